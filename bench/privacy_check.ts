// The attacks on personal data rerun against a fresh demo server on loopback, with the production slow-down,
// quotas and hashing cost: forged X-Forwarded-For, a parallel console guess, parallel uploads, the event loop
// during a 10 MB CSV preview, file modes, Exif, unsigned proofs, foreign origins, HTTPS and weak passwords.
// Run: npx tsx bench/privacy_check.ts   (about three minutes; the console guesses wait out their delays)
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../server/app';
import { backup } from '../server/backup';
import { DEMO_HR_USER } from '../server/db/seed';
import { SLIP_TEMPLATE_HEADER } from '../server/hr/slip_import';

// curl runs beside the server in this process, so it must not block the event loop.
const curl = async (args: string[]) => (await promisify(execFile)('curl', args, { encoding: 'utf8' })).stdout;

const dir = mkdtempSync(join(tmpdir(), 'payora-privacy-'));
const rows: [string, string][] = [];
const note = (what: string, figure: string) => {
  rows.push([what, figure]);
  console.log(`${what}: ${figure}`);
};
const guard = setTimeout(() => {
  console.error('privacy_check: over 6 minutes, stopped');
  process.exit(1);
}, 360_000);
guard.unref();

async function start(name: string, extra: Partial<Parameters<typeof buildServer>[0]> = {}) {
  const app = buildServer({
    dbPath: join(dir, name, 'payora.db'),
    uploadsDir: join(dir, name, 'uploads'),
    distDir: join(import.meta.dirname, '..', 'dist'),
    logger: false,
    ...extra,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  return { app, port, base: `http://127.0.0.1:${port}`, dir: join(dir, name) };
}

const form = (fields: Record<string, string>, headers: Record<string, string> = {}): RequestInit => ({
  method: 'POST',
  body: new URLSearchParams(fields),
  headers,
});

async function login(base: string, nik = '1001', password = 'payora123') {
  const body = (await (await fetch(`${base}/api/login.php`, form({ username: nik, password }))).json()) as {
    id_karyawan: string;
    token: string;
  };
  return { id: body.id_karyawan, auth: { Authorization: `Bearer ${body.token}` } };
}

const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
const umask = process.umask(0o022);

const main = await start('main', { trustProxy: ['127.0.0.1'] });
const rina = await login(main.base);

// 1. Eight wrong passwords, each with its own forged address in front of the proxy's.
{
  let blockedAt = 0;
  for (let i = 1; i <= 8; i++) {
    const res = await fetch(
      `${main.base}/api/login.php`,
      form({ username: '1002', password: `salah${i}` }, { 'X-Forwarded-For': `198.51.100.${i}, 203.0.113.7` }),
    );
    const body = (await res.json()) as { message: string };
    if (!blockedAt && body.message.startsWith('Terlalu banyak')) blockedAt = i;
  }
  note('8 forged X-Forwarded-For addresses: first blocked try', blockedAt ? `#${blockedAt}` : 'none');
}

// 2. 50 concurrent wrong console passwords for one account from 10 addresses.
{
  const t0 = performance.now();
  const answered: number[] = [];
  const statuses = await Promise.all(
    Array.from({ length: 50 }, async (_, i) => {
      const res = await fetch(`${main.base}/api/hr/sesi/masuk`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `192.0.2.${i % 10}` },
        body: JSON.stringify({ username: DEMO_HR_USER.username, password: `salah-${i}` }),
      });
      answered.push(performance.now() - t0);
      await res.arrayBuffer();
      return res.status;
    }),
  );
  answered.sort((a, b) => a - b);
  const gaps = answered.slice(1).map((t, i) => t - answered[i]);
  const right = await fetch(`${main.base}/api/hr/sesi/masuk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '192.0.2.200' },
    body: JSON.stringify({ username: DEMO_HR_USER.username, password: DEMO_HR_USER.password }),
  });
  note(
    '50 concurrent console tries from 10 addresses',
    `${statuses.filter((s) => s === 401).length}×401 over ${(answered.at(-1)! / 1000).toFixed(1)} s, answered one by one ` +
      `(from the 8th on at least ${Math.min(...gaps.slice(7)).toFixed(0)} ms apart); right password afterwards: ${right.status}`,
  );
}

// 3. 30 concurrent uploads against the daily quota of 20.
{
  const photo = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#3366aa' } })
    .jpeg()
    .toBuffer();
  const answers = await Promise.all(
    Array.from({ length: 30 }, async () => {
      const data = new FormData();
      data.append('id_karyawan', rina.id);
      data.append('foto_profile', new Blob([new Uint8Array(photo)]), 'p.jpg');
      const res = await fetch(`${main.base}/api/upload_profile_photo.php`, { method: 'POST', body: data, headers: rina.auth });
      return ((await res.json()) as { status: string }).status;
    }),
  );
  note('30 concurrent uploads (quota 20)', `${answers.filter((s) => s === 'success').length} accepted`);
}

// 4. /__probe while HR previews a 10 MB payslip file.
{
  // The demo admin is locked now (check 2); a second server gives the preview its own console session.
  const other = await start('preview', { rateLimit: null });
  const session = await fetch(`${other.base}/api/hr/sesi/masuk`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_HR_USER.username, password: DEMO_HR_USER.password }),
  });
  const { csrfToken } = (await session.json()) as { csrfToken: string };
  const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0];
  const lines = [SLIP_TEMPLATE_HEADER.join(';')];
  let size = lines[0].length;
  for (let i = 0; size < 10 * 1024 * 1024 - 200; i++) {
    const line = [1001, '2027-01-01', '2027-01-31', 5000000 + i, 750000, 550000, 440000, 300000, 57500, 115000, 57500, 120000, 0]
      .concat([7040000 + i, 350000, 6690000 + i, 21, 0, 0, 0, 0, 2, 1, 0])
      .join(';');
    lines.push(line);
    size += line.length + 1;
  }
  const file = Buffer.from(lines.join('\n'));
  const latencies: number[] = [];
  let previewing = true;
  const prober = (async () => {
    while (previewing) {
      const t = performance.now();
      await (await fetch(`${other.base}/__probe`)).text();
      latencies.push(performance.now() - t);
      await new Promise((r) => setTimeout(r, 5));
    }
  })();
  const t0 = performance.now();
  const preview = await fetch(`${other.base}/api/hr/slip-gaji/pratinjau`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/csv', Cookie: cookie, 'X-CSRF-Token': csrfToken },
    body: file,
  });
  const previewBody = (await preview.json()) as { baris_dibaca?: number };
  const previewMs = performance.now() - t0;
  previewing = false;
  await prober;
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))];
  note(
    `/__probe during a ${(file.length / 1024 / 1024).toFixed(1)} MB CSV preview`,
    `p99 ${p99.toFixed(1)} ms, max ${latencies.at(-1)!.toFixed(1)} ms over ${latencies.length} probes; ` +
      `preview ${preview.status} with ${previewBody.baris_dibaca ?? '?'} rows in ${(previewMs / 1000).toFixed(2)} s`,
  );
  await other.app.close();
}

// 5. A JPEG with Exif GPS as a leave proof; 6. its path without the signature.
let proofPath = '';
{
  const photo = await sharp({ create: { width: 3000, height: 2000, channels: 3, background: '#aa6633' } })
    .withExif({ IFD0: { Make: 'Kamera' }, IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 0/1', GPSLongitudeRef: 'E' } })
    .jpeg()
    .toBuffer();
  const before = await sharp(photo).metadata();
  const data = new FormData();
  data.append('id_karyawan', '2');
  data.append('tgl_izin', new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10));
  data.append('alasan_izin', 'Mengurus dokumen kependudukan');
  data.append('bukti_izin', new Blob([new Uint8Array(photo)]), 'bukti.jpg');
  const agus = await login(main.base, '1002', 'velantra123');
  const sent = (await (
    await fetch(`${main.base}/api/ajukan_izin.php`, { method: 'POST', body: data, headers: agus.auth })
  ).json()) as { status: string; message: string };
  const list = (await (await fetch(`${main.base}/api/list_izin.php`, form({ id_karyawan: agus.id }, agus.auth))).json()) as {
    data: { bukti_izin: string | null }[];
  };
  proofPath = list.data.find((r) => r.bukti_izin)?.bukti_izin ?? '';
  const served = Buffer.from(await (await fetch(`${main.base}/${proofPath}`)).arrayBuffer());
  const after = await sharp(served).metadata();
  note(
    'JPEG with Exif GPS as an izin proof',
    `sent ${before.width}×${before.height} with Exif ${before.exif?.length ?? 0} B (${sent.status}); served ` +
      `${after.format} ${after.width}×${after.height}, Exif ${after.exif ? `${after.exif.length} B` : 'none'}, ` +
      `"Exif" in bytes: ${served.includes(Buffer.from('Exif')) ? 'yes' : 'no'}`,
  );
  const unsigned = await fetch(`${main.base}/${proofPath.split('?')[0]}`);
  note('the proof path without its signature', String(unsigned.status));
}

// 7. Modes of a fresh database, an upload and a backup (started under umask 022).
{
  const db = join(main.dir, 'payora.db');
  const izin = join(main.dir, 'uploads', 'izin');
  const upload = join(izin, readdirSync(izin)[0]);
  const target = join(dir, 'cadangan');
  await backup(db, join(main.dir, 'uploads'), target);
  const backedUp = join(target, 'uploads', 'izin', readdirSync(join(target, 'uploads', 'izin'))[0]);
  note(
    'stat modes (umask 022)',
    `db ${mode(db)}, -wal ${mode(`${db}-wal`)}, -shm ${mode(`${db}-shm`)}, url secret ${mode(`${db}.url_secret`)}, ` +
      `uploads/ ${mode(join(main.dir, 'uploads'))}, upload ${mode(upload)}, backup/ ${mode(target)}, ` +
      `backup db ${mode(join(target, 'payora.db'))}, backup upload ${mode(backedUp)}`,
  );
}

// 8. A page of another origin asking for the announcements.
{
  const out = await curl(['-s', '-i', '-H', 'Origin: https://example.org', `${main.base}/api/api_get_pengumuman.php`]);
  const acao = /^access-control-allow-origin:.*$/im.exec(out)?.[0] ?? 'no Access-Control-Allow-Origin';
  note("curl -H 'Origin: https://example.org' /api/api_get_pengumuman.php", `${out.split('\r\n')[0]}, ${acao}`);
}

// 9. Weak new passwords.
{
  const answers: string[] = [];
  for (const password of ['123456', '        ']) {
    const res = await fetch(
      `${main.base}/api/ganti_password.php`,
      form({ password_lama: 'payora123', password_baru: password }, rina.auth),
    );
    answers.push(`${JSON.stringify(password)} → "${((await res.json()) as { message: string }).message}"`);
  }
  note('weak new passwords', answers.join('; '));
}
await main.app.close();

// 10. HTTPS with a self-signed certificate.
{
  const cert = join(dir, 'cert.pem');
  const key = join(dir, 'key.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=localhost'],
    { stdio: 'ignore' },
  );
  const tls = await start('tls', { tls: { cert: readFileSync(cert), key: readFileSync(key) } });
  const head = await curl(['-k', '-s', '-I', `https://127.0.0.1:${tls.port}/`]);
  const hsts = /^strict-transport-security:.*$/im.exec(head)?.[0].trim() ?? 'no HSTS';
  const signIn = await curl([
    '-k',
    '-s',
    '-i',
    '-H',
    'Content-Type: application/json',
    '-d',
    JSON.stringify({ username: DEMO_HR_USER.username, password: DEMO_HR_USER.password }),
    `https://127.0.0.1:${tls.port}/api/hr/sesi/masuk`,
  ]);
  const cookie = /^set-cookie:.*$/im.exec(signIn)?.[0].trim() ?? 'no cookie';
  note('curl -k -I https://…/', `${head.split('\r\n')[0]}, ${hsts}`);
  note('console cookie over HTTPS', cookie.replace(/=[A-Za-z0-9_-]{20,}/, '=…'));
  await tls.app.close();
}

process.umask(umask);
rmSync(dir, { recursive: true, force: true });
console.log('\nprivacy_check figures');
for (const [what, figure] of rows) console.log(`  ${what}: ${figure}`);
