import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A section's title with its "VER MÁS" button. The overlay form lies across the top of the
 * carousel drawn beneath it. Plain elements: the home screen draws four of these at start-up.
 */
@Component({
  selector: 'section-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="bar" [class.overlay]="overlay()">
      <span class="bar-title" role="heading" aria-level="2">{{ title() }}</span>
      <button
        type="button"
        class="more"
        [attr.aria-label]="'Ver más: ' + title()"
        (click)="more.emit()"
      >
        VER MÁS
      </button>
    </div>
  `,
  styleUrl: './section-bar.scss',
})
export class SectionBar {
  readonly title = input.required<string>();
  readonly overlay = input(false);
  readonly more = output<void>();
}
