import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorDialog } from './error-dialog';

@Component({
  imports: [ErrorDialog],
  template: `
    <error-dialog id="unbound" [showError]="show()" (DialogButtonTap)="taps.push($event)" />
    <error-dialog id="bound" [showError]="show()" [FriendlyErrorMsg]="message()" />
  `,
})
class Screen {
  readonly show = signal(true);
  readonly message = signal<string | undefined>(undefined);
  readonly taps: unknown[] = [];
}

function render() {
  const fixture = TestBed.createComponent(Screen);
  fixture.detectChanges();
  const box = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`#${id}`)!;
  const message = (id: string) => box(id).querySelector('.error-message')?.textContent;
  return { fixture, screen: fixture.componentInstance, box, message };
}

describe('ErrorDialog', () => {
  it('shows the default message only where no message is bound', () => {
    const { box, message } = render();
    expect(message('unbound')).toBe('Datos no cargados, trata de nuevo');
    expect(message('bound')).toBe('');
    expect(box('unbound').querySelector('h3')?.textContent).toBe('Algo salió mal.');
    expect(box('unbound').querySelector('button')?.textContent).toBe(' Recargar');
  });

  it.each([
    ['', ''],
    ['Error 404', 'Error 404'],
    ['<b onclick="x()">Caído</b>', '<b onclick="x()">Caído</b>'],
  ])('shows the bound message %j as plain text', (bound, shown) => {
    const { fixture, screen, box, message } = render();
    screen.message.set(bound);
    fixture.detectChanges();
    expect(message('bound')).toBe(shown);
    expect(box('bound').querySelector('.error-message b')).toBeNull();
  });

  it('renders nothing while showError is false, and comes back with it', () => {
    const { fixture, screen, box } = render();
    screen.show.set(false);
    fixture.detectChanges();
    expect(box('unbound').children).toHaveLength(0);
    screen.show.set(true);
    fixture.detectChanges();
    expect(box('unbound').querySelector('.error-card')).not.toBeNull();
  });

  it('raises DialogButtonTap with an empty record once per tap and stays shown', () => {
    const { fixture, screen, box } = render();
    const button = box('unbound').querySelector<HTMLElement>('button')!;
    button.click();
    button.click();
    fixture.detectChanges();
    expect(screen.taps).toEqual([{}, {}]);
    expect(box('unbound').querySelector('.error-card')).not.toBeNull();
  });
});
