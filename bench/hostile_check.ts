/**
 * 10,000 hostile requests over loopback: malformed methods, request lines, headers and bodies, and small multipart
 * bodies sent to scripts that do not take them. Prints how many got a 5xx and how many connections were reset or
 * closed before their answer; both must be 0.
 *
 *   npx tsx bench/hostile_check.ts [--requests 10000] [--connections 40]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SCRIPTS } from '../src/contract/app';
import { spawnServer } from './server_child';

/**
 * indexOf gives -1 for an absent option, which selects the fallback. When present, the next
 * argument is read as a number: `--requests 500` gives 500.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const REQUESTS = arg('--requests', 10_000);
const CONNECTIONS = arg('--connections', 40);

const dir = mkdtempSync(join(tmpdir(), 'payora-hostile-'));
const server = await spawnServer({ dir, seed: 'reset' });

/**
 * A real token is fetched once, so that half of the requests can get past authentication and reach
 * the code behind it.
 */
const login = (await (
  await fetch(`${server.base}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=1001&password=payora123',
  })
).json()) as { token: string };

/**
 * The script list is extended by three further paths, and request n takes entry n % paths.length.
 */
const paths = [...SCRIPTS.map((s) => `/api/${s.name}`), '/api/tidak_ada.php', '/api/hr/karyawan', '/api/hr/cuti/1/setujui'];

/**
 * Builds a body with one file part of the given size between the boundary marks. All of it is
 * ASCII, so its string length is also its byte length, which the Content-Length values rely on.
 */
function multipart(size: number): string {
  const part = 'a'.repeat(size);
  return `--x\r\nContent-Disposition: form-data; name="bukti"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n${part}\r\n--x--\r\n`;
}

/**
 * Each entry of chunks becomes one socket write, so a case decides not just what is sent but how
 * it is split.
 */
type Case = { name: string; chunks: string[] };

/** The request of number n: its kind by n, its script and sizes varied. */
function hostile(n: number): Case {
  const path = paths[n % paths.length];
  const auth = n % 2 ? `Authorization: Bearer ${login.token}\r\n` : '';
  // Each header passed in must end with its own \r\n, because Content-Length follows directly. A
  // missing line end would merge two headers and change what the case tests.
  const head = (method: string, headers: string, length: number) =>
    `${method} ${path} HTTP/1.1\r\nHost: bench\r\n${auth}${headers}Content-Length: ${length}\r\n\r\n`;
  switch (n % 8) {
    case 0: {
      const body = multipart(200 + (n % 4000));
      const method = n % 3 ? 'POST' : 'GET';
      // Head and body in separate writes, as a client does: the body is still arriving when the answer is ready.
      return {
        name: 'multipart body',
        chunks: [head(method, 'Content-Type: multipart/form-data; boundary=x\r\n', body.length), body],
      };
    }
    // Here head and body share a single write, so the server can receive the complete request at
    // once, in contrast to case 0.
    case 1: {
      const body = multipart(50 + (n % 900));
      return {
        name: 'multipart, one write',
        chunks: [head('POST', 'Content-Type: multipart/form-data; boundary=x\r\n', body.length) + body],
      };
    }
    case 2: {
      const method = ['PUT', 'DELETE', 'PATCH', 'FOO', 'PROPFIND', 'OPTIONS'][n % 6];
      const body = 'id_karyawan=1&x=' + 'b'.repeat(n % 500);
      return {
        name: 'unusual method',
        chunks: [head(method, 'Content-Type: application/x-www-form-urlencoded\r\n', body.length), body],
      };
    }
    case 3: {
      // Some of these are cut off, others are valid JSON of an unexpected shape, such as null or
      // an array where an id belongs. Content-Length is right for each, so the trouble lies in the
      // content and not in the framing.
      const body = ['{"id_karyawan":', '[1,2', '{"id_karyawan":["a"]}', 'null', '"x"', '{"a":{"b":'][n % 6];
      return { name: 'broken JSON', chunks: [head('POST', 'Content-Type: application/json\r\n', body.length), body] };
    }
    case 4: {
      const body = ['id_karyawan[]=1&id_karyawan[]=2', 'id_karyawan=%E0%A4%A', '=&&=', 'a'.repeat(3000)][n % 4];
      return {
        name: 'odd form',
        chunks: [head('POST', 'Content-Type: application/x-www-form-urlencoded\r\n', body.length), body],
      };
    }
    case 5: {
      // The body is a plain run of z whatever the header announces, so a header promising JSON,
      // gzip or multipart does not match what follows. For n = 13 the type is multipart without a
      // boundary, with 13 bytes of body.
      const headers = [
        'Content-Type: text/plain\r\n',
        'Content-Type: multipart/form-data\r\n',
        'Content-Type: application/json; charset=latin-9\r\n',
        'Content-Encoding: gzip\r\nContent-Type: application/json\r\n',
        `X-Big: ${'c'.repeat(n % 7000)}\r\n`,
        'Authorization: Bearer \u00ff\u00fe\r\n',
      ][n % 6];
      const body = 'z'.repeat(n % 300);
      return { name: 'odd header', chunks: [head('POST', headers, body.length), body] };
    }
    case 6: {
      // These are complete requests that bypass head, because the request line or the framing
      // itself is what is malformed. For n = 14, 14 % 6 = 2 picks the Content-Length that is not a
      // number.
      const line = [
        `GET ${path}?id_karyawan=%%% HTTP/1.1\r\nHost: b\r\n\r\n`,
        `POST ${path} HTTP/1.1\r\nHost: b\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
        `POST ${path} HTTP/1.1\r\nHost: b\r\nContent-Length: abc\r\n\r\n`,
        `GET /api/%ZZ HTTP/1.1\r\nHost: b\r\n\r\n`,
        `G\x00T / HTTP/1.1\r\n\r\n`,
        `POST ${path} HTTP/1.1\r\nHost: b\r\nTransfer-Encoding: chunked\r\nContent-Type: multipart/form-data; boundary=x\r\n\r\n5\r\n--x\r\n\r\n0\r\n\r\n`,
      ][n % 6];
      return { name: 'malformed request', chunks: [line] };
    }
    // Reached when n % 8 is 7. "Chunked" means split into writes of up to 700 characters, not
    // chunked transfer encoding: a body of 1,113 characters goes out as 700 and 413. The pattern
    // uses [^] because a dot would not match the line breaks.
    default: {
      const body = multipart(1000 + (n % 20_000));
      return {
        name: 'multipart, chunked',
        chunks: [head('POST', 'Content-Type: multipart/form-data; boundary=x\r\n', body.length), ...body.match(/[^]{1,700}/g)!],
      };
    }
  }
}

