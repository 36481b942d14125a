import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Catches taps on links inside site HTML (a title, a body): the app's page never follows one. The
 * tap still bubbles on, so a row around a title opens its post; `linkTap` hands over the address
 * as written, for a screen that opens links itself.
 */
@Directive({ selector: '[caughtLinks]', host: { '(click)': 'onClick($event)' } })
export class CaughtLinks {
  readonly linkTap = output<string>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected onClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a, area');
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    this.linkTap.emit(link.getAttribute('href') ?? '');
  }
}
