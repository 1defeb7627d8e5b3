/*
 * Checks that two console POST routes refuse a caller without a session before taking in the body.
 * A raw socket is used because it can announce a body and then withhold most of it.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startServer } from '../test_support';

describe('console bodies without a session', () => {
  it.each(['/api/hr/slip-gaji/pratinjau', '/api/hr/karyawan'])('%s is refused with 401 before the body is read', async (path) => {
    const server = await startServer({ rateLimit: null });
    try {
      const { port } = new URL(server.base);
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1');
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk.toString('latin1');
          // The blank line ends the response headers, and the status line is all the test needs. A
          // server waiting for the full body would send nothing, and the test would time out.
          if (text.includes('\r\n\r\n')) {
            socket.destroy();
            resolve(text);
          }
        });
        socket.on('error', reject);
        // Announces 10 MB and sends 1 KB: only an answer given before reading the body can arrive.
        socket.write(
          `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: text/csv\r\nContent-Length: ${10 * 1024 * 1024}\r\n\r\n` +
            'nik;x\n'.repeat(170),
        );
      });
      expect(answer).toMatch(/^HTTP\/1\.1 401/);
    } finally {
      await server.close();
    }
  });
});
