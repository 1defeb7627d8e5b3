/**
 * Time limits of the HTTP server, and the answers for requests that never reach a route (oversized headers,
 * broken request lines, time-outs): all of them the JSON envelope with an Indonesian message.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

export const TIMEOUTS = {
  /** How often Node checks the header and request time-outs (30 s by default, which would double them). */
  connectionsCheckingInterval: 1000,
  headersTimeout: 15_000,
  /** A hard ceiling for one request; slow but moving uploads are cut by the stall rule well before this. */
  requestTimeout: 5 * 60_000,
  keepAliveTimeout: 5000,
  /** A socket with no traffic at all in either direction. */
  connectionTimeout: 60_000,
};

/** A body that brings fewer than STALL_MIN_BYTES within STALL_WINDOW_MS is cut off. */
export const STALL_WINDOW_MS = 20_000;
export const STALL_MIN_BYTES = 1024;

export const MESSAGE_TIMEOUT = 'Permintaan terlalu lama: data tidak terkirim lengkap. Silakan coba lagi.';
export const MESSAGE_HEADERS_TOO_LARGE = 'Permintaan tidak valid: header terlalu besar.';
export const MESSAGE_BAD_REQUEST = 'Permintaan tidak valid: data tidak dapat dibaca.';
export const MESSAGE_BAD_URL = 'Permintaan tidak valid: alamat tidak dapat dibaca.';

export const envelopeJson = (message: string): string => JSON.stringify({ status: 'error', message, error: message });

/** A whole HTTP answer written straight to a socket, for errors found before Fastify has a request. */
export function rawAnswer(status: number, message: string, headers: [string, string][]): string {
  const body = envelopeJson(message);
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'Connection: close',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    ...headers.map(([k, v]) => `${k}: ${v}`),
  ];
  return `${lines.join('\r\n')}\r\n\r\n${body}`;
}

/** Fastify's clientErrorHandler: time-outs, oversized headers and unreadable requests. */
export function clientErrorAnswer(headers: () => [string, string][]) {
  return (error: Error & { code?: string }, socket: Socket) => {
    const inProgress = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
    if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || !socket.writable || inProgress) {
      socket.destroy();
      return;
    }
    const [status, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGE_TIMEOUT]
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, MESSAGE_HEADERS_TOO_LARGE]
          : [400, MESSAGE_BAD_REQUEST];
    socket.end(rawAnswer(status, message, headers()));
  };
}

const announcesBody = (headers: FastifyRequest['headers']): boolean =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length']) > 0;

/** The most of an unread body that is read and dropped before its answer: one upload and its fields. */
export const DRAIN_LIMIT_BYTES = 6 * 1024 * 1024;

/** Reads and drops the rest of a request body; true when it ended within `limit` bytes. */
export function drainBody(req: IncomingMessage, limit: number): Promise<boolean> {
  if (req.complete) return Promise.resolve(true);
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.resolve(false);
  return new Promise((resolve) => {
    let bytes = 0;
    const finish = (whole: boolean) => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onEnd);
      req.off('close', onClose);
      resolve(whole);
    };
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > limit) {
        req.pause();
        finish(false);
      }
    };
    const onEnd = () => finish(req.complete);
    const onClose = () => finish(req.complete);
    req.on('data', onData);
    req.once('end', onEnd);
    req.once('error', onEnd);
    req.once('close', onClose);
    req.resume();
  });
}

export type StallRule = { windowMs: number; minBytes: number };

type Watched = { req: FastifyRequest; reply: FastifyReply; socket: Socket; markBytes: number; markAt: number };

/**
 * Cuts off request bodies that stall: Node's own request time-out would also cut a large upload over a slow
 * but working connection, so a body is judged by its progress instead.
 */
export function watchStalledBodies(
  app: FastifyInstance,
  { windowMs, minBytes }: StallRule = { windowMs: STALL_WINDOW_MS, minBytes: STALL_MIN_BYTES },
): void {
  const watched = new Set<Watched>();
  let timer: NodeJS.Timeout | null = null;

  const check = () => {
    const now = performance.now();
    for (const w of watched) {
      if (w.req.raw.complete || w.reply.sent || w.socket.destroyed) {
        watched.delete(w);
        continue;
      }
      if (now - w.markAt < windowMs) continue;
      if (w.socket.bytesRead - w.markBytes >= minBytes) {
        w.markBytes = w.socket.bytesRead;
        w.markAt = now;
        continue;
      }
      watched.delete(w);
      cut(w);
    }
    if (watched.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };

  app.addHook('onRequest', (req, reply, done) => {
    // Only a request that announces a body can stall in it; answered requests leave the set at once, so it
    // holds no finished request for the garbage collector to keep.
    if (!req.raw.complete && announcesBody(req.headers)) {
      const socket = req.raw.socket;
      const w: Watched = { req, reply, socket, markBytes: socket.bytesRead, markAt: performance.now() };
      watched.add(w);
      reply.raw.once('close', () => watched.delete(w));
      timer ??= setInterval(check, Math.min(TIMEOUTS.connectionsCheckingInterval, windowMs / 4)).unref();
    }
    done();
  });
  // An answer ready before its body has been read (a refusal, a script that takes no such body) waits until the
  // rest of the body has arrived and been dropped: closing the connection while the client still sends would
  // reset it before it reads the answer. A body past the limit, or one that breaks off, closes the connection.
  // (A request without a body may still count as incomplete here, its end not yet parsed: it keeps its connection.)
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.raw.complete || !announcesBody(req.headers)) return done(null, payload);
    // Refused for its size or its pace: the rest of that body is not waited for.
    if (reply.statusCode === 413 || reply.statusCode === 408) {
      reply.header('Connection', 'close');
      return done(null, payload);
    }
    void drainBody(req.raw, DRAIN_LIMIT_BYTES).then((whole) => {
      if (!whole) reply.header('Connection', 'close');
      done(null, payload);
    });
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    watched.clear();
  });
}

function cut({ reply, socket }: Watched): void {
  // Hijacked, so the handler still waiting for the body answers nothing more once the socket is gone.
  reply.hijack();
  const res = reply.raw;
  if (res.headersSent) {
    socket.destroy();
    return;
  }
  const body = envelopeJson(MESSAGE_TIMEOUT);
  res.on('finish', () => socket.destroy());
  res.writeHead(408, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    Connection: 'close',
  });
  res.end(body);
}
