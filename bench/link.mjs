// @ts-check
// A slow phone link in front of local servers: each answer waits a fixed latency, then its bytes
// cross one shared pipe of fixed bandwidth, shared round-robin between the answers in flight.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

/** Bytes that cross the pipe at once: about one TCP segment, so concurrent answers interleave. */
const QUANTUM = 1460;

/** Response headers that belong to one connection and are not passed on. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'proxy-connection',
  'upgrade',
]);

/** @typedef {{ data: Buffer, last: boolean, deliver: (data: Buffer, last: boolean) => void }} Piece */

/**
 * @typedef {{ url: string, host: string, status: number, type: string, encoding: string,
 *   caching: string, bytes: number, start: number, firstByte: number, end: number }} Exchange
 *   One answer through a proxy: `bytes` as sent (after compression), times in ms of
 *   `performance.now()` of this process.
 */

export class Link {
  /** @param {{ latencyMs: number, bitsPerSecond: number }} options */
  constructor({ latencyMs, bitsPerSecond }) {
    this.latencyMs = latencyMs;
    this.bytesPerMs = bitsPerSecond / 8 / 1000;
    /** @type {Piece[][]} answers with bytes waiting, in round-robin order */
    this.flows = [];
    /** When the pipe will have carried everything handed to it so far. */
    this.freeAt = 0;
    /** @type {NodeJS.Timeout | undefined} */
    this.timer = undefined;
  }

  /**
   * Queues `data` on one answer's flow; each piece is delivered once it has crossed the pipe.
   * @param {Piece[]} flow the answer's own queue
   * @param {Buffer} data
   * @param {(piece: Buffer, last: boolean) => void} deliver `last` for the final piece
   */
  send(flow, data, deliver) {
    for (let offset = 0; offset < data.length; offset += QUANTUM) {
      const last = offset + QUANTUM >= data.length;
      flow.push({ data: data.subarray(offset, offset + QUANTUM), last, deliver });
    }
    if (data.length === 0) flow.push({ data, last: true, deliver });
    if (flow.length > 0 && !this.flows.includes(flow)) this.flows.push(flow);
    this.pump();
  }

  /** @private */
  pump() {
    if (this.timer) return;
    const now = performance.now();
    // An idle pipe banks no unused time; a slightly late timer loses none.
    if (this.freeAt < now - 2) this.freeAt = now;
    while (this.flows.length > 0 && this.freeAt <= now + 1) {
      const flow = /** @type {Piece[]} */ (this.flows.shift());
      const piece = /** @type {Piece} */ (flow.shift());
      this.freeAt += piece.data.length / this.bytesPerMs;
      if (flow.length > 0) this.flows.push(flow);
      const crossed = this.freeAt;
      setTimeout(() => piece.deliver(piece.data, piece.last), Math.max(0, crossed - now));
    }
    if (this.flows.length > 0) {
      this.timer = setTimeout(
        () => {
          this.timer = undefined;
          this.pump();
        },
        Math.max(0, this.freeAt - now - 1),
      );
    }
  }

  /** Drops what an answer still had to send (its client has gone). @param {Piece[]} flow */
  cancel(flow) {
    flow.length = 0;
    this.flows = this.flows.filter((f) => f !== flow);
  }

  /** Resolves once nothing waits to cross and the last piece has crossed. */
  async idle() {
    while (this.flows.length > 0 || this.freeAt > performance.now()) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  close() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.flows = [];
  }
}

/**
 * Size of a response head on the wire (status line, headers, blank line).
 * @param {number} status @param {Record<string, string | string[]>} headers
 */
function headSize(status, headers) {
  let size = `HTTP/1.1 ${status} OK\r\n\r\n`.length;
  for (const [name, value] of Object.entries(headers)) {
    for (const v of Array.isArray(value) ? value : [value]) size += `${name}: ${v}\r\n`.length;
  }
  return size;
}

/**
 * A proxy on `port` (0: any free one) that answers every request from the server on `target` (or
 * on the port `target()` gives at the time of the request).
 * Through the link that `link()` gives at the time of the request, an answer leaves `latencyMs`
 * after its request arrived (or when the server has answered, if later) and then crosses the
 * link's pipe, head and body; without one it passes straight through. Every answer is appended
 * to the list that `log()` gives. `holdMs(url)`, when given, holds a request that long before it
 * goes on (a site slow to answer).
 * @param {{ port: number, target: number | (() => number), link: () => Link | undefined,
 *   log: () => Exchange[], holdMs?: (url: string) => number }} options
 * @returns {Promise<{ port: number, close: () => Promise<void> }>}
 */
export async function startLinkProxy({ port, target, link: linkNow, log, holdMs }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
  const server = http.createServer((req, res) => {
    const wait = holdMs?.(req.url ?? '/') ?? 0;
    if (wait > 0) setTimeout(() => pass(req, res), wait);
    else pass(req, res);
  });
  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res */
  const pass = (req, res) => {
    const start = performance.now();
    const link = linkNow();
    const exchanges = log();
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: typeof target === 'function' ? target() : target,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        /** @type {Exchange} */
        const exchange = {
          url: req.url ?? '/',
          host: String(req.headers.host ?? ''),
          status: answer.statusCode ?? 0,
          type: String(answer.headers['content-type'] ?? ''),
          encoding: String(answer.headers['content-encoding'] ?? ''),
          caching: String(answer.headers['cache-control'] ?? ''),
          bytes: 0,
          start,
          firstByte: 0,
          end: 0,
        };
        exchanges.push(exchange);
        /** @type {Record<string, string | string[]>} */
        const headers = {};
        for (const [name, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !HOP_BY_HOP.has(name)) headers[name] = value;
        }
        /** @type {Buffer[]} */
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('error', () => res.destroy());
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          exchange.bytes = body.length;
          const writeHead = () => {
            exchange.firstByte = performance.now();
            res.writeHead(exchange.status, headers);
            res.flushHeaders();
          };
          const finish = () => {
            exchange.end = performance.now();
            res.end();
          };
          if (!link) {
            writeHead();
            res.write(body);
            finish();
            return;
          }
          /** @type {Piece[]} */
          const flow = [];
          res.on('close', () => link.cancel(flow));
          const leave = () => {
            if (res.destroyed) return;
            // The head goes first; should a body piece ever cross before it, it takes the head along.
            link.send(flow, Buffer.alloc(headSize(exchange.status, headers)), (_, last) => {
              if (last && !res.headersSent && !res.destroyed) writeHead();
            });
            link.send(flow, body, (piece, last) => {
              if (res.destroyed) return;
              if (!res.headersSent) writeHead();
              res.write(piece);
              if (last) finish();
            });
          };
          setTimeout(leave, Math.max(0, start + link.latencyMs - performance.now()));
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502).end();
      else res.destroy();
    });
    req.pipe(upstream);
  };
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => resolve(undefined));
  });
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    port: actual,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}
