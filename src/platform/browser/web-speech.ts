/*
 * Reads text aloud through the window's speech synthesis, and does nothing where the browser has
 * none. The promise of `speak` resolves when its utterance ends or reports an error, and `stop`
 * cancels what is being spoken or waiting.
 */
import { SPEECH_LANGUAGE, Speech, spanishVoice } from '../speech';

/** The Web Speech API's `speechSynthesis`. */
export class WebSpeech extends Speech {
  constructor(private readonly win: Window & typeof globalThis = window) {
    super();
  }

  private get synthesis(): SpeechSynthesis | undefined {
    // Both parts are checked because `speak` needs the synthesiser and the utterance constructor.
    return 'speechSynthesis' in this.win && typeof this.win.SpeechSynthesisUtterance === 'function'
      ? this.win.speechSynthesis
      : undefined;
  }

  available(): boolean {
    return this.synthesis !== undefined;
  }

  speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    if (!synthesis) return Promise.resolve();
    return new Promise((resolve) => {
      const utterance = new this.win.SpeechSynthesisUtterance(text);
      // The browser may list its voices only after a first call: the language alone then chooses.
      const voice = spanishVoice(synthesis.getVoices());
      utterance.lang = voice?.lang ?? SPEECH_LANGUAGE;
      if (voice) utterance.voice = voice;
      utterance.onend = () => resolve();
      // Cancelling, as `stop` does, can end an utterance with one of these two errors; that is an
      // expected end, so it is not logged.
      utterance.onerror = (event: SpeechSynthesisErrorEvent) => {
        if (event.error !== 'interrupted' && event.error !== 'canceled')
          console.error('Speech failed', event.error);
        resolve();
      };
      synthesis.speak(utterance);
    });
  }

  stop(): Promise<void> {
    this.synthesis?.cancel();
    return Promise.resolve();
  }
}
