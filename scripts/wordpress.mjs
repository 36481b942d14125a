// @ts-check
// A real, stock WordPress (Debian's package) filled with the demo site's posts, for tests that
// want the real REST API: `node scripts/wordpress.mjs` starts it and waits; Ctrl-C stops it.
//
//   WP_PORT   the port on 127.0.0.1 (default 18080)
//
// Everything it runs (MariaDB, Apache with PHP) and writes (database, configuration, uploads)
// lives in one temporary folder made for the run, removed again on stop or when the process ends.
// As root it installs the Debian packages it misses; otherwise it only uses what is installed.

import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildContent } from '../site/content.mjs';
import { makePdf } from '../site/media.mjs';
import { QUIRK_IDS } from '../site/quirks.mjs';
import { decodeEntities } from '../site/text.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WP_DIR = '/usr/share/wordpress';
const PACKAGES = [
  'wordpress',
  'mariadb-server',
  'apache2',
  'libapache2-mod-php',
  'php-gd',
  'php-mysql',
];
const APACHE_MODULES = '/usr/lib/apache2/modules';
const TIMEZONE = 'America/Tegucigalpa';

/**
 * @typedef {{
 *   status: 'running', port: number, baseUrl: string, restRoot: string, plainRestRoot: string,
 *   prettyPermalinks: boolean, postPassword: string, accessLog: string,
 *   stopServer: () => Promise<void>, startServer: () => Promise<void>,
 *   ids: { categories: Record<string, number>, missingCategory: number, posts: Record<string, number>,
 *     pages: number[], allPosts: number[] },
 *   timings: { installMs: number, setupMs: number }, tempDir: string, stop: () => Promise<void>,
 * }} RunningWordPress
 * @typedef {{ status: 'skipped', reason: string }} SkippedWordPress
 */

/** @type {{ dir: string, children: import('node:child_process').ChildProcess[] } | undefined} */
let current;

const isRoot = () => process.getuid?.() === 0;

/** @param {string} cmd @param {string[]} args */
const has = (cmd, args = ['--version']) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0;

function phpModule() {
  if (!existsSync(APACHE_MODULES)) return undefined;
  const file = readdirSync(APACHE_MODULES).find((f) => /^libphp[\d.]*\.so$/.test(f));
  return file && path.join(APACHE_MODULES, file);
}

/** What is missing for a run, as Debian package names. */
function missingPackages() {
  /** @type {string[]} */
  const missing = [];
  if (!existsSync(`${WP_DIR}/wp-settings.php`)) missing.push('wordpress');
  if (!existsSync('/usr/sbin/mariadbd') || !existsSync('/usr/bin/mariadb-install-db'))
    missing.push('mariadb-server');
  if (!existsSync('/usr/sbin/apache2')) missing.push('apache2');
  if (!phpModule()) missing.push('libapache2-mod-php');
  const php = spawnSync(
    'php',
    ['-r', 'echo function_exists("imagejpeg") && function_exists("mysqli_connect") ? 1 : 0;'],
    {
      encoding: 'utf8',
    },
  );
  if (php.stdout !== '1') missing.push('php-gd', 'php-mysql');
  return missing;
}

/** Installs the missing packages as root, non-interactively. @param {string[]} missing */
function install(missing) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = () =>
    spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...PACKAGES], {
      stdio: ['ignore', 'ignore', 'pipe'],
      env,
      encoding: 'utf8',
    });
  let result = run();
  if (result.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'ignore', env });
    result = run();
  }
  if (result.status !== 0)
    throw new Error(
      `apt-get install ${missing.join(' ')} failed: ${result.stderr.trim().split('\n').at(-1)}`,
    );
}

