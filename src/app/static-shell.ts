/** The element of index.html that paints the home screen before the app's code has run. */
export const STATIC_SHELL_ID = 'static-shell';

/** Removes the static shell; the app, laid out beneath it all along, shows in its place. */
export function dismissStaticShell(doc: Document = document): void {
  doc.getElementById(STATIC_SHELL_ID)?.remove();
}
