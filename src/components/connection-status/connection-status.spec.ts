import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Navigator, RootStack } from '../../core/navigation';
import { NetworkInfo } from '../../platform/network-info';
import { Shell, ShellPlatform } from '../../platform/shell';
import { FakeShell } from '../../platform/testing/fake-shell';
import { ConnectionStatus } from './connection-status';

const NOTICE = 'Parece que no tienes conexión a internet,';

class HomeScreen {}

class FakeNetwork extends NetworkInfo {
  connection = 'wifi';
  readonly connects = new Subject<void>();
  readonly disconnects = new Subject<void>();
  type = () => this.connection;
  onConnect = () => this.connects.asObservable();
  onDisconnect = () => this.disconnects.asObservable();
}

function navigatorOn(stack: Partial<RootStack>): Navigator {
  const navigator = new Navigator();
  navigator.attach(stack as RootStack);
  return navigator;
}

function setUp(platform: ShellPlatform | null = 'android') {
  const shell = new FakeShell(platform);
  const network = new FakeNetwork();
  const nav = { root: HomeScreen, setRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Shell, useValue: shell },
      { provide: NetworkInfo, useValue: network },
      { provide: Navigator, useFactory: () => navigatorOn(nav) },
    ],
  });
  const fixture = TestBed.createComponent(ConnectionStatus);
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
  return { fixture, network, nav, showsNotice, ready };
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

  it('shows at once on a drop; a return hides it and sets a new home screen as root, once per return', async () => {
    const { network, nav, showsNotice, ready } = setUp();
    await ready();
    network.disconnects.next();
    expect(await showsNotice()).toBe(true);
    expect(nav.setRoot).not.toHaveBeenCalled();

    network.connects.next();
    expect(await showsNotice()).toBe(false);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
    expect(nav.setRoot.mock.calls[0][0]).toBe(HomeScreen);

    // While its home screen is being replaced, this banner does not replace it again.
    network.disconnects.next();
    network.connects.next();
    await showsNotice(500);
    expect(nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next return when the stack could not be replaced', async () => {
    const { network, nav, ready } = setUp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    nav.setRoot.mockRejectedValueOnce(new Error('busy'));
    await ready();
    network.connects.next();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    network.connects.next();
    await vi.waitFor(() => expect(nav.setRoot).toHaveBeenCalledTimes(2));
    logged.mockRestore();
  });

  it('stops reacting once destroyed', async () => {
    const { fixture, network, nav, ready } = setUp();
    await ready();
    fixture.destroy();
    network.connection = 'none';
    network.disconnects.next();
    network.connects.next();
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(network.connects.observed || network.disconnects.observed).toBe(false);
  });

  it('never shows or listens outside the shell', async () => {
    const { network, nav, showsNotice, ready } = setUp(null);
    network.connection = 'none';
    await ready();
    network.disconnects.next();
    expect(await showsNotice(1000)).toBe(false);
    network.connects.next();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(network.connects.observed || network.disconnects.observed).toBe(false);
  });
});
