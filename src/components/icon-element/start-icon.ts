import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import * as icons from './start-icons';

const DATA_PREFIX = 'data:image/svg+xml;utf8,';

/** The start-up icons by the names the icon element knows them ("arrow-back" for `arrowBack`). */
const MARKUP = new Map<string, string>(
  Object.entries(icons).map(([name, data]) => [
    name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`),
    data.slice(DATA_PREFIX.length),
  ]),
);

export type StartIconName = 'alert' | 'arrow-back' | 'link' | 'menu' | 'refresh' | 'search';

/**
 * One of the start-up screens' icons drawn in place, as `<ion-icon>` draws it (same box, fill and
 * stroke), without the icon element's code: the first screen loads no icon runtime.
 */
@Component({
  selector: 'start-icon',
  template: '',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[innerHTML]': 'markup()' },
  styles: `
    start-icon {
      display: inline-block;
      box-sizing: content-box !important;
      width: 1em;
      height: 1em;
      font-size: 1em;
      contain: layout style;
      fill: currentColor;
    }
    start-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    start-icon .ionicon-fill-none {
      fill: none;
    }
    start-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class StartIcon {
  readonly name = input.required<StartIconName>();
  private readonly sanitizer = inject(DomSanitizer);

  // The markup is the icon package's own, built in: nothing from outside reaches it.
  protected readonly markup = computed(() =>
    this.sanitizer.bypassSecurityTrustHtml(MARKUP.get(this.name()) ?? ''),
  );
}
