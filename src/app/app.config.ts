import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeEsHN from '@angular/common/locales/es-HN';
import {
  ApplicationConfig,
  LOCALE_ID,
  Provider,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonic } from './ionic-providers';
import { AppConfig } from '../core/settings';
import { screenProviders } from './screens';

// Registered as this module is evaluated, before anything is created.
registerLocaleData(localeEsHN, 'es-HN');

export function appConfig(platform: Provider[]): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      provideHttpClient(),
      // The app's own handler answers the back button (see BackNavigation), not the framework's.
      provideIonic({
        ...AppConfig,
        useSetInputAPI: true,
        swipeBackEnabled: false,
        hardwareBackButton: false,
      }),
      { provide: LOCALE_ID, useValue: 'es-HN' },
      ...screenProviders,
      ...platform,
    ],
  };
}
