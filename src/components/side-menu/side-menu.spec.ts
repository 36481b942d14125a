import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events, SET_TAB } from '../../core/events';
import { SectionNavigation } from '../../core/section-navigation';
import { SideMenu } from './side-menu';

describe('SideMenu', () => {
  it.each([
    ['Inicio', ['publish set:tab', 'back to root']],
    ['Portadas', ['open covers']],
    ['Categorías', ['open categories']],
    ['Historial', ['open history']],
    ['Guardados', ['open bookmarks']],
    ['Ajustes', ['open settings']],
  ])('"%s" closes the drawer, then does: %s', async (label, actions) => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SectionNavigation,
          useValue: {
            shown: signal('root'),
            open: (screen: string) => {
              calls.push(`open ${screen}`);
              return Promise.resolve(true);
            },
            backToRoot: () => Promise.resolve(calls.push('back to root') > 0),
          },
        },
      ],
    });
    TestBed.inject(Events).subscribe(SET_TAB, () => calls.push('publish set:tab'));
    const fixture = TestBed.createComponent(SideMenu);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    inDrawer(element, calls);
    const items = [...element.querySelectorAll('ion-item')];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Inicio',
      'Portadas',
      'Categorías',
      'Historial',
      'Guardados',
      'Ajustes',
    ]);

    (items.find((item) => item.textContent?.trim() === label) as HTMLElement).click();
    await vi.waitFor(() => expect(calls).toEqual(['close menu', ...actions]));
  });

  it('marks the entry of the screen on top, and none for a screen of its own', () => {
    const shown = signal<string | undefined>('root');
    TestBed.configureTestingModule({
      providers: [{ provide: SectionNavigation, useValue: { shown } }],
    });
    const fixture = TestBed.createComponent(SideMenu);
    const marked = () => {
      fixture.detectChanges();
      const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
      return items
        .filter((item) => item.getAttribute('aria-current') === 'page')
        .map((item) => item.textContent?.trim());
    };
    expect(marked()).toEqual(['Inicio']);
    shown.set('history');
    expect(marked()).toEqual(['Historial']);
    shown.set('postDetail');
    expect(marked()).toEqual([]);
  });

  it('a drawer still sliding open is closed once it is open, and only then the entry acts', async () => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SectionNavigation,
          useValue: {
            shown: signal('root'),
            open: (screen: string) => Promise.resolve(calls.push(`open ${screen}`)),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(SideMenu);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const drawer = inDrawer(element, calls, { opening: true });
    element.querySelectorAll<HTMLElement>('ion-item')[1].click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(['close ignored']);
    drawer.dispatchEvent(new Event('ionDidOpen'));
    await vi.waitFor(() => expect(calls).toEqual(['close ignored', 'close menu', 'open covers']));
  });
});

/**
 * Puts the menu's content into a stand-in drawer that records its closes; one still `opening`
 * ignores the first close, as the real drawer does while it animates.
 */
function inDrawer(content: HTMLElement, calls: string[], { opening = false } = {}): HTMLElement {
  const drawer = Object.assign(document.createElement('ion-menu'), {
    close: () => {
      if (opening) {
        opening = false;
        calls.push('close ignored');
        return Promise.resolve(false);
      }
      calls.push('close menu');
      return Promise.resolve(true);
    },
    isActive: () => Promise.resolve(true),
  });
  // Kept out of the document, so the real drawer element never starts.
  content.remove();
  drawer.append(content);
  return drawer;
}
