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
import { shellLooks } from './shell-looks';

export function appConfig(platform: Provider[]): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // The app's own handler answers the back button (see BackNavigation), not the framework's.
      provideIonic({
        ...AppConfig,
        useSetInputAPI: true,
        ...shellLooks(),
        hardwareBackButton: false,
      }),
      // Dates are formatted by the app's own es-HN formatters (services/site, services/post-date).
      { provide: LOCALE_ID, useValue: 'es-HN' },
      ...screenProviders,
      ...platform,
    ],
  };
}
