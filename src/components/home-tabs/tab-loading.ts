import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorDialog } from '../error-dialog/error-dialog';
import { PlaceholderContent } from '../placeholder-content/placeholder-content';
import type { TabScreen } from './tab-screen';

/**
 * Stands in for a category tab whose code is still on its way: the tab's own loading skeleton,
 * or the error box when the code could not be downloaded. It lies over the tab's screen for the
 * two frames that screen takes to draw, so it is an element of its own.
 */
@Component({
  selector: 'tab-loading',
  imports: [IonContent, ErrorDialog, PlaceholderContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="tab-content" role="none">
      <error-dialog [showError]="failed()" (DialogButtonTap)="retry.emit()" />
      <placeholder-content [loading]="!failed()" [listOnly]="true" />
    </ion-content>
  `,
  styles: `
    @use '../item-looks' as item;

    :host {
      display: block;
      position: relative;
      height: 100%;
    }

    .tab-content {
      @include item.tab-end-space;
    }
  `,
})
export class TabLoading implements TabScreen {
  readonly failed = input(false);
  readonly retry = output();

  // The tab's screen is entered once it has arrived.
  ionViewWillEnter(): void {}
  resume(): void {}
  cover(): void {}
}
