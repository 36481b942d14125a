import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { platformProviders } from './platform/platform-providers';

platformProviders()
  .then((platform) => bootstrapApplication(AppRoot, appConfig(platform)))
  .catch((err: unknown) => console.error(err));
