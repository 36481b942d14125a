// Pull-to-refresh and paging on scroll, which the tab pages render in deferred blocks: one module,
// so that they arrive as one chunk after the first screen instead of in its start-up files.
export { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
export { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
