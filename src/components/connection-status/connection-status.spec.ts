import { TestBed } from '@angular/core/testing';
import { Connectivity } from '../../core/connectivity';
import { NetworkInfo } from '../../platform/network-info';
import { Shell, ShellPlatform } from '../../platform/shell';
import { FakeNetwork } from '../../platform/testing/fake-network';
import { FakeShell } from '../../platform/testing/fake-shell';
import { ConnectionStatus } from './connection-status';

const NOTICE = 'Parece que no tienes conexión a internet,';

function setUp(platform: ShellPlatform | null = 'android') {
  const shell = new FakeShell(platform);
  const network = new FakeNetwork();
  TestBed.configureTestingModule({
    providers: [
      { provide: Shell, useValue: shell },
      { provide: NetworkInfo, useValue: network },
    ],
  });
  const fixture = TestBed.createComponent(ConnectionStatus);
  const returns: number[] = [];
  TestBed.inject(Connectivity).returns.subscribe(() => returns.push(Date.now()));
  /** Lets time pass, then renders and reports whether the notice shows. */
  const showsNotice = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent?.includes(NOTICE) ?? false;
  };
  const ready = async () => {
    shell.markReady();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { fixture, network, returns, showsNotice, ready };
}

describe('ConnectionStatus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the icon and both lines when the phone starts offline, 500 ms after readiness', async () => {
    const { fixture, network, showsNotice, ready } = setUp();
    network.connection = 'none';
    expect(await showsNotice(2000)).toBe(false);
    await ready();
    expect(await showsNotice(499)).toBe(false);
    expect(await showsNotice(1)).toBe(true);

    const notice = (fixture.nativeElement as HTMLElement).querySelector('.offline-notice')!;
    expect(notice.querySelector('start-icon')?.getAttribute('name')).toBe('link');
    expect(notice.querySelectorAll('br')).toHaveLength(3);
    expect(notice.textContent?.trim()).toBe(
      'Parece que no tienes conexión a internet,Aún sin conexión puedes acceder a los artículos que guardaste',
    );
  });

  it.each(['wifi', 'cellular', 'unknown'])(
    'stays hidden when the first check finds %s',
    async (type) => {
      const { network, showsNotice, ready } = setUp();
      network.connection = type;
      await ready();
      expect(await showsNotice(500)).toBe(false);
    },
  );

  it.each([['android'], [null]] as const)(
    'on %s: shows at once on a drop, hides on the return, which is told once per return',
    async (platform) => {
      const { network, returns, showsNotice, ready } = setUp(platform);
      await ready();
      await showsNotice(500);
      network.disconnects.next();
      expect(await showsNotice()).toBe(true);
      network.connects.next();
      expect(await showsNotice()).toBe(false);
      // A connect event while online is no return.
      network.connects.next();
      network.disconnects.next();
      network.connects.next();
      await showsNotice();
      expect(returns).toHaveLength(2);
    },
  );

  it('in a browser reads the connection at once: a browser started offline shows the notice', async () => {
    const { network, showsNotice, ready } = setUp(null);
    network.connection = 'none';
    await ready();
    expect(await showsNotice()).toBe(true);
  });
});
