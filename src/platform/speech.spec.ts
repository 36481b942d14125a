/*
 * Checks the order of preference by which `spanishVoice` picks a voice.
 */
import { spanishVoice } from './speech';

describe('spanishVoice', () => {
  const voice = (lang: string, name = lang, isDefault = false) => ({
    lang,
    name,
    default: isDefault,
  });
  // The es-HN voice is listed last and written with an underscore, so the first case fails if list
  // order wins or the tag is not normalised.
  it.each([
    ['es-HN before any other Spanish', [voice('en-US'), voice('es-ES'), voice('es_HN')], 'es_HN'],
    ['the default Spanish voice without es-HN', [voice('es-ES'), voice('es-MX', 'mx', true)], 'mx'],
    [
      'the first Spanish voice otherwise',
      [voice('en-GB'), voice('es-US'), voice('es-ES')],
      'es-US',
    ],
    ['none without Spanish (Estonian is not Spanish)', [voice('en-US'), voice('et-EE')], undefined],
  ])('chooses %s', (_, voices, expected) => {
    expect(spanishVoice(voices)?.name).toBe(expected);
  });
});
