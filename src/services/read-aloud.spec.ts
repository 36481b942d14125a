/*
 * Drives the reader with a fake engine that records its calls and ends a passage when the test
 * says so. Since `ReadAloud` moves on after an awaited promise, the tests let a few microtasks
 * pass before looking at the state or the calls.
 */
import { TestBed } from '@angular/core/testing';
import { Speech } from '../platform/speech';
import { SPEECH_ENGINE } from '../platform/speech-engine';
import { ReadAloud } from './read-aloud';

/** An engine that reads until told it has finished, or is stopped. */
class FakeSpeech extends Speech {
  readonly calls: string[] = [];
  private ends: (() => void)[] = [];
  available = () => Promise.resolve(true);
  speak(text: string): Promise<void> {
    this.calls.push(`speak ${text}`);
    // The promise stays open until `finish` or `stop` calls its stored resolver, which holds the
    // reader at this passage.
    return new Promise((resolve) => this.ends.push(resolve));
  }
  stop(): Promise<void> {
    this.calls.push('stop');
    // `splice(0)` empties the list before resolving, so a passage started later is not ended by
    // this stop. The waiting loop in `ReadAloud` wakes here and must notice that its turn has
    // passed.
    this.ends.splice(0).forEach((end) => end());
    return Promise.resolve();
  }
  /** The passage under way has been said. */
  async finish(): Promise<void> {
    this.ends.shift()?.();
    // Gives the reader's loop time to resume after its await and hand over the next passage.
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
  }
}

describe('ReadAloud', () => {
  const settle = async () => {
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
  };
  let speech: FakeSpeech;
  let reader: ReadAloud;
  // Owners are compared by identity, so two plain objects are enough to stand for two texts.
  const post = { name: 'post' };
  const other = { name: 'other' };

  beforeEach(() => {
    speech = new FakeSpeech();
    TestBed.configureTestingModule({ providers: [{ provide: SPEECH_ENGINE, useValue: speech }] });
    reader = TestBed.inject(ReadAloud);
  });

  it('reads the passages one after another, then is idle', async () => {
    const state = reader.stateOf(post);
    reader.start(post, ['Uno', 'Dos']);
    expect(state()).toBe('reading');
    await speech.finish();
    await speech.finish();
    expect(speech.calls).toEqual(['speak Uno', 'speak Dos']);
    expect(state()).toBe('idle');
  });

  // After "Uno" the position is 1. The pause raises the turn count, so the loop returns before
  // advancing when "Dos" settles; the position stays 1 and the resume speaks "Dos" again.
  it('pauses, resumes from the passage cut short, and stops', async () => {
    const state = reader.stateOf(post);
    reader.start(post, ['Uno', 'Dos', 'Tres']);
    await speech.finish();
    reader.pause(post);
    await settle();
    expect(state()).toBe('paused');
    reader.resume(post);
    await settle();
    expect(state()).toBe('reading');
    reader.stop(post);
    await settle();
    expect(state()).toBe('idle');
    // "Dos" again after the pause; nothing after the stop.
    expect(speech.calls).toEqual(['speak Uno', 'speak Dos', 'stop', 'speak Dos', 'stop']);
  });

  it('stops one text when another starts, and ignores the first one\u2019s stop', async () => {
    const first = reader.stateOf(post);
    const second = reader.stateOf(other);
    reader.start(post, ['Uno', 'Dos']);
    reader.start(other, ['Otro']);
    await settle();
    expect([first(), second()]).toEqual(['idle', 'reading']);
    // `other` owns the reading now, so this returns early: the calls below hold a single "stop",
    // the one made when `other` started.
    reader.stop(post);
    await speech.finish();
    expect(speech.calls).toEqual(['speak Uno', 'stop', 'speak Otro']);
    expect(second()).toBe('idle');
  });
});
