import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { SPEECH_LANGUAGE, Speech, spanishVoice } from '../speech';
import { logged } from './plugin-call';

type SpeechPlugin = Pick<
  TextToSpeechPlugin,
  'speak' | 'stop' | 'getSupportedVoices' | 'isLanguageSupported'
>;

/** What to read with: a voice's index in the plug-in's list, or only a language. */
interface SpeechChoice {
  lang: string;
  voice?: number;
}

/** The phone's text-to-speech engine through its Capacitor plug-in, loaded on first use. */
export class NativeSpeech extends Speech {
  private plugin?: Promise<SpeechPlugin | undefined>;
  private choice?: Promise<SpeechChoice | undefined>;

  constructor(
    private readonly loadPlugin: () => Promise<SpeechPlugin> = () =>
      import('@capacitor-community/text-to-speech').then((m) => m.TextToSpeech),
  ) {
    super();
  }

  private engine(): Promise<SpeechPlugin | undefined> {
    this.plugin ??= logged('Speech plug-in', this.loadPlugin);
    return this.plugin;
  }

  /** The es-HN voice, else a Spanish one; without either, none: nothing to read Spanish with. */
  private chosen(): Promise<SpeechChoice | undefined> {
    this.choice ??= this.engine().then(async (plugin) => {
      if (!plugin) return undefined;
      const listed = await logged('Speech voices', () => plugin.getSupportedVoices());
      const voices = listed?.voices ?? [];
      const voice = spanishVoice(voices);
      if (voice) return { lang: voice.lang, voice: voices.indexOf(voice) };
      const supported = await logged('Speech language', () =>
        plugin.isLanguageSupported({ lang: SPEECH_LANGUAGE }),
      );
      return supported?.supported ? { lang: SPEECH_LANGUAGE } : undefined;
    });
    return this.choice;
  }

  async available(): Promise<boolean> {
    return (await this.chosen()) !== undefined;
  }

  async speak(text: string): Promise<void> {
    const [plugin, choice] = await Promise.all([this.engine(), this.chosen()]);
    if (!plugin || !choice) return;
    // A stop makes the plug-in's speak settle (on some versions by rejecting): either ends it.
    await logged('Speech', () => plugin.speak({ text, ...choice, rate: 1, pitch: 1, volume: 1 }));
  }

  async stop(): Promise<void> {
    const plugin = await this.engine();
    if (plugin) await logged('Speech stop', () => plugin.stop());
  }
}
