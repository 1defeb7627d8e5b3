/**
 * Bodies that trickle one byte every 5 s: each must be answered or closed within 35 s, and while 20 of them
 * hang on, the server keeps answering other requests as usual.
 *
 *   npx tsx bench/slow_body_check.ts [--connections 20]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer } from './server_child';

const i = process.argv.indexOf('--connections');
const TRICKLES = i > 0 ? Number(process.argv[i + 1]) : 20;
const LIMIT_S = 35;

const dir = mkdtempSync(join(tmpdir(), 'payora-slow-'));
const server = await spawnServer({ dir, seed: 'reset', limits: true });

const login = (await (
  await fetch(`${server.base}/api/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=1001&password=payora123',
  })
).json()) as { token: string };

type Outcome = { seconds: number; closedAfter: number; status: number | null };

function trickle(kind: 'form' | 'multipart'): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1');
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    const head =
      kind === 'form'
        ? 'POST /api/login.php HTTP/1.1\r\nHost: bench\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 4000\r\n\r\n'
        : 'POST /api/upload_profile_photo.php HTTP/1.1\r\nHost: bench\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
          `Authorization: Bearer ${login.token}\r\nContent-Length: 400000\r\n\r\n--x\r\n`;
    socket.on('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.write('a'), 5000);
    });
    let answeredAt: number | null = null;
    socket.on('data', (d) => {
      answeredAt ??= performance.now();
      answer += d.toString();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer);
      const closedAt = performance.now();
      resolve({
        seconds: ((answeredAt ?? closedAt) - started) / 1000,
        closedAfter: (closedAt - started) / 1000,
        status: status ? Number(status[1]) : null,
      });
    });
    // A hard stop for the check itself, well past the limit.
    setTimeout(() => socket.destroy(), (LIMIT_S + 30) * 1000).unref();
  });
}

/** Other requests every 250 ms while the trickles hang on. */
const latencies: number[] = [];
let otherFailures = 0;
let probing = true;
const prober = (async () => {
  while (probing) {
    const t = performance.now();
    try {
      const res = await fetch(`${server.base}/__probe`);
      if (res.status !== 200) otherFailures += 1;
      await res.arrayBuffer();
      latencies.push(performance.now() - t);
    } catch {
      otherFailures += 1;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
})();

const outcomes = await Promise.all(Array.from({ length: TRICKLES }, (_, n) => trickle(n % 2 ? 'multipart' : 'form')));
probing = false;
await prober;
await server.stop();
rmSync(dir, { recursive: true, force: true });

const sorted = latencies.sort((a, b) => a - b);
const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? NaN;
const longest = Math.max(...outcomes.map((o) => o.seconds));
const lastClose = Math.max(...outcomes.map((o) => o.closedAfter));
const statuses = [...new Set(outcomes.map((o) => o.status ?? 'tertutup'))].join(', ');
console.log(`\n${TRICKLES} koneksi yang mengirim 1 byte tiap 5 s (separuh form login, separuh unggahan multipart):`);
console.log(`  dijawab atau ditutup setelah paling lama ${longest.toFixed(1)} s (batas ${LIMIT_S} s); jawaban: ${statuses}`);
console.log(`  koneksi terakhir ditutup server setelah ${lastClose.toFixed(1)} s`);
console.log(
  `  permintaan lain selama itu: ${latencies.length} dijawab, ${otherFailures} gagal, p99 ${p99.toFixed(1)} ms, ` +
    `terlama ${sorted.at(-1)?.toFixed(1)} ms`,
);
const met = longest <= LIMIT_S && lastClose <= LIMIT_S && otherFailures === 0;
console.log(met ? '  Target tercapai.' : '  Target TIDAK tercapai.');
process.exit(met ? 0 : 1);
