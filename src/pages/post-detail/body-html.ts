import { cdnHtml } from '../../services/site';

/**
 * A post body ready for rendering: media addresses on the CDN, and every table in a box of its own
 * that scrolls sideways, so that a wide table keeps its natural width without widening the page.
 * The text is only parsed into an inert template (nothing in it loads or runs); it is sanitised
 * where it is bound.
 */
export function bodyHtml(content: string | undefined): string {
  const html = cdnHtml(content);
  if (!html.includes('<table')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  for (const table of Array.from(template.content.querySelectorAll('table'))) {
    if (table.parentElement?.classList.contains('table-box')) continue;
    const box = document.createElement('div');
    box.className = 'table-box';
    table.replaceWith(box);
    box.append(table);
  }
  return template.innerHTML;
}
