import { TestBed } from '@angular/core/testing';
import { IonMenu } from '@ionic/angular';
import { Events, SET_TAB } from '../../app/events';
import { Navigator } from '../../app/navigation';
import { SideMenu } from './side-menu';

describe('SideMenu', () => {
  it.each([
    ['Inicio', 'publish set:tab'],
    ['Portadas', 'open covers'],
    ['Categorías', 'open categories'],
    ['Historial', 'open history'],
    ['Guardados', 'open bookmarks'],
  ])('"%s" closes the drawer, then does: %s', (label, action) => {
    const calls: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: IonMenu, useValue: { close: () => calls.push('close menu') } },
        {
          provide: Navigator,
          useValue: {
            open: (screen: string, params?: unknown) => {
              calls.push(`open ${screen}${params === undefined ? '' : ' with params'}`);
              return Promise.resolve(true);
            },
          },
        },
      ],
    });
    TestBed.inject(Events).subscribe(SET_TAB, () => calls.push('publish set:tab'));
    const fixture = TestBed.createComponent(SideMenu);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const items = [...element.querySelectorAll('ion-item')];
    expect(items.map((item) => item.textContent?.trim())).toEqual([
      'Inicio',
      'Portadas',
      'Categorías',
      'Historial',
      'Guardados',
    ]);

    (items.find((item) => item.textContent?.trim() === label) as HTMLElement).click();
    expect(calls).toEqual(['close menu', action]);
  });
});
