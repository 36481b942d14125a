import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * The looks of tablets and computers (grids of cards, the home's covers beside its first
 * stories), as global rules in a chunk of their own: the root frame builds this only on such a
 * screen, so a phone's start-up carries none of them.
 */
@Component({
  selector: 'wide-looks',
  template: '',
  styleUrl: './wide-looks.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WideLooks {}
