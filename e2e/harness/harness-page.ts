import { Component, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { ErrorDialog } from '../../src/components/error-dialog/error-dialog';
import { PlaceholderContent } from '../../src/components/placeholder-content/placeholder-content';
import { DeferredImage } from '../../src/directives/deferred-image';

const query = new URLSearchParams(location.search);
const flag = (name: string) => query.get(name) === '1';

/**
 * Renders one shared display element for browser tests, configured from the query string:
 * - `view=error`: the error box; `message=TEXT` binds a message, `message-unset` binds an unset
 *   member, neither leaves it unbound. The taps it raised are counted in `#taps`.
 * - `view=placeholder&loading=1&listOnly=1&basic=1`: a skeleton, every input bound.
 * - `view=image&src=A&src=B`: one deferred image per address.
 */
@Component({
  selector: 'harness-page',
  imports: [IonApp, IonContent, ErrorDialog, PlaceholderContent, DeferredImage],
  template: `
    <ion-app>
      <ion-content>
        @switch (view) {
          @case ('error') {
            @if (message === null) {
              <error-dialog [showError]="true" (DialogButtonTap)="tapped()" />
            } @else {
              <error-dialog
                [showError]="true"
                [FriendlyErrorMsg]="message"
                (DialogButtonTap)="tapped()"
              />
            }
            <p id="taps">{{ taps() }}</p>
          }
          @case ('placeholder') {
            <placeholder-content [loading]="loading" [listOnly]="listOnly" [basic]="basic" />
          }
          @case ('image') {
            @for (source of sources; track $index) {
              <img deferredImage [targetSource]="source" alt="" width="92" height="56" />
            }
          }
        }
      </ion-content>
    </ion-app>
  `,
})
export class HarnessPage {
  protected readonly view = query.get('view');
  protected readonly message: string | null | undefined = query.has('message-unset')
    ? undefined
    : query.get('message');
  protected readonly loading = flag('loading');
  protected readonly listOnly = flag('listOnly');
  protected readonly basic = flag('basic');
  protected readonly sources = query.getAll('src');
  protected readonly taps = signal(0);

  protected tapped(): void {
    this.taps.update((n) => n + 1);
  }
}
