import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app-root';
import { appConfig } from './app/app.config';
import { platformProviders } from './platform/platform-providers';

/** A turn of the event loop between loading the code and starting the app, for frames and taps. */
const nextTask = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value)));

platformProviders()
  .then(nextTask)
  .then((platform) => bootstrapApplication(AppRoot, appConfig(platform)))
  .catch((err: unknown) => console.error(err));
