import { TestBed } from '@angular/core/testing';
import { PushService } from '../platform/push-service';
import { AlertChoice } from './alert-choice';
import { AlertSettings } from './alert-settings';
import { StorageHelper } from './storage-helper';

function setUp(read: () => Promise<unknown>) {
  const calls: unknown[][] = [];
  const saved: AlertChoice[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: StorageHelper,
        useValue: { getAlerts: read, saveAlerts: (c: AlertChoice) => saved.push(c) },
      },
      {
        provide: PushService,
        useValue: {
          available: true,
          sendTags: (tags: unknown) => calls.push(['sendTags', tags]),
          deleteTags: (keys: unknown) => calls.push(['deleteTags', keys]),
          setSubscribed: (on: unknown) => calls.push(['setSubscribed', on]),
        },
      },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { alerts: TestBed.inject(AlertSettings), calls, saved };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AlertSettings', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts from the stored choice, and tells the push service only what changed', async () => {
    const { alerts, calls, saved } = setUp(() => Promise.resolve({ on: true, off: [3] }));
    alerts.load();
    await settle();
    expect(alerts.loaded()).toBe(true);
    alerts.setSection(8, false);
    alerts.setSection(3, true);
    alerts.setOn(false);
    expect(calls).toEqual([
      ['sendTags', { sin_8: '1' }],
      ['deleteTags', ['sin_3']],
      ['setSubscribed', false],
      ['sendTags', { alertas: 'no' }],
    ]);
    expect(saved.at(-1)).toEqual({ on: false, off: [8] });
  });

  it.each([
    ['nothing stored', () => Promise.reject({ code: 2 })],
    ['a corrupt value', () => Promise.resolve('all')],
  ])('with %s, every section is alerted and nothing is sent', async (_, read) => {
    const { alerts, calls } = setUp(read);
    alerts.load();
    await settle();
    expect([alerts.loaded(), alerts.choice()]).toEqual([true, { on: true, off: [] }]);
    expect(calls).toEqual([]);
  });

  it('a choice made while the stored one is read is not undone by the read', async () => {
    let answer!: (value: unknown) => void;
    const { alerts } = setUp(() => new Promise((resolve) => (answer = resolve)));
    alerts.load();
    alerts.setOn(false);
    answer({ on: true, off: [] });
    await settle();
    expect(alerts.choice()).toEqual({ on: false, off: [] });
  });
});