/** @param {number} port */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** @param {() => boolean | Promise<boolean>} ready @param {string} what @param {() => string} [log] */
async function waitFor(ready, what, log) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${what} did not start${log ? `:\n${log()}` : ''}`);
}

/** @param {string} file */
const tail = (file) => {
  try {
    return execFileSync('tail', ['-n', '20', file], { encoding: 'utf8' });
  } catch {
    return '';
  }
};

/**
 * What goes into the WordPress: the demo site's posts that the app's journeys and the tests use,
 * with enough of one category (Honduras) to page through, and its pages.
 * @param {string} baseUrl
 * @param {string} staging  where the MP4 and PDF wait for their upload
 */
function makePlan(baseUrl, staging) {
  const content = buildContent(baseUrl.replace(/\/$/, ''));
  copyFileSync(path.join(ROOT, 'site/media/clip.mp4'), path.join(staging, 'clip.mp4'));
  writeFileSync(path.join(staging, 'document.pdf'), makePdf());
  const chosen = new Set([
    1754,
    1735,
    1692,
    1749,
    1709,
    1562,
    1686,
    1673,
    1629,
    1730,
    1745,
    1733,
    1680,
    1747,
    1732,
    1748,
    1642,
    1275,
    1601,
    333,
    QUIRK_IDS.protected,
    QUIRK_IDS.sticky,
    QUIRK_IDS.uncheckedAddresses,
  ]);
  /** @param {number} category @param {number} n */
  const first = (category, n) =>
    (content.postsByCategory.get(category) ?? []).slice(0, n).forEach((p) => chosen.add(p.id));
  first(1, 20);
  first(9, 12);
  first(16, 10);
  first(12, 8);
  first(5, 5);
  first(17, 6);
  // Honduras's own posts (its subcategory's posts do not count): 26, so three pages of 10.
  let own = 0;
  for (const p of content.postsByCategory.get(8) ?? []) {
    if (own >= 26) break;
    chosen.add(p.id);
    if (p.categories.some((c) => c.id === 8)) own++;
  }
  const password = randomBytes(9).toString('base64url');
  const posts = content.posts
    .filter((p) => chosen.has(p.id))
    .map((p) => {
      const thumbnail = p.thumbnail_images?.full?.url;
      /** @type {Record<string, unknown>[]} */
      const media = [];
      /** @param {string} url */
      const fileName = (url) =>
        url
          .split('/')
          .at(-1)
          ?.replace(/\.png$/, '.jpg') ?? 'archivo';
      if (thumbnail && !p.attachments.some((a) => a.url === thumbnail)) {
        const full = p.thumbnail_images.full;
        media.push({
          id: 0,
          mime: 'image/jpeg',
          file: fileName(full.url),
          width: full.width,
          height: full.height,
          variant: p.id % 12,
          title: decodeEntities(p.title),
          caption: '',
          attached: false,
          featured: true,
        });
      }
      for (const a of p.attachments) {
        if (!/^https?:/.test(a.url)) continue; // a real upload always has its site's address
        const image = a.images?.full;
        media.push({
          id: a.id,
          mime: image ? 'image/jpeg' : a.mime_type,
          file: fileName(a.url),
          width: image?.width ?? 0,
          height: image?.height ?? 0,
          variant: a.id % 12,
          title: a.title,
          caption: a.caption,
          source: a.mime_type === 'video/mp4' ? 'clip.mp4' : 'document.pdf',
          attached: true,
          featured: a.url === thumbnail,
        });
      }
      let body = p.content;
      let title = decodeEntities(p.title);
      if (p.id === QUIRK_IDS.protected) {
        title = title.replace(/^Protegido: /, '');
        body = '<p>El informe anual de la junta directiva, solo para socios.</p>\n';
      }
      if (p.id === QUIRK_IDS.uncheckedAddresses) {
        body +=
          '<script>alert(document.domain)</script>\n' +
          '<p><img src="x" onerror="alert(1)" alt=""> <a href="javascript:alert(2)">enlace</a></p>\n';
      }
      return {
        id: p.id,
        type: 'post',
        slug: p.slug,
        title,
        // Demo bodies name the demo's own picture files; a real upload's body names its own.
        content: body
          .replace(/<figure[^>]*wp-caption[\s\S]*?<\/figure>\n/g, '')
          .replace(/<div id='gallery-1'[\s\S]*?\n<\/div>\n/, '')
          .replace(/<div style="width: 640px;" class="wp-video">[\s\S]*?<\/div>\n/g, '')
          .replace(/<p><a href="[^"]*\.pdf">[^<]*<\/a><\/p>\n/g, ''),
        date: p.date,
        categories: p.categories.map((c) => c.id),
        meta: p.custom_fields,
        media,
        password: p.id === QUIRK_IDS.protected ? password : '',
        sticky: content.sticky.includes(p.id),
      };
    });
  const pages = content.pages.map((p) => ({
    id: p.id,
    type: 'page',
    slug: p.slug,
    title: decodeEntities(p.title),
    content: p.content,
    date: p.date,
    categories: [],
    meta: {},
    media: [],
  }));
  const ids = [...content.categories.keys()].sort((a, b) => a - b);
  const categories = [];
  // Every id up to the highest is made, so WordPress hands out the same ids; the gaps are
  // deleted again (category 11 of the valid-categories file no longer exists).
  for (let id = 1; id <= (ids.at(-1) ?? 0); id++) {
    const c = content.categories.get(id);
    categories.push(
      c
        ? {
            id,
            slug: c.slug,
            name: decodeEntities(c.title),
            description: c.description,
            parent: c.parent,
          }
        : { id, slug: `borrada-${id}`, name: `Borrada ${id}`, description: '', parent: 0 },
    );
  }
  return {
    plan: {
      siteUrl: baseUrl,
      siteName: 'Noticias de Prueba',
      timezone: TIMEZONE,
      staging,
      categories,
      deletedCategories: categories.filter((c) => !content.categories.has(c.id)).map((c) => c.id),
      defaultCategory: 8,
      posts: [...posts, ...pages],
    },
    content,
    password,
  };
}

/**
 * wp-config.php of the run. The database password and the salts are made for the run.
 * @param {{ dir: string, socket: string, dbPassword: string, baseUrl: string }} o
 */
function wpConfig({ dir, socket, dbPassword, baseUrl }) {
  const salts = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ]
    .map((k) => `define( '${k}', '${randomBytes(32).toString('hex')}' );`)
    .join('\n');
  return `<?php