type Result = { name: string; status: number | null; reset: boolean };

/**
 * Speaks raw TCP, since an HTTP client would refuse to send many of these requests. The promise
 * resolves once and does not reject: errors, early closes and timeouts all end up in the Result.
 */
function send(c: Case): Promise<Result> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    let failed = false;
    let settled = false;
    const settle = () => {
      // Several events can end one request, and the destroy below itself leads to a close event,
      // so later calls must do nothing.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const m = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      // An answer counts once its head has arrived; a connection ended or reset before that lost it.
      const complete = m !== null && answer.includes('\r\n\r\n');
      // Without a complete head the request counts as reset, and that includes a timeout with no
      // answer. An error after the head has arrived does not count.
      resolve({ name: c.name, status: m ? Number(m[1]) : null, reset: !complete || (failed && !complete) });
      socket.destroy();
    };
    // Ends the wait for an answer that neither announces its length nor closes the connection. If
    // its head did arrive, the status still counts and it is no reset.
    const timer = setTimeout(settle, 30_000);
    socket.on('data', (d) => {
      answer += d.toString('latin1');
      // Decoding as latin1 keeps one character per byte, so lengths can be compared directly. With
      // the blank line at index 100 and Content-Length 20, the answer is complete at 124
      // characters. Until the blank line arrives head is -1, and nothing is settled.
      const head = answer.indexOf('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(answer.slice(0, head));
      if (head > 0 && length && answer.length - head - 4 >= Number(length[1])) settle();
    });
    // Just a note is made here: Node emits close after error, and that event settles the request.
    socket.on('error', () => (failed = true));
    socket.on('close', settle);
    socket.on('connect', async () => {
      // Waiting a turn of the event loop between writes lets the parts leave separately and lets
      // an early answer be seen. Once settle has destroyed the socket, the remaining chunks are
      // skipped.
      for (const chunk of c.chunks) {
        if (socket.destroyed) break;
        socket.write(chunk, 'latin1');
        await new Promise((r) => setImmediate(r));
      }
    });
  });
}

const results: Result[] = [];
let next = 0;
const started = performance.now();
await Promise.all(
  Array.from({ length: CONNECTIONS }, async () => {
    // The check and next++ run without an await between them, so no two loops take the same n and
    // exactly REQUESTS are sent. Each loop waits for its answer first, which caps open connections
    // at CONNECTIONS.
    while (next < REQUESTS) results.push(await send(hostile(next++)));
  }),
);
const seconds = (performance.now() - started) / 1000;
await server.stop();
rmSync(dir, { recursive: true, force: true });

const byKind = new Map<string, { n: number; s5xx: number; resets: number }>();
for (const r of results) {
  const k = byKind.get(r.name) ?? { n: 0, s5xx: 0, resets: 0 };
  k.n += 1;
  if (r.status !== null && r.status >= 500) k.s5xx += 1;
  if (r.reset) k.resets += 1;
  byKind.set(r.name, k);
}
const total5xx = results.filter((r) => r.status !== null && r.status >= 500).length;
const resets = results.filter((r) => r.reset).length;
console.log(`hostile requests: ${results.length} in ${seconds.toFixed(1)} s`);
for (const [name, k] of byKind) console.log(`  ${name.padEnd(20)} ${String(k.n).padStart(5)}  5xx ${k.s5xx}  resets ${k.resets}`);
console.log(`5xx answers: ${total5xx}`);
console.log(`connections reset or closed before their answer: ${resets}`);
// The exit code repeats the verdict for scripts: 0 when both totals are zero, otherwise 1.
process.exit(total5xx === 0 && resets === 0 ? 0 : 1);
