/** What the app needs of the phone's (or the browser's) text-to-speech engine. */
export abstract class Speech {
  /**
   * Whether anything can be read aloud here; the listen control hides otherwise. Answered at once
   * where that is known at once, so that the control is there from the screen's first picture.
   */
  abstract available(): boolean | Promise<boolean>;
  /**
   * Reads `text` aloud in Spanish (an es-HN voice, else any Spanish one). Settles once it has
   * been read, or when `stop` cut it short; never rejects.
   */
  abstract speak(text: string): Promise<void>;
  /** Cuts short what is being read. */
  abstract stop(): Promise<void>;
}

/** The voice to read with: es-HN's, else the first Spanish one (the default among them first). */
export function spanishVoice<T extends { lang: string; default?: boolean }>(
  voices: readonly T[],
): T | undefined {
  const tag = (voice: T) => voice.lang.replace('_', '-').toLowerCase();
  const spanish = voices.filter((voice) => tag(voice) === 'es' || tag(voice).startsWith('es-'));
  return (
    spanish.find((voice) => tag(voice) === 'es-hn') ??
    spanish.find((voice) => voice.default) ??
    spanish[0]
  );
}

/** Reading: the language asked for when no Spanish voice is listed. */
export const SPEECH_LANGUAGE = 'es-HN';
