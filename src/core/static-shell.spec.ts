/*
 * Checks the one-time hand-over of an early tap through records kept on the global object. The
 * note functions store a record and clear the other kind, while the take functions return it and
 * delete it. Some cases plant a record directly under its symbol, because the parameter type of
 * `noteEarlyAction` would refuse such values.
 */
import { noteEarlyAction, noteEarlyTap, takeEarlyAction, takeEarlyTap } from './static-shell';

/**
 * `Symbol.for` returns the same symbol for the same string everywhere, so this reaches the
 * module's own record although its key is not exported. The two strings must stay identical.
 */
const EARLY_ACTION = Symbol.for('noticias.earlyAction');

describe('the controls tapped in the static picture', () => {
  // Records on `globalThis` outlive a test, so taking both leaves the next one an empty start.
  afterEach(() => {
    takeEarlyAction();
    takeEarlyTap();
  });

  it('hands the last one out once, and a tapped post and a tapped control replace each other', () => {
    noteEarlyAction({ kind: 'tab', index: 2 });
    noteEarlyAction({ kind: 'menu' });
    expect(takeEarlyAction()).toEqual({ kind: 'menu' });
    expect(takeEarlyAction()).toBeUndefined();

    noteEarlyAction({ kind: 'search' });
    noteEarlyTap({ id: 1 });
    expect(takeEarlyAction()).toBeUndefined();
    expect(takeEarlyTap()).toEqual({ id: 1 });

    noteEarlyTap({ id: 2 });
    noteEarlyAction({ kind: 'more', section: 'honduras' });
    expect(takeEarlyTap()).toBeUndefined();
    expect(takeEarlyAction()).toEqual({ kind: 'more', section: 'honduras' });
  });

  // The record is a global one, shared between two bundles: whatever lies there is checked.
  it.each([
    ['a tab without a whole index', { kind: 'tab', index: 1.5 }],
    ['a tab before the first', { kind: 'tab', index: -1 }],
    ['a "VER MÁS" without its section', { kind: 'more', section: 7 }],
    ['an unknown control', { kind: 'share' }],
    ['no record at all', 'menu'],
    ['null', null],
  ])('drops %s', (_name, record) => {
    (globalThis as Record<symbol, unknown>)[EARLY_ACTION] = record;
    expect(takeEarlyAction()).toBeUndefined();
    // The record is deleted before it is checked, so a malformed one is not read again by a later
    // take.
    expect((globalThis as Record<symbol, unknown>)[EARLY_ACTION]).toBeUndefined();
  });

  it('keeps only the fields it knows', () => {
    (globalThis as Record<symbol, unknown>)[EARLY_ACTION] = { kind: 'tab', index: 3, extra: 'x' };
    expect(takeEarlyAction()).toEqual({ kind: 'tab', index: 3 });
  });
});
