// @ts-check
// Debian's nginx with the caching front of deploy/nginx/ before a site, for the front's test and
// the peak benchmark: as the current user, on 127.0.0.1, with its configuration, cache, logs and
// temporary files in a folder of its own (no system configuration, no port 80), removed on stop.
// As root it installs the Debian package "nginx" when it is missing; otherwise, without it,
// `startFront()` resolves to `{ status: 'skipped', reason }` after one line saying so.

import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The shipped front: its rules are used as they are, only the site's address and the cache's place differ. */
export const FRONT_DIR = path.join(ROOT, 'deploy/nginx');
const NGINX = '/usr/sbin/nginx';

/**
 * @typedef {{
 *   status: 'running', port: number, url: string, dir: string, accessLog: string,
 *   stop: () => Promise<void>,
 * }} RunningFront
 * @typedef {{ status: 'skipped', reason: string }} SkippedFront
 */

/** @type {Set<{ dir: string, child: import('node:child_process').ChildProcess }>} */
const running = new Set();

function ensureNginx() {
  if (existsSync(NGINX)) return undefined;
  if (process.getuid?.() !== 0) {
    const reason =
      'nginx front tests skipped: not root, and nginx is not installed (apt-get install nginx)';
    console.log(reason);
    return reason;
  }
  console.log('nginx not found: installing Debian package "nginx"');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const installed = spawnSync(
    'apt-get',
    ['install', '-y', '-qq', '--no-install-recommends', 'nginx'],
    {
      stdio: 'inherit',
      env,
    },
  );
  if (installed.status !== 0 || !existsSync(NGINX)) throw new Error('apt-get install nginx failed');
  return undefined;
}

/**
 * The configuration of the run: the shipped maps and rules verbatim, with this run's cache
 * folder, site address, compressor socket and port in place of conf.d/noticias.conf's and
 * sites-available/noticias's.
 * @param {{ dir: string, port: number, upstream: string, workers: number }} o
 */
function nginxConfig({ dir, port, upstream, workers }) {
  const cachePath = readFileSync(path.join(FRONT_DIR, 'conf.d/noticias.conf'), 'utf8').match(
    /proxy_cache_path\s+\S+\s+([^;]+);/,
  );
  if (!cachePath) throw new Error('conf.d/noticias.conf has no proxy_cache_path');
  const root = process.getuid?.() === 0;
  return `${root ? 'user root root;\n' : ''}worker_processes ${workers};
daemon off;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 4096; }
http {
    default_type application/octet-stream;
    # A load tool's few connections carry what many readers' would: nginx's default of 1000
    # requests a connection would close them under it, mid-run.
    keepalive_requests 1000000;
    # Each answer: when (epoch seconds), from the cache or the site, status, method, address.
    log_format noticias '$msec $upstream_cache_status $status $request_method $request_uri';
    access_log ${dir}/access.log noticias;
    client_body_temp_path ${dir}/buffers/body;
    proxy_temp_path ${dir}/buffers/proxy;
    fastcgi_temp_path ${dir}/buffers/fastcgi;
    uwsgi_temp_path ${dir}/buffers/uwsgi;
    scgi_temp_path ${dir}/buffers/scgi;
    proxy_cache_path ${dir}/cache ${cachePath[1].replace(/\s+/g, ' ')};
    upstream noticias_site {
        server ${upstream};
        keepalive 32;
    }
    upstream noticias_gzip {
        server unix:${dir}/gzip.sock;
        keepalive 32;
    }
    server {
        listen unix:${dir}/gzip.sock;
        include snippets/noticias-compressor.conf;
    }
    include snippets/noticias-maps.conf;
    server {
        listen 127.0.0.1:${port};
        server_name _;
        include snippets/noticias-front.conf;
    }
}
`;
}

/** @param {number} port */
function portIsFree(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** @param {number} port */
function answers(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });
}

/**
 * Starts nginx with the front before `upstream` ("127.0.0.1:PORT"). `listSeconds` keeps lists
 * for that long instead of the shipped time (a test that waits for a copy to go stale).
 * @param {{ port: number, upstream: string, workers?: number, listSeconds?: number }} options
 * @returns {Promise<RunningFront | SkippedFront>}
 */
export async function startFront({ port, upstream, workers = 2, listSeconds }) {
  const missing = ensureNginx();
  if (missing) return { status: 'skipped', reason: missing };
  if (!(await portIsFree(port)))
    throw new Error(`Port ${port} is in use; choose another for the front`);
  const dir = mkdtempSync(path.join(os.tmpdir(), 'noticias-front-'));
  mkdirSync(path.join(dir, 'buffers'));
  mkdirSync(path.join(dir, 'cache'));
  // The rules include each other by the paths they have under /etc/nginx.
  cpSync(path.join(FRONT_DIR, 'snippets'), path.join(dir, 'snippets'), { recursive: true });
  if (listSeconds !== undefined) {
    const rules = path.join(dir, 'snippets/noticias-front.conf');
    const text = readFileSync(rules, 'utf8');
    const shorter = text.replace(
      /(location @noticias_list \{[^}]*proxy_cache_valid 200 )\d+s;/,
      `$1${listSeconds}s;`,
    );
    if (shorter === text) throw new Error('The front keeps no list for a time that can be changed');
    writeFileSync(rules, shorter);
  }
  writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig({ dir, port, upstream, workers }));
  const child = spawn(
    NGINX,
    ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', path.join(dir, 'error.log')],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      detached: true,
    },
  );
  let stderr = '';
  child.stderr?.on('data', (d) => (stderr += d));
  const run = { dir, child };
  running.add(run);
  const stop = async () => {
    if (!running.delete(run)) return;
    await new Promise((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve(undefined);
      const timer = setTimeout(() => kill(child, 'SIGKILL'), 5000);
      child.once('exit', () => (clearTimeout(timer), resolve(undefined)));
      kill(child, 'SIGTERM');
    });
    rmSync(dir, { recursive: true, force: true });
  };
  const until = Date.now() + 10_000;
  while (!(await answers(port))) {
    if (child.exitCode !== null || Date.now() > until) {
      const log = existsSync(path.join(dir, 'error.log'))
        ? readFileSync(path.join(dir, 'error.log'), 'utf8')
        : '';
      await stop();
      throw new Error(`nginx did not start:\n${stderr}${log}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    status: 'running',
    port,
    url: `http://127.0.0.1:${port}/`,
    dir,
    accessLog: path.join(dir, 'access.log'),
    stop,
  };
}

/** Its own process group: the workers go with the master. @param {import('node:child_process').ChildProcess} child @param {NodeJS.Signals} signal */
function kill(child, signal) {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

// Whatever happens, no nginx stays behind.
process.on('exit', () => {
  for (const run of running) {
    kill(run.child, 'SIGKILL');
    rmSync(run.dir, { recursive: true, force: true });
  }
});
