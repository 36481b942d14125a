import { ChangeDetectionStrategy, Component, input } from '@angular/core';

const FULL_ROWS = 9;
const TITLE_WIDTHS = [100, 80, 90];
const BASIC_WIDTHS = [40, 50, 30, 60, 40, 50, 30, 60, 40, 50, 30, 60];

/** Grey pulsing shapes laid out like the list that is about to appear. */
@Component({
  selector: 'placeholder-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './placeholder-content.html',
  styleUrl: './placeholder-content.scss',
})
export class PlaceholderContent {
  readonly loading = input<boolean | undefined>(false);
  readonly listOnly = input<boolean | undefined>(false);
  readonly basic = input<boolean | undefined>(false);

  protected readonly rows = Array.from({ length: FULL_ROWS }, (_, i) => i);
  protected readonly titleWidths = TITLE_WIDTHS;
  protected readonly basicWidths = BASIC_WIDTHS;
}
