import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test_support';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ rateLimit: null });
});
afterAll(() => server.close());

type Exchange = { answer: string; error: string | null; sentWhole: boolean };

/**
 * Sends the head and the first bytes of the body, pauses as a phone on a slow network would (the server has its
 * answer ready by then), and only then sends the rest, reading the answer afterwards as most HTTP clients do.
 */
function sendWithPause(head: string, body: Buffer): Promise<Exchange> {
  const { port } = new URL(server.base);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let error: string | null = null;
    let sentWhole = false;
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('error', (e: NodeJS.ErrnoException) => (error ??= e.code ?? e.message));
    socket.on('close', () => resolve({ answer, error, sentWhole }));
    socket.on('connect', () => {
      socket.write(head);
      socket.write(body.subarray(0, 1024));
      setTimeout(() => {
        if (socket.destroyed) return;
        socket.write(body.subarray(1024));
        sentWhole = true;
        socket.end();
      }, 150);
    });
  });
}

function multipartRequest(path: string, size: number, extra = ''): { head: string; body: Buffer } {
  const body = Buffer.concat([
    Buffer.from('--x\r\nContent-Disposition: form-data; name="bukti"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n'),
    Buffer.alloc(size, 0x61),
    Buffer.from('\r\n--x--\r\n'),
  ]);
  const head =
    `POST ${path} HTTP/1.1\r\nHost: t\r\nContent-Type: multipart/form-data; boundary=x\r\n${extra}` +
    `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
  return { head, body };
}

describe('a request answered before its body is read', () => {
  it.each([
    ['a multipart body to a form script, without a session', '/api/list_izin.php'],
    ['a multipart body to a script that takes none', '/api/api_get_pengumuman.php'],
    ['a multipart body to an unknown script', '/api/tidak_ada.php'],
    ['a multipart body to the console without a session', '/api/hr/karyawan'],
  ])('%s: the body is read to its end and the client receives the answer', async (_what, path) => {
    const { head, body } = multipartRequest(path, 64 * 1024);
    const { answer, error, sentWhole } = await sendWithPause(head, body);
    // Closed while the client was still sending, a client that reads only after sending gets a broken pipe.
    expect(sentWhole).toBe(true);
    expect(error).toBeNull();
    expect(answer).toMatch(/^HTTP\/1\.1 [45]\d\d /);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ message: expect.any(String) });
  });
});