define( 'DB_NAME', 'noticias' );
define( 'DB_USER', 'noticias' );
define( 'DB_PASSWORD', '${dbPassword}' );
define( 'DB_HOST', 'localhost:${socket}' );
define( 'DB_CHARSET', 'utf8mb4' );
define( 'DB_COLLATE', '' );
${salts}
define( 'WP_HOME', '${baseUrl.replace(/\/$/, '')}' );
define( 'WP_SITEURL', '${baseUrl.replace(/\/$/, '')}' );
define( 'WP_CONTENT_DIR', '${dir}/www/wp-content' );
define( 'WP_CONTENT_URL', '${baseUrl}wp-content' );
define( 'WP_AUTO_UPDATE_CORE', false );
define( 'AUTOMATIC_UPDATER_DISABLED', true );
define( 'DISABLE_WP_CRON', true );
define( 'WP_HTTP_BLOCK_EXTERNAL', true );
define( 'FS_METHOD', 'direct' );
$table_prefix = 'wp_';
define( 'ABSPATH', __DIR__ . '/' );
require_once ABSPATH . 'wp-settings.php';
`;
}

/** @param {{ dir: string, port: number, root: boolean, php: string }} o */
function apacheConfig({ dir, port, root, php }) {
  const mod = (/** @type {string} */ name, /** @type {string} */ file) =>
    `LoadModule ${name}_module ${APACHE_MODULES}/${file}`;
  return `ServerRoot ${dir}/apache
ServerName 127.0.0.1
Listen 127.0.0.1:${port}
PidFile ${dir}/apache/httpd.pid
Mutex file:${dir}/apache default
ErrorLog ${dir}/apache/error.log
LogLevel warn
# Each request: when (epoch seconds), the handler (PHP's or none), method, address, status.
LogFormat "%{%s}t %R %m %U%q %>s" noticias
CustomLog ${dir}/apache/access.log noticias
${mod('mpm_prefork', 'mod_mpm_prefork.so')}
${mod('authz_core', 'mod_authz_core.so')}
${mod('dir', 'mod_dir.so')}
${mod('mime', 'mod_mime.so')}
${mod('rewrite', 'mod_rewrite.so')}
${mod('headers', 'mod_headers.so')}
${mod('setenvif', 'mod_setenvif.so')}
LoadModule php_module ${php}
${root ? 'User www-data\nGroup www-data' : ''}
StartServers 2
MinSpareServers 2
MaxSpareServers 6
MaxRequestWorkers 16
TypesConfig /etc/mime.types
DocumentRoot ${dir}/www
DirectoryIndex index.php
<FilesMatch "\\.php$">
  SetHandler application/x-httpd-php
</FilesMatch>
# The REST API answers Authorization-bearing requests too.
SetEnvIf Authorization "(.*)" HTTP_AUTHORIZATION=$1
<Directory />
  AllowOverride None
  Require all denied
</Directory>
<Directory ${dir}/www>
  Options FollowSymLinks
  AllowOverride None
  Require all granted
  RewriteEngine On
  RewriteBase /
  RewriteRule ^index\\.php$ - [L]
  RewriteCond %{REQUEST_FILENAME} !-f
  RewriteCond %{REQUEST_FILENAME} !-d
  RewriteRule . /index.php [L]
