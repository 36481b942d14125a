import { Component, computed, inject, input } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { GalleryPhoto } from './gallery-photo';

/** The post's photos, one under the other, until the swipeable zooming gallery takes its place. */
@Component({
  selector: 'gallery-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './gallery-modal.html',
  styleUrl: './gallery-modal.scss',
})
export class GalleryModal {
  readonly photos = input<GalleryPhoto[] | null | undefined>([]);
  readonly initialSlide = input<number | null | undefined>(0);

  private readonly modalCtrl = inject(ModalController);

  protected readonly shown = computed(() => {
    const photos = this.photos();
    return Array.isArray(photos) ? photos.filter((photo) => typeof photo?.url === 'string') : [];
  });

  constructor() {
    addIcons({ arrowBack });
  }

  dismiss(): void {
    void this.modalCtrl.dismiss();
  }
}
