/** Longest the drawer takes to finish opening. */
const DRAWER_SETTLE_MS = 600;

/**
 * Closes the drawer that holds `entry`, if it is one (beside the content it stays). A close asked
 * for while the drawer still slides open is ignored: it is asked again once the drawer is open.
 */
export async function closeDrawer(entry: Element): Promise<void> {
  const menu = entry.closest('ion-menu');
  if (!menu || (await menu.close()) || !(await menu.isActive())) return;
  await new Promise<void>((settled) => {
    menu.addEventListener('ionDidOpen', () => settled(), { once: true });
    setTimeout(settled, DRAWER_SETTLE_MS);
  });
  await menu.close();
}