</Directory>
<Directory ${WP_DIR}>
  Options FollowSymLinks
  Require all granted
</Directory>
# The two static files the app reads, for a browser build on another origin.
<Files "*.json">
  Header set Access-Control-Allow-Origin "*"
</Files>
`;
}

/** @param {import('node:child_process').ChildProcess} child */
const exited = (child) => child.exitCode !== null || child.signalCode !== null;

/** @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function signalGroup(child, signal) {
  if (child.pid && !exited(child)) process.kill(-child.pid, signal);
}

/** Stops what the last start began and removes its folder. Safe to call twice. */
export async function stopWordPress() {
  const run = current;
  current = undefined;
  if (!run) return;
  await Promise.all(
    run.children.map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
          const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
          child.once('exit', () => {
            clearTimeout(timer);
            resolve(undefined);
          });
          child.kill('SIGTERM');
        }),
    ),
  );
  rmSync(run.dir, { recursive: true, force: true });
  releaseSignals();
}

/** At exit, nothing may stay behind, even when stopWordPress was never called. */
function stopAtExit() {
  const run = current;
  current = undefined;
  if (!run) return;
  for (const child of run.children) {
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) continue;
    try {
      // Its own process group: Apache's workers go with it.
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      child.kill('SIGKILL');
    }
  }
  rmSync(run.dir, { recursive: true, force: true });
  releaseSignals();
}
process.on('exit', stopAtExit);

const SIGNALS = /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP']);
/** A signal ends the process without its exit event: clean up first, then let it act. */
/** @param {NodeJS.Signals} signal */
function onSignal(signal) {
  const alone = process.listenerCount(signal) === 1;
  stopAtExit();
  if (alone) process.kill(process.pid, signal);
}
function holdSignals() {
  for (const s of SIGNALS) process.on(s, onSignal);
}
function releaseSignals() {
  for (const s of SIGNALS) process.off(s, onSignal);
}

/**
 * Starts a filled WordPress on 127.0.0.1.
 * @param {{ port?: number, quiet?: boolean }} [options]
 * @returns {Promise<RunningWordPress | SkippedWordPress>}
 */
export async function startWordPress(options = {}) {
  const port = options.port ?? Number(process.env.WP_PORT || 18080);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`WP_PORT must be a port number, not "${process.env.WP_PORT}"`);
  const say = options.quiet ? () => {} : (/** @type {string} */ line) => console.log(line);
  if (current) throw new Error('WordPress is running already');
  const t0 = performance.now();
  const missing = missingPackages();
  if (missing.length > 0) {
    if (!isRoot() || !has('apt-get')) {
      const reason = `WordPress tests skipped: not root, and missing ${missing.join(', ')} (apt-get install ${PACKAGES.join(' ')})`;
      console.log(reason);
      return { status: 'skipped', reason };
    }
    say(`Installing ${missing.join(', ')}…`);
    install(missing);
  }
  const installMs = Math.round(performance.now() - t0);
  if (!(await portIsFree(port)))
    throw new Error(`Port ${port} is in use; set WP_PORT to a free one.`);

  const root = isRoot();
  const dir = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'noticias-wp-')));
  // The folder's path goes into PHP and Apache configuration unquoted.
  if (!/^[\w./-]+$/.test(dir)) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(
      `The temporary folder ${dir} has characters a configuration cannot hold; set TMPDIR`,
    );
  }
  chmodSync(dir, 0o755);
  current = { dir, children: [] };
  holdSignals();
  const run = current;
  try {
    const baseUrl = `http://127.0.0.1:${port}/`;
    const socket = `${dir}/dbrun/mysql.sock`;
    const dbPassword = randomBytes(24).toString('hex');

    // Database: a data folder of the run, reachable on its socket only.
    mkdirSync(`${dir}/db`);
    mkdirSync(`${dir}/dbrun`, { mode: 0o755 });
    const dbUser = root ? 'mysql' : os.userInfo().username;
    if (root) execFileSync('chown', ['mysql:mysql', `${dir}/db`, `${dir}/dbrun`]);
    const installDb = spawnSync(
      'mariadb-install-db',
      [
        '--no-defaults',
        `--datadir=${dir}/db`,
        `--user=${dbUser}`,
        '--auth-root-authentication-method=socket',
        `--auth-root-socket-user=${os.userInfo().username}`,
        '--skip-test-db',
      ],
      { encoding: 'utf8' },
    );
    if (installDb.status !== 0) throw new Error(`mariadb-install-db failed:\n${installDb.stderr}`);
    const mariadb = spawn(
      '/usr/sbin/mariadbd',
      [
        '--no-defaults',
        `--datadir=${dir}/db`,
        `--socket=${socket}`,
        `--pid-file=${dir}/dbrun/mariadb.pid`,
        `--log-error=${dir}/dbrun/mariadb.err`,
        '--skip-networking',
        '--skip-name-resolve',
        '--innodb-buffer-pool-size=32M',
        '--innodb-log-file-size=16M',
        '--innodb-flush-log-at-trx-commit=0',
        ...(root ? ['--user=mysql'] : []),
      ],
      // Own process groups: Apache's shutdown signals its whole group.
      { stdio: 'ignore', detached: true },
    );
    run.children.push(mariadb);
    /** @param {string} sql */
    const sql = (sql) =>
      spawnSync('mariadb', ['--no-defaults', `--socket=${socket}`, '-u', os.userInfo().username], {
        input: sql,
        encoding: 'utf8',
      });
    await waitFor(
      () => {
        if (mariadb.exitCode !== null)
          throw new Error(`mariadbd exited:\n${tail(`${dir}/dbrun/mariadb.err`)}`);
        return sql('SELECT 1').status === 0;
      },
      'MariaDB',
      () => tail(`${dir}/dbrun/mariadb.err`),
    );
    // The password is 48 hex digits, safe inside the quotes.
    const created = sql(
      `CREATE DATABASE noticias CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_520_ci;
       CREATE USER 'noticias'@'localhost' IDENTIFIED BY '${dbPassword}';
       GRANT ALL PRIVILEGES ON noticias.* TO 'noticias'@'localhost';`,
    );
    if (created.status !== 0) throw new Error(`Creating the database failed: ${created.stderr}`);

    // Document root: the package's files, with this run's own wp-config.php and wp-content.
    const www = `${dir}/www`;
    mkdirSync(`${www}/wp-content/uploads`, { recursive: true });
    mkdirSync(`${www}/wp-content/mu-plugins`);
    mkdirSync(`${www}/varios`);
    mkdirSync(`${dir}/apache`);
    mkdirSync(`${dir}/staging`);
    for (const entry of readdirSync(WP_DIR, { withFileTypes: true })) {
      if (
        entry.name === 'wp-config.php' ||
        entry.name === 'wp-content' ||
        entry.name.startsWith('.')
      )
        continue;
      // PHP files are copied: WordPress finds wp-config.php beside wp-load.php's real path.
      if (entry.isFile()) copyFileSync(`${WP_DIR}/${entry.name}`, `${www}/${entry.name}`);
      else symlinkSync(`${WP_DIR}/${entry.name}`, `${www}/${entry.name}`);
    }
    for (const sub of ['themes', 'languages', 'plugins'])
      symlinkSync(`${WP_DIR}/wp-content/${sub}`, `${www}/wp-content/${sub}`);
    copyFileSync(
      path.join(ROOT, 'wordpress/mu-plugins/noticias-app.php'),
      `${www}/wp-content/mu-plugins/noticias-app.php`,
    );
    writeFileSync(`${www}/wp-config.php`, wpConfig({ dir, socket, dbPassword, baseUrl }));
    if (root) {
      execFileSync('chown', ['root:www-data', `${www}/wp-config.php`]);
      chmodSync(`${www}/wp-config.php`, 0o640);
    }

    const php = /** @type {string} */ (phpModule());
    writeFileSync(`${dir}/apache/httpd.conf`, apacheConfig({ dir, port, root, php }));
    let apacheErr = '';
    const startApache = () => {
      const child = spawn('/usr/sbin/apache2', ['-f', `${dir}/apache/httpd.conf`, '-DFOREGROUND'], {
        stdio: ['ignore', 'ignore', 'pipe'],
        detached: true,
        env: { ...process.env, APACHE_RUN_DIR: `${dir}/apache`, APACHE_LOCK_DIR: `${dir}/apache` },
      });
      child.stderr?.on('data', (d) => (apacheErr += d));
      run.children.push(child);
      return child;
    };
    let apache = startApache();

    // Install and fill through WordPress's own PHP.
    const { plan, content, password } = makePlan(baseUrl, `${dir}/staging`);
    writeFileSync(`${dir}/plan.json`, JSON.stringify(plan));
    const seeded = spawnSync(
      'php',
      [
        '-d',
        'memory_limit=512M',
        '-d',
        'display_errors=stderr',
        path.join(ROOT, 'wordpress/seed.php'),
        www,
        `${dir}/plan.json`,
      ],
      { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
    );
    if (seeded.status !== 0)
      throw new Error(`Filling WordPress failed:\n${seeded.stderr}${seeded.stdout.slice(-2000)}`);
    const made = JSON.parse(seeded.stdout.trim().split('\n').at(-1) ?? '{}');
    rmSync(`${dir}/staging`, { recursive: true, force: true });
    rmSync(`${dir}/plan.json`, { force: true });
    if (root) execFileSync('chown', ['-R', 'www-data:www-data', `${www}/wp-content/uploads`]);

    // The two static files, from the categories WordPress holds, in the demo's tab order.
    /** @type {Map<number, Record<string, unknown>>} */
    const terms = new Map(made.terms.map((/** @type {{ id: number }} */ t) => [t.id, t]));
    const categoryFile = content.categoryFile
      .map((c) => terms.get(made.categories[c.id]))
      .filter(Boolean);
    writeFileSync(`${www}/categorias.json`, JSON.stringify({ categories: categoryFile }));
    writeFileSync(
      `${www}/varios/tq_app_valid_categories.json`,
      JSON.stringify({ validCategories: content.validCategories }),
    );

    await waitFor(
      async () => {
        if (apache.exitCode !== null)
          throw new Error(`apache2 exited:\n${apacheErr}${tail(`${dir}/apache/error.log`)}`);
        try {
          const res = await fetch(`${baseUrl}?rest_route=/`);
          return res.ok;
        } catch {
          return false;
        }
      },
      'Apache',
      () => apacheErr + tail(`${dir}/apache/error.log`),
    );
    const pretty = (await fetch(`${baseUrl}wp-json/wp/v2/categories?per_page=1`)).ok;
    const setupMs = Math.round(performance.now() - t0) - installMs;
    say(`WordPress: ${baseUrl} (set up in ${(setupMs / 1000).toFixed(1)} s)`);
    return {
      status: 'running',
      port,
      baseUrl,
      restRoot: pretty ? `${baseUrl}wp-json/` : `${baseUrl}?rest_route=/`,
      plainRestRoot: `${baseUrl}?rest_route=/`,
      prettyPermalinks: pretty,
      postPassword: password,
      ids: {
        categories: made.categories,
        missingCategory: 11,
        posts: {
          gallery: 1754,
          mp4: 1749,
          pdf: 1686,
          mp4AndPdf: 1629,
          youtube: 1730,
          youtubeShort: 1733,
          facebook: 1680,
          noFeaturedImage: 1747,
          noAttachments: 1748,
          inSubcategory: 1601,
          protected: QUIRK_IDS.protected,
          sticky: QUIRK_IDS.sticky,
          unsafe: QUIRK_IDS.uncheckedAddresses,
        },
        pages: made.pages,
        allPosts: made.posts,
      },
      timings: { installMs, setupMs },
      tempDir: dir,
      accessLog: `${dir}/apache/access.log`,
      // The web server stops (connections refused), and starts again.
      stopServer: async () => {
        const stopping = apache;
        if (exited(stopping)) return;
        const gone = new Promise((resolve) => stopping.once('exit', resolve));
        signalGroup(stopping, 'SIGTERM');
        await gone;
        run.children.splice(run.children.indexOf(stopping), 1);
      },
      startServer: async () => {
        if (!exited(apache)) return;
        apache = startApache();
        await waitFor(async () => {
          if (apache.exitCode !== null) throw new Error(`apache2 exited:\n${apacheErr}`);
          return fetch(baseUrl).then(
            (res) => (res.body?.cancel(), true),
            () => false,
          );
        }, 'Apache');
      },
      stop: stopWordPress,
    };
  } catch (error) {
    await stopWordPress();
    throw error;
  }
}

if (process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const wp = await startWordPress();
  if (wp.status === 'running') {
    console.log(
      JSON.stringify({ restRoot: wp.restRoot, timings: wp.timings, ids: wp.ids }, null, 2),
    );
    const stop = () => stopWordPress().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    if (process.argv.includes('--once')) await stop();
  }
}
