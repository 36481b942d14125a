import { Injectable, inject } from '@angular/core';
import { Settings } from '../app/settings';
import { ADMOB_EVENTS, AdMobPlugin, BOTTOM_CENTER } from '../platform/admob-plugin';
import { Shell } from '../platform/shell';

/** The one gateway to the AdMob plug-in: banner at the bottom, interstitials. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly shell = inject(Shell);
  private readonly admob = inject(AdMobPlugin);

  /** Ad-unit identifiers; empty until the platform is ready, and off Android and iOS. */
  banner = '';
  interstitial = '';

  constructor() {
    void this.shell.ready().then(() => {
      const platform = this.shell.platform;
      if (platform) {
        this.banner = Settings.admob[platform].banner;
        this.interstitial = Settings.admob[platform].interstitial;
      }
      this.setUp();
    });
  }

  private setUp(): void {
    console.log('AdMob init');
    if (!this.admob.present) {
      console.log('No AdMob?');
      return;
    }
    for (const event of ADMOB_EVENTS) {
      this.admob.on(event, (data) => console.log(`${event}: ${JSON.stringify(data)}`));
    }
    void this.admob
      .setOptions({ position: BOTTOM_CENTER, bgColor: 'black', isTesting: true })
      .catch(logFailure);
  }

  showBanner(): boolean {
    if (!this.admob.present || !this.banner) return false;
    console.log('showBanner');
    void this.admob
      .createBanner({
        adId: this.banner,
        position: BOTTOM_CENTER,
        autoShow: true,
        overlap: true,
        isTesting: false,
      })
      .catch(logFailure);
    return true;
  }

  hideBanner(): boolean {
    if (!this.admob.present) return false;
    console.log('hideBanner');
    void this.admob.hideBanner().catch(logFailure);
    return true;
  }

  showInterstitial(): boolean {
    if (!this.admob.present) return false;
    console.log('showInterstitial');
    void this.admob
      .prepareInterstitial({ adId: this.interstitial, autoShow: true, isTesting: false })
      .catch(logFailure);
    return true;
  }
}

function logFailure(error: unknown): void {
  console.error('AdMob', error);
}
