import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { Post, SavedPost } from '../../services/site';

@Component({
  selector: 'page-post-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><h1 [innerHTML]="params()?.title ?? ''"></h1></ion-content>
  `,
})
export class PostDetailPage {
  readonly params = input<Post | SavedPost | undefined>();
}
