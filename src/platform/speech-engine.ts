import { InjectionToken } from '@angular/core';
import { WebSpeech } from './browser/web-speech';
import { Speech } from './speech';

/**
 * The speech port. The browser's adapter is its default, so that it travels with the screen that
 * reads aloud rather than with the start-up code; the shells provide theirs with the other ports.
 */
export const SPEECH_ENGINE = new InjectionToken<Speech>('speech engine', {
  providedIn: 'root',
  factory: () => new WebSpeech(),
});
