import { AlertChoice, EVERY_SECTION, alertChoice, alertTags } from './alert-choice';

describe('alertChoice', () => {
  it.each([
    [
      { on: false, off: [3, 8] },
      { on: false, off: [3, 8] },
    ],
    [
      { on: true, off: [3, 3, 'x', 2.5, null, 9] },
      { on: true, off: [3, 9] },
    ],
    [{ on: 'yes', off: [] }, EVERY_SECTION],
    [{ on: true }, EVERY_SECTION],
    ['{"on":false}', EVERY_SECTION],
    [null, EVERY_SECTION],
    [undefined, EVERY_SECTION],
  ])('%j is read as %j', (stored, choice) => expect(alertChoice(stored)).toEqual(choice));
});

describe('alertTags', () => {
  const on = (...off: number[]): AlertChoice => ({ on: true, off });
  const off = (...left: number[]): AlertChoice => ({ on: false, off: left });
  it.each([
    ['nothing chosen to nothing', EVERY_SECTION, EVERY_SECTION, {}, []],
    ['a section left out', on(), on(8), { sin_8: '1' }, []],
    ['a second one left out', on(8), on(8, 3), { sin_3: '1' }, []],
    ['a section back in', on(8, 3), on(3), {}, ['sin_8']],
    ['alerts off, sections kept', on(3), off(3), { alertas: 'no' }, []],
    ['alerts on again', off(3), on(3), {}, ['alertas']],
    ['off with every section left in', off(), on(), {}, ['alertas']],
  ])('%s', (_, before, after, send, remove) =>
    expect(alertTags(before, after)).toEqual({ send, remove }),
  );
});
