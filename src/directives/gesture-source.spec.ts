import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Hammer from 'hammerjs';
import { GestureSource } from './gesture-source';

@Component({
  imports: [GestureSource],
  template: `
    @if (shown()) {
      <div
        gestureSource
        direction="y"
        (pinch)="seen.push(['pinch', $event])"
        (pinchstart)="seen.push(['pinchstart', $event])"
        (pinchend)="seen.push(['pinchend', $event])"
        (onpan)="seen.push(['onpan', $event])"
        (panup)="seen.push(['panup', $event])"
        (pandown)="seen.push(['pandown', $event])"
        (panleft)="seen.push(['panleft', $event])"
        (panright)="seen.push(['panright', $event])"
        (panend)="seen.push(['panend', $event])"
        (pancancel)="seen.push(['pancancel', $event])"
        (doubletap)="seen.push(['doubletap', $event])"
      ></div>
    }
  `,
})
class Host {
  readonly shown = signal(true);
  readonly seen: [string, unknown][] = [];
}

describe('GestureSource', () => {
  const loaded = () => import('hammerjs').then(() => new Promise((r) => setTimeout(r)));

  afterEach(() => vi.restoreAllMocks());

  it('re-emits each recogniser event, its record unchanged, pan under onpan', async () => {
    const handlers = new Map<string, (e: HammerInput) => void>();
    vi.spyOn(Hammer.Manager.prototype, 'on').mockImplementation(function (
      this: unknown,
      ...[name, handler]: unknown[]
    ) {
      handlers.set(name as string, handler as (e: HammerInput) => void);
      return this;
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await loaded();
    const names = [
      ...['pinch', 'pinchstart', 'pinchend', 'pan', 'panup', 'pandown', 'panleft', 'panright'],
      ...['panend', 'pancancel', 'doubletap'],
    ];
    expect([...handlers.keys()].sort()).toEqual([...names].sort());
    const records = names.map((name) => ({ type: name }) as HammerInput);
    names.forEach((name, i) => handlers.get(name)!(records[i]));
    const host = fixture.componentInstance;
    expect(host.seen.map(([name]) => name)).toEqual(names.map((n) => (n === 'pan' ? 'onpan' : n)));
    host.seen.forEach(([, record], i) => expect(record).toBe(records[i]));
  });

  it('destroys its recogniser with the host element', async () => {
    const destroy = vi.spyOn(Hammer.Manager.prototype, 'destroy');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await loaded();
    expect(destroy).not.toHaveBeenCalled();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('builds no recogniser for a host gone before the library has loaded', async () => {
    const on = vi.spyOn(Hammer.Manager.prototype, 'on');
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    await loaded();
    expect(on).not.toHaveBeenCalled();
  });
});
