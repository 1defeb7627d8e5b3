import type { FastifyInstance } from 'fastify';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type JsonCompression = 'br' | 'gzip' | 'off';
type Encoding = 'br' | 'gzip';

/** Answers smaller than this go out as they are: compressing them saves too little. */
const MIN_BYTES = 1024;
/** Larger answers are compressed on the thread pool, so one big list does not stall every other request. */
const SYNC_MAX_BYTES = 64 * 1024;
/** Up to this size an answer's compressed bytes are remembered by its exact text. */
const MEMO_MAX_BYTES = 16 * 1024;
const MEMO_ENTRIES = 512;

const brotliOptions = (size: number) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

/** The client's preferred encoding among `offered` (earlier wins a tie), or null for none. */
export function chooseEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/**
 * Compresses JSON answers of 1 KB and more for clients that accept it (brotli at quality 4, or gzip).
 * Most answers repeat (the read cache hands out the same data), so the compressed bytes of recent
 * answers are kept by their text: a repeat costs a lookup instead of a compression. Files are never
 * touched here: the build's own files have their copies on disk, uploaded pictures go out as stored.
 */
export function registerJsonCompression(app: FastifyInstance, mode: JsonCompression): void {
  if (mode === 'off') return;
  const offered: readonly Encoding[] = mode === 'br' ? ['br', 'gzip'] : ['gzip'];
  const memo: Record<Encoding, Map<string, Buffer>> = { br: new Map(), gzip: new Map() };
  const choices = new Map<string, Encoding | null>();

  const remember = (encoding: Encoding, text: string, bytes: Buffer) => {
    const kept = memo[encoding];
    if (kept.size >= MEMO_ENTRIES) kept.delete(kept.keys().next().value!);
    kept.set(text, bytes);
  };

  app.addHook('onSend', (req, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < MIN_BYTES / 4) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return done(null, payload);
    if (reply.hasHeader('content-encoding') || reply.statusCode === 204 || reply.statusCode === 206) {
      return done(null, payload);
    }
    const size = Buffer.byteLength(payload);
    if (size < MIN_BYTES) return done(null, payload);
    reply.header('Vary', 'Accept-Encoding');

    const header = req.headers['accept-encoding'] ?? '';
    let encoding = choices.get(header);
    if (encoding === undefined) {
      encoding = chooseEncoding(header, offered);
      if (choices.size < 64) choices.set(header, encoding);
    }
    if (!encoding) return done(null, payload);

    const send = (bytes: Buffer) => {
      reply.header('Content-Encoding', encoding);
      reply.header('Content-Length', bytes.length);
      done(null, bytes);
    };
    const hit = size <= MEMO_MAX_BYTES ? memo[encoding].get(payload) : undefined;
    if (hit) return send(hit);

    const input = Buffer.from(payload);
    if (size <= SYNC_MAX_BYTES) {
      const bytes = encoding === 'br' ? brotliCompressSync(input, brotliOptions(size)) : gzipSync(input, { level: 6 });
      if (size <= MEMO_MAX_BYTES) remember(encoding, payload, bytes);
      return send(bytes);
    }
    const finish = (error: Error | null, bytes: Buffer) => (error ? done(null, payload) : send(bytes));
    if (encoding === 'br') brotliCompress(input, brotliOptions(size), finish);
    else gzip(input, { level: 6 }, finish);
  });
}
