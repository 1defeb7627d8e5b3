/**
 * Two server processes on one PostgreSQL database (PAYORA_DATABASE_URL, which this check EMPTIES first) and one
 * shared uploads folder: the employee's visit sent to both in turn, a token of one used on the other, failed
 * sign-ins spread over both, a leave approved on one and listed on the other, one client_ref sent to both at once.
 *
 *   PAYORA_DATABASE_URL=postgres://user:pass@127.0.0.1:5432/payora_check npx tsx bench/two_servers_check.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, redactedUrl } from '../server/db/database';
import { placeholderPng } from '../server/images';
import { addDays, jakartaDate } from '../server/time';
import { spawnServer, type ChildServer } from './server_child';

const url = process.env.PAYORA_DATABASE_URL ?? '';
if (!/^postgres(?:ql)?:\/\//.test(url)) {
  console.error('Set PAYORA_DATABASE_URL to a PostgreSQL database this check may empty.');
  process.exit(2);
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const lines: string[] = [];
let failed = false;
const report = (ok: boolean, text: string) => {
  if (!ok) failed = true;
  lines.push(`${ok ? 'OK  ' : 'FAIL'} ${text}`);
  console.log(lines[lines.length - 1]);
};

function emptyDatabase(): void {
  const db = openDatabase(url, { migrate: false });
  try {
    const schema = db.prepare('SELECT current_schema()').pluck().get() as string;
    db.exec(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}`);
  } finally {
    db.close();
  }
}

type Envelope = Record<string, unknown> & { status?: string; message?: string };

async function post(base: string, path: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...FORM, ...headers },
    body: new URLSearchParams(body),
  });
  return { status: res.status, body: (await res.json()) as Envelope };
}

async function login(base: string, nik: string, password: string, from = '10.0.0.1') {
  const { body } = await post(base, '/api/login.php', { username: nik, password }, { 'X-Forwarded-For': from });
  return body;
}

function session(body: Envelope) {
  return { id: String(body.id_karyawan), auth: { Authorization: `Bearer ${String(body.token)}` } };
}

/** The first Monday at least two weeks ahead: three working days from it are a leave the manager alone approves. */
function leaveDays(): [string, string] {
  let day = addDays(jakartaDate(new Date()), 14);
  while (new Date(`${day}T00:00:00Z`).getUTCDay() !== 1) day = addDays(day, 1);
  return [day, addDays(day, 2)];
}

async function mixedVisit(servers: ChildServer[], visits: number): Promise<{ requests: number; errors: number; ms: number }> {
  const rina = session(await login(servers[0].base, '1001', 'payora123', '10.0.1.1'));
  const periods = (await (
    await fetch(`${servers[1].base}/api/periode_slip.php?id_karyawan=${rina.id}`, { method: 'POST', headers: rina.auth })
  ).json()) as { startDate: string; endDate: string }[];
  const slip = periods[0];
  const visit = (base: string) => [
    () =>
      fetch(`${base}/api/get_karyawan.php`, {
        method: 'POST',
        headers: { ...FORM, ...rina.auth },
        body: `id_karyawan=${rina.id}`,
      }),
    () => fetch(`${base}/api/api_get_pengumuman.php`, { headers: rina.auth }),
    () => fetch(`${base}/api/unread_count.php`, { method: 'POST', headers: rina.auth }),
    () => fetch(`${base}/api/periode_slip.php?id_karyawan=${rina.id}`, { method: 'POST', headers: rina.auth }),
    () =>
      fetch(`${base}/api/slip_gaji_api.php?id_karyawan=${rina.id}&startDate=${slip.startDate}&endDate=${slip.endDate}`, {
        method: 'POST',
        headers: rina.auth,
      }),
    () => fetch(`${base}/api/periode_absen.php?id_karyawan=${rina.id}`, { headers: rina.auth }),
    () => fetch(`${base}/api/get_notifications.php`, { headers: rina.auth }),
  ];
  let errors = 0;
  let requests = 0;
  const started = performance.now();
  const one = async (i: number) => {
    for (const request of visit(servers[i % 2].base)) {
      const res = await request();
      const body = (await res.json()) as unknown;
      requests++;
      const status = Array.isArray(body) ? 'success' : (body as Envelope).status;
      if (res.status !== 200 || status === 'error') errors++;
    }
  };
  const CONCURRENT = 20;
  for (let i = 0; i < visits; i += CONCURRENT) {
    await Promise.all(Array.from({ length: Math.min(CONCURRENT, visits - i) }, (_, k) => one(i + k)));
  }
  return { requests, errors, ms: performance.now() - started };
}

