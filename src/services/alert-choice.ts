/**
 * The reader's push alerts: on or off, and the sections (ids of the category file's entries) left
 * out. Kept as the sections left out, so that a section new to the file is alerted for, and a
 * reader who never chose sends the push service nothing.
 */
export interface AlertChoice {
  on: boolean;
  off: number[];
}

/** Every section: the one audience every reader is in until they choose. */
export const EVERY_SECTION: AlertChoice = { on: true, off: [] };

/** The tag a reader who turned alerts off carries. */
export const ALERTS_OFF_TAG = 'alertas';

/** The tag of a reader who left section `id` out; a publisher's send skips its holders. */
export function sectionOffTag(id: number): string {
  return `sin_${id}`;
}

/** A stored value as a choice; what is not one (corrupt, from another version) is the default. */
export function alertChoice(value: unknown): AlertChoice {
  if (typeof value !== 'object' || value === null) return EVERY_SECTION;
  const { on, off } = value as Partial<Record<keyof AlertChoice, unknown>>;
  if (typeof on !== 'boolean' || !Array.isArray(off)) return EVERY_SECTION;
  const ids = off.filter((id): id is number => Number.isInteger(id));
  return { on, off: [...new Set(ids)] };
}

export interface TagChange {
  send: Record<string, string>;
  remove: string[];
}

/** The tags a reader with `choice` carries. Off keeps the sections' tags for the next time on. */
export function tagsOf(choice: AlertChoice): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const id of choice.off) tags[sectionOffTag(id)] = '1';
  if (!choice.on) tags[ALERTS_OFF_TAG] = 'no';
  return tags;
}

/** What the push service is told when the reader's choice goes from `before` to `after`. */
export function alertTags(before: AlertChoice, after: AlertChoice): TagChange {
  const had = tagsOf(before);
  const has = tagsOf(after);
  const send: Record<string, string> = {};
  for (const [key, value] of Object.entries(has)) if (had[key] !== value) send[key] = value;
  return { send, remove: Object.keys(had).filter((key) => !(key in has)) };
}
