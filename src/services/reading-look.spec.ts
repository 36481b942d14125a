/*
 * Checks that a slow read of the stored look does not overwrite a choice the reader makes
 * meanwhile, and that empty or failed reads leave the colours unset.
 */
import { TestBed } from '@angular/core/testing';
import { ReadingLook } from './reading-look';
import { StorageHelper } from './storage-helper';

describe('ReadingLook', () => {
  it('keeps a choice made while the stored look is still being read', async () => {
    let answer!: (size: string) => void;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageHelper,
          useValue: {
            // `load` calls this at once, so `answer` is assigned before the test uses it.
            getFontSize: () => new Promise<string>((resolve) => (answer = resolve)),
            getBgColor: () => Promise.resolve(''),
            getFontColor: () => Promise.reject({ code: 2 }),
            saveFontSize: () => undefined,
          },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const look = TestBed.inject(ReadingLook);
    look.load();
    look.setFontSize('x-large');
    // The read began at change count 0 and the choice raised it to 1, so "smaller" is dropped.
    answer('smaller');
    // A timer runs after the pending promise callbacks, so the reads have settled by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect([look.fontSize(), look.bgColor(), look.fontColor()]).toEqual([
      'x-large',
      undefined,
      undefined,
    ]);
    vi.restoreAllMocks();
  });
});