const dir = mkdtempSync(join(tmpdir(), 'payora-two-servers-'));
const uploadsDir = join(dir, 'uploads');
console.log(`Two servers on ${redactedUrl(url)} (emptied first), uploads shared in ${uploadsDir}`);
emptyDatabase();
const servers: ChildServer[] = [];
try {
  // Started together: the database is migrated and seeded once.
  servers.push(
    ...(await Promise.all(
      [0, 1].map(() => spawnServer({ dir: join(dir, 'unused'), databaseUrl: url, uploadsDir, limits: true, trustProxy: true })),
    )),
  );
  const [a, b] = servers;
  console.log(`server A ${a.base}, server B ${b.base}`);

  const visit = await mixedVisit(servers, 400);
  report(
    visit.errors === 0,
    `mixed visit to A and B in turn: ${visit.requests} requests, ${visit.errors} errors, ${Math.round((visit.requests / visit.ms) * 1000)} requests/s`,
  );

  const fromA = await login(a.base, '1002', 'velantra123', '10.0.2.1');
  const onB = await post(b.base, '/api/get_karyawan.php', { id_karyawan: String(fromA.id_karyawan) }, session(fromA).auth);
  report(onB.body.status === 'success', `a token from A works on B: get_karyawan.php on B answers ${String(onB.body.status)}`);

  const attacker = '10.0.3.1';
  const wrong = [];
  for (let i = 0; i < 5; i++) wrong.push(await login([a, b][i % 2].base, '1002', `salah-${i}`, attacker));
  const sixth = await login(b.base, '1002', 'velantra123', attacker);
  const elsewhere = await login(a.base, '1002', 'velantra123', '10.0.3.2');
  report(
    /Terlalu banyak percobaan/.test(String(sixth.message)) && elsewhere.status === 'success',
    `5 wrong passwords for 1002 from ${attacker} over A, B, A, B, A: the right one from there on B is refused ` +
      `("${String(sixth.message)}"), from another address it signs in (${String(elsewhere.status)})`,
  );

  const agus = session(elsewhere);
  const budi = session(await login(b.base, '1004', 'velantra1004', '10.0.4.1'));
  const [from, to] = leaveDays();
  const cuti = new FormData();
  for (const [k, v] of Object.entries({
    id_karyawan: agus.id,
    jenis_cuti: 'Cuti Tahunan',
    tgl_mulai: from,
    tgl_selesai: to,
    alasan: 'Menghadiri pernikahan saudara di kampung.',
  }))
    cuti.append(k, v);
  const sent = (await (
    await fetch(`${a.base}/api/ajukan_cuti.php`, { method: 'POST', headers: agus.auth, body: cuti })
  ).json()) as Envelope;
  // B reads the list first, so a stale copy would be there to show.
  await post(b.base, '/api/list_cuti.php', { id_karyawan: agus.id }, agus.auth);
  const waiting = (await post(a.base, '/api/persetujuan_list.php', { id_karyawan: budi.id }, budi.auth)).body.data as {
    id_persetujuan: number;
    jenis: string;
    id_pengajuan: number;
  }[];
  const item = waiting?.find((w) => w.jenis === 'cuti' && w.id_pengajuan === sent.id_cuti);
  const decided = item
    ? await post(
        a.base,
        '/api/persetujuan_putuskan.php',
        {
          id_karyawan: budi.id,
          id_persetujuan: String(item.id_persetujuan),
          keputusan: 'setujui',
          tanggapan: '',
        },
        budi.auth,
      )
    : null;
  const listed = (await post(b.base, '/api/list_cuti.php', { id_karyawan: agus.id }, agus.auth)).body.data as {
    id_cuti: number;
    status: string;
  }[];
  const status = listed?.find((c) => c.id_cuti === sent.id_cuti)?.status;
  report(
    sent.status === 'success' && decided?.body.status === 'success' && status === 'approved',
    `cuti ${from}–${to} sent on A (${String(sent.status)}${sent.message ? `: ${String(sent.message)}` : ''}), approved by 1004 on A ` +
      `(${String(decided?.body.status)}), listed at once on B as ${String(status)}`,
  );

  const ref = `cek-${Date.now().toString(36)}`;
  const izin = () => {
    const data = new FormData();
    data.append('id_karyawan', agus.id);
    data.append('tgl_izin', jakartaDate(new Date()));
    data.append('alasan_izin', 'Mengurus surat di kantor kelurahan.');
    data.append('client_ref', ref);
    data.append(
      'bukti_izin',
      new Blob([new Uint8Array(placeholderPng(8, 8, [10, 20, 30], [200, 100, 50]))], { type: 'image/png' }),
      'bukti.png',
    );
    return data;
  };
  const both = (await Promise.all(
    [a, b].map(async (s) =>
      (await fetch(`${s.base}/api/ajukan_izin.php`, { method: 'POST', headers: agus.auth, body: izin() })).json(),
    ),
  )) as Envelope[];
  const izinList = (await post(a.base, '/api/list_izin.php', { id_karyawan: agus.id }, agus.auth)).body.data as {
    bukti_izin: string | null;
  }[];
  const proof = izinList?.find((i) => i.bukti_izin)?.bukti_izin;
  const proofOnB = proof ? (await fetch(`${b.base}/${proof.replace(/^\//, '')}`, { headers: agus.auth })).status : 0;
  report(proofOnB === 200, `a proof's address signed by A opens on B from the shared uploads folder: ${proofOnB}`);

  const db = openDatabase(url, { migrate: false });
  const rows = db.prepare('SELECT COUNT(*) FROM client_ref WHERE ref = ?').pluck().get(ref) as number;
  const izinRows = db
    .prepare(`SELECT COUNT(*) FROM izin WHERE alasan_izin = 'Mengurus surat di kantor kelurahan.'`)
    .pluck()
    .get() as number;
  db.close();
  report(
    izinRows === 1 && rows === 1 && JSON.stringify(both[0]) === JSON.stringify(both[1]),
    `one client_ref sent to A and B at once: ${izinRows} izin row, ${rows} client_ref record, answers ${
      JSON.stringify(both[0]) === JSON.stringify(both[1]) ? 'identical' : 'different'
    } (${String(both[0].status)}${both[0].message ? `: ${String(both[0].message)}` : ''})`,
  );
} finally {
  await Promise.all(servers.map((s) => s.stop()));
  rmSync(dir, { recursive: true, force: true });
}
console.log(failed ? 'Two-process check FAILED' : 'Two-process check passed');
process.exit(failed ? 1 : 0);
