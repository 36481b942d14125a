import { TestBed } from '@angular/core/testing';
import { NetworkInfo } from '../../platform/network-info';
import { Shell } from '../../platform/shell';
import { FakeNetwork } from '../../platform/testing/fake-network';
import { FakeShell } from '../../platform/testing/fake-shell';
import { KeptNotice, keptAgeText } from './kept-notice';

const MIN = 60_000;

describe('keptAgeText', () => {
  it.each([
    [0, 'Actualizado hace un momento'],
    [59_000, 'Actualizado hace un momento'],
    [5 * MIN, 'Actualizado hace 5 min'],
    [59 * MIN, 'Actualizado hace 59 min'],
    [2 * 60 * MIN + 30 * MIN, 'Actualizado hace 2 h'],
    [24 * 60 * MIN, 'Actualizado hace 1 día'],
    [3 * 24 * 60 * MIN, 'Actualizado hace 3 días'],
    // A clock set back shows no negative age.
    [-5 * MIN, 'Actualizado hace un momento'],
  ])('%i ms old: "%s"', (age, text) => {
    expect(keptAgeText(1_000_000_000, 1_000_000_000 + age)).toBe(text);
  });
});

describe('KeptNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render(failure: boolean, connection = 'wifi') {
    const network = new FakeNetwork();
    const shell = new FakeShell(null);
    shell.markReady();
    network.connection = connection;
    TestBed.configureTestingModule({
      providers: [
        { provide: Shell, useValue: shell },
        { provide: NetworkInfo, useValue: network },
      ],
    });
    const fixture = TestBed.createComponent(KeptNotice);
    fixture.componentRef.setInput('keptAt', Date.now() - 2 * 60 * MIN);
    if (failure) fixture.componentRef.setInput('failure', { kind: 'failed', reason: 'http' });
    const text = async (ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
    };
    return text;
  }

  it.each<[string, boolean, string, string, string]>([
    ['awaiting the answer', false, 'wifi', '', 'Actualizado hace 2 h'],
    [
      'after the site failed',
      true,
      'wifi',
      'No pudimos actualizar las noticias Reintentar Actualizado hace 2 h',
      'No pudimos actualizar las noticias Reintentar Actualizado hace 2 h',
    ],
    [
      'offline: the offline notice says why',
      true,
      'none',
      'Actualizado hace 2 h',
      'Actualizado hace 2 h',
    ],
  ])('%s: what shows at once and after a second', async (_, failure, connection, first, later) => {
    const text = render(failure, connection);
    expect(await text()).toBe(first);
    expect(await text(1000)).toBe(later);
  });
});
