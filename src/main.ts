import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { AppConfig } from './app/settings';
import { watchViewport } from './directives/picture-box';
import { platformProviders } from './platform/platform-providers';
import { startStartupPrefetch } from './services/startup-prefetch';

// The home screen's requests travel while the framework boots.
startStartupPrefetch(AppConfig.apiUrl3);
watchViewport();

platformProviders()
  .then((platform) => bootstrapApplication(AppRoot, appConfig(platform)))
  .catch((err: unknown) => console.error(err));
