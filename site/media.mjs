// @ts-check
// The uploads the records name: test photos made on first request and kept in
// memory, the one short MP4 shipped beside this file, and a one-page PDF.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { renderTestPhoto } from './images.mjs';

/** @typedef {import('./content.mjs').MediaItem} MediaItem */
/** @typedef {{ body: Buffer, type: string, etag: string }} MediaFile */

const CLIP_URL = new URL('./media/clip.mp4', import.meta.url);
/** Uploads never change under the same name. */
const LAST_MODIFIED = 'Tue, 22 Dec 2026 12:00:00 GMT';

/**
 * A one-page PDF with a Spanish sentence, offsets computed as it is written.
 */
export function makePdf() {
  const lines = [
    'Noticias de Prueba',
    'Documento adjunto de prueba: este informe acompa\\361a la noticia.',
    'Gracias por leer.',
  ];
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 20 : 12} Tf 72 ${760 - i * 28} Td (${l}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(out, 'latin1');
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** @param {Buffer} body */
const tagOf = (body) => `"${createHash('sha1').update(body).digest('base64url').slice(0, 16)}"`;

/**
 * Makes and keeps the media bytes. Photos are cached by size and colour variant,
 * which many file names share, so memory stays bounded however many are asked for.
 */
export class MediaStore {
  /** @type {Map<string, MediaFile>} */
  #cache = new Map();

  /** @param {MediaItem} item @returns {MediaFile} */
  get(item) {
    const key = item.kind === 'image' ? `${item.width}x${item.height}:${item.variant}` : item.kind;
    let file = this.#cache.get(key);
    if (!file) {
      /** @type {Buffer} */
      let body;
      /** @type {string} */
      let type;
      if (item.kind === 'image')
        [body, type] = [renderTestPhoto(item.width, item.height, item.variant), 'image/png'];
      else if (item.kind === 'video') [body, type] = [readFileSync(CLIP_URL), 'video/mp4'];
      else [body, type] = [makePdf(), 'application/pdf'];
      file = { body, type, etag: tagOf(body) };
      this.#cache.set(key, file);
    }
    return file;
  }
}

/**
 * Sends one media file, with validators and single byte ranges.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {MediaFile} file
 * @param {Record<string, string>} extraHeaders
 */
export function sendMedia(req, res, file, extraHeaders) {
  const size = file.body.length;
  /** @type {Record<string, string | number>} */
  const headers = {
    ...extraHeaders,
    'Content-Type': file.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=31536000',
    ETag: file.etag,
    'Last-Modified': LAST_MODIFIED,
  };
  const match = req.headers['if-none-match'];
  if (
    match &&
    match.split(',').some((t) => t.trim().replace(/^W\//, '') === file.etag || t.trim() === '*')
  ) {
    res.writeHead(304, headers).end();
    return;
  }
  const range = req.headers.range;
  const ifRange = req.headers['if-range'];
  const rangeApplies =
    typeof range === 'string' && (!ifRange || ifRange === file.etag || ifRange === LAST_MODIFIED);
  const wanted = rangeApplies ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (wanted && (wanted[1] || wanted[2])) {
    let start, end;
    if (wanted[1]) {
      start = Number(wanted[1]);
      end = wanted[2] ? Math.min(Number(wanted[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(wanted[2]));
      end = size - 1;
    }
    if (start >= size || start > end || (!wanted[1] && Number(wanted[2]) === 0)) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
    return;
  }
  // Several ranges, or a form not understood: the whole file, as RFC 9110 allows.
  res.writeHead(200, { ...headers, 'Content-Length': size });
  res.end(req.method === 'HEAD' ? undefined : file.body);
}
