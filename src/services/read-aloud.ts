import { Injectable, computed, inject, signal } from '@angular/core';
import { SPEECH_ENGINE } from '../platform/speech-engine';

export type ReadAloudState = 'idle' | 'reading' | 'paused';

interface Reading {
  owner: unknown;
  passages: readonly string[];
  /** The passage being read, or to be read on resume. */
  next: number;
}

/**
 * Reads one text aloud at a time, passage by passage, with pause, resume and stop. Starting
 * another text stops the one being read. A pause stops the passage under way and a resume reads
 * it again from its start: every engine can stop, not all can pause.
 */
@Injectable({ providedIn: 'root' })
export class ReadAloud {
  private readonly speech = inject(SPEECH_ENGINE);
  private readonly current = signal<Reading | undefined>(undefined);
  private readonly playing = signal(false);
  /** Counts the passages handed to the engine: an older one settling is no longer the one read. */
  private turn = 0;
  private readonly found = signal(false);
  /** Whether anything can be read aloud here. */
  readonly available = this.found.asReadonly();

  constructor() {
    const answer = this.speech.available();
    if (typeof answer === 'boolean') this.found.set(answer);
    else answer.then((found) => this.found.set(found)).catch(() => this.found.set(false));
  }

  /** How `owner`'s text stands: idle when another text (or none) is being read. */
  stateOf(owner: unknown): () => ReadAloudState {
    return computed(() => {
      const reading = this.current();
      if (!reading || reading.owner !== owner) return 'idle';
      return this.playing() ? 'reading' : 'paused';
    });
  }

  /** Reads `passages` for `owner`, from the first, stopping whatever was being read. */
  start(owner: unknown, passages: readonly string[]): void {
    if (this.current()) void this.speech.stop();
    if (!passages.length) {
      this.finish();
      return;
    }
    const reading: Reading = { owner, passages, next: 0 };
    this.current.set(reading);
    this.playing.set(true);
    void this.readOn(reading);
  }

  pause(owner: unknown): void {
    if (this.current()?.owner !== owner || !this.playing()) return;
    this.playing.set(false);
    this.turn++;
    void this.speech.stop();
  }

  resume(owner: unknown): void {
    const reading = this.current();
    if (!reading || reading.owner !== owner || this.playing()) return;
    this.playing.set(true);
    void this.readOn(reading);
  }

  /** Stops `owner`'s text; another owner's goes on. */
  stop(owner: unknown): void {
    if (this.current()?.owner !== owner) return;
    this.finish();
    void this.speech.stop();
  }

  private finish(): void {
    this.turn++;
    this.current.set(undefined);
    this.playing.set(false);
  }

  private async readOn(reading: Reading): Promise<void> {
    while (reading.next < reading.passages.length) {
      const turn = ++this.turn;
      await this.speech.speak(reading.passages[reading.next]);
      if (turn !== this.turn) return;
      reading.next++;
    }
    this.finish();
  }
}
