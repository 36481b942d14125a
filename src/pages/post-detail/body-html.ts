import { cdnSrcset, cdnUrl, siteOwnPictureHost } from '../../services/site';

/**
 * A post body ready for rendering: the site's own pictures and media (`src`, `srcset`) from its
 * CDN host, links left as they are, and every table in a box of its own
 * that scrolls sideways, so that a wide table keeps its natural width without widening the page.
 * The text is only parsed into an inert template (nothing in it loads or runs); it is sanitised
 * where it is bound.
 */
export function bodyHtml(content: string | undefined, site?: string): string {
  const html = typeof content === 'string' ? content : '';
  const own = siteOwnPictureHost(site);
  const media = own !== undefined && html.includes(own);
  if (!media && !html.includes('<table')) return html;
  const template = document.createElement('template');
  template.innerHTML = html;
  if (media) {
    for (const element of Array.from(template.content.querySelectorAll('[src], [srcset]'))) {
      const src = element.getAttribute('src');
      if (src !== null) element.setAttribute('src', cdnUrl(src, site) ?? src);
      const srcset = element.getAttribute('srcset');
      if (srcset !== null) element.setAttribute('srcset', cdnSrcset(srcset, site));
    }
  }
  for (const table of Array.from(template.content.querySelectorAll('table'))) {
    if (table.parentElement?.classList.contains('table-box')) continue;
    const box = document.createElement('div');
    box.className = 'table-box';
    table.replaceWith(box);
    box.append(table);
  }
  return template.innerHTML;
}
