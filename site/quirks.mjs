// @ts-check
// Posts that show what a stock WordPress does with odd content: a password-protected post, a
// sticky post, addresses that nothing checked. Made without the content's seeded generator, so
// the generated posts stay exactly as they are.

import { makeExcerpt } from './text.mjs';

/** @typedef {import('./content.mjs').Post} Post */
/** @typedef {import('./content.mjs').Category} Category */

export const QUIRK_IDS = { protected: 3001, sticky: 3002, uncheckedAddresses: 3003 };

/** WordPress's answer for a post behind a password: the form in place of the body. */
export function passwordForm(/** @type {string} */ origin, /** @type {number} */ id) {
  return (
    `<form action="${origin}/wp-login.php?action=postpass" class="post-password-form" method="post">\n` +
    `<p>Este contenido está protegido por contraseña. Para verlo introduce tu contraseña a continuación:</p>\n` +
    `<p><label for="pwbox-${id}">Contraseña: <input name="post_password" id="pwbox-${id}" type="password" spellcheck="false" size="20" /></label> ` +
    `<input type="submit" name="Submit" value="Entrar" /></p>\n</form>\n`
  );
}

/**
 * @param {string} origin
 * @param {Category} category  where the posts go (a small one, so they show on its first page)
 * @param {string} newest      date of the category's newest post; the quirks come just after it
 * @returns {Post[]} newest first
 */
export function quirkPosts(origin, category, newest) {
  const at = (/** @type {number} */ minutes) => {
    const d = new Date(`${newest.replace(' ', 'T')}Z`);
    d.setUTCMinutes(d.getUTCMinutes() + minutes);
    return d.toISOString().slice(0, 19).replace('T', ' ');
  };
  /** @param {number} id @param {string} slug @param {string} title @param {string} content @param {string} date */
  const post = (id, slug, title, content, date) => {
    const [yyyy, mm, dd] = date.slice(0, 10).split('-');
    return /** @type {Post} */ ({
      id,
      type: 'post',
      slug,
      url: `${origin}/${yyyy}/${mm}/${dd}/${slug}/`,
      status: 'publish',
      title,
      title_plain: title,
      content,
      excerpt: makeExcerpt(content),
      date,
      modified: date,
      categories: [category],
      tags: [],
      author: { id: 1, slug: 'redaccion', name: 'Redacción', url: origin },
      comments: [],
      attachments: [],
      comment_count: 2,
      comment_status: 'open',
      custom_fields: {},
    });
  };

  const locked = post(
    QUIRK_IDS.protected,
    'informe-de-la-junta-directiva',
    'Protegido: Informe de la junta directiva',
    passwordForm(origin, QUIRK_IDS.protected),
    at(3),
  );
  locked.excerpt = 'No hay extracto porque es una entrada protegida.';

  const sticky = post(
    QUIRK_IDS.sticky,
    'aviso-a-nuestros-lectores',
    'Aviso a nuestros lectores: &#8220;Noticias de Prueba&#8221; estrena sitio',
    '<p>Desde hoy nuestras noticias se leen en un sitio renovado.</p>\n',
    at(-60 * 24 * 40),
  );

  const unchecked = post(
    QUIRK_IDS.uncheckedAddresses,
    'direcciones-sin-revisar',
    'Campaña de vacunación llega a las escuelas',
    '<p>Las brigadas visitarán los centros educativos durante todo el mes.</p>\n',
    at(2),
  );
  unchecked.attachments = [
    attachment(9001, 'javascript:alert(document.domain)//.mp4', 'video/mp4', unchecked),
    attachment(9002, 'data:application/pdf;base64,JVBERi0xLjQK.pdf', 'application/pdf', unchecked),
    attachment(9003, 'javascript:alert(1)//foto.png', 'image/png', unchecked),
    attachment(9004, 'ftp://archivo.example/foto.png', 'image/png', unchecked),
  ];
  unchecked.custom_fields = {
    videos_facebook: ['javascript:alert(document.cookie)//facebook.com'],
    video_youtube: [' javascript:alert(1)'],
  };
  return [locked, unchecked, sticky];
}

/** @param {number} id @param {string} url @param {string} mime @param {Post} parent */
function attachment(id, url, mime, parent) {
  return {
    id,
    url,
    slug: `adjunto-${id}`,
    title: `Adjunto ${id}`,
    description: '',
    caption: '',
    parent: parent.id,
    mime_type: mime,
  };
}
