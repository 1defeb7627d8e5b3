/**
 * A backup taken while the server is under load (reads, read marks and uploads) restores to a server that
 * starts and serves the same data: the backup's rows, each stored file reachable.
 *
 *   npx tsx bench/backup_check.ts
 */
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { placeholderPng } from '../server/images';
import { root } from './support';
import { spawnServer } from './server_child';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const dir = mkdtempSync(join(tmpdir(), 'payora-bk-'));
/**
 * The backup target is a folder not yet created inside a fresh temporary one; the clean-up at the
 * end removes its parent.
 */
const target = join(mkdtempSync(join(tmpdir(), 'payora-bk-out-')), 'cadangan');
const restoredDir = mkdtempSync(join(tmpdir(), 'payora-bk-restored-'));

const server = await spawnServer({ dir, seed: 'reset' });
const login = (await (
  await fetch(`${server.base}/api/login.php`, { method: 'POST', headers: FORM, body: 'username=1001&password=payora123' })
).json()) as { id_karyawan: string; token: string };
const auth = { Authorization: `Bearer ${login.token}` };

/**
 * The uploader looks at this flag only between uploads, so one already under way is finished and
 * counted after the flag drops.
 */
let loading = true;
let uploads = 0;
const uploader = (async () => {
  for (let n = 0; loading; n++) {
    const data = new FormData();
    data.append('id_karyawan', login.id_karyawan);
    // Adding seven hours before cutting out the date gives the calendar day at UTC+7: at 18:30 UTC
    // it is already 01:30 of the next day there.
    data.append('tgl_izin', new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10));
    data.append('alasan_izin', `Cadangan di bawah beban ${n}`);
    data.append('bukti_izin', new Blob([new Uint8Array(placeholderPng(32, 32, [n % 256, 9, 9], [1, 1, 1]))]), 'b.png');
    const res = await fetch(`${server.base}/api/ajukan_izin.php`, { method: 'POST', body: data, headers: auth });
    if (((await res.json()) as { status: string }).status === 'success') uploads += 1;
  }
})();
/**
 * Not awaited here: the requests start now, and the result is collected further down as `load`.
 */
const reads = autocannon({
  url: server.base,
  connections: 20,
  duration: 8,
  requests: [
    { method: 'POST', path: '/api/get_karyawan.php', headers: { ...FORM, ...auth }, body: `id_karyawan=${login.id_karyawan}` },
    { method: 'GET', path: '/api/get_notifications.php', headers: auth },
    { method: 'GET', path: '/api/mark_as_read.php?id=1', headers: auth },
  ],
});

// Three seconds of requests come first, so the backup meets a database and an uploads folder that
// already hold new data.
await new Promise((r) => setTimeout(r, 3000));
const started = performance.now();
/**
 * The environment names the running server's own database and uploads, so the command copies from
 * the files that server has open.
 */
const backup = spawnSync('npx', ['tsx', 'server/backup_cli.ts', 'backup', target], {
  cwd: root,
  env: { ...process.env, PAYORA_DB: join(dir, 'payora.db'), PAYORA_UPLOADS: join(dir, 'uploads') },
  encoding: 'utf8',
});
const backupSeconds = (performance.now() - started) / 1000;
const load = await reads;
loading = false;
// The uploader must end before the server stops, otherwise its last request would fail and reject
// the promise.
await uploader;
await server.stop();
// Checked only after the server has stopped, so a failed backup does not leave the child process
// running.
if (backup.status !== 0) throw new Error(`backup failed: ${backup.stderr}`);

/**
 * The same two variables now point at the empty folder, so the restore writes there and not over
 * the source.
 */
const restore = spawnSync('npx', ['tsx', 'server/backup_cli.ts', 'restore', target], {
  cwd: root,
  env: { ...process.env, PAYORA_DB: join(restoredDir, 'payora.db'), PAYORA_UPLOADS: join(restoredDir, 'uploads'), PORT: '1' },
  encoding: 'utf8',
});
if (restore.status !== 0) throw new Error(`restore failed: ${restore.stderr}`);

// What the backup holds, read straight from its database copy.
const copy = new Database(join(target, 'payora.db'), { readonly: true });
/**
 * The expected rows come from the backup and not from the source database, because uploads go on
 * after the backup and the source may hold later rows.
 */
const expected = copy
  .prepare('SELECT alasan_izin, bukti_izin FROM izin WHERE karyawan_id = ? ORDER BY id')
  .all(Number(login.id_karyawan)) as {
  alasan_izin: string;
  bukti_izin: string | null;
}[];
copy.close();

/**
 * Seed 'never' keeps the restored rows as they are, and the sweep result is printed at the end.
 * The new login shows that accounts came through the restore as well.
 */
const restored = await spawnServer({ dir: restoredDir, seed: 'never', sweep: true });
const again = (await (
  await fetch(`${restored.base}/api/login.php`, { method: 'POST', headers: FORM, body: 'username=1001&password=payora123' })
).json()) as { id_karyawan: string; token: string };
const list = (await (
  await fetch(`${restored.base}/api/list_izin.php`, {
    method: 'POST',
    headers: { ...FORM, Authorization: `Bearer ${again.token}` },
    body: `id_karyawan=${again.id_karyawan}`,
  })
).json()) as { data: { alasan_izin: string; bukti_izin: string | null }[] };
let unreachable = 0;
for (const item of list.data) {
  // A leave request may have no proof file; only those that name one are fetched, and any answer
  // but 200 counts against the run.
  if (item.bukti_izin && (await fetch(`${restored.base}/${item.bukti_izin}`)).status !== 200) unreachable += 1;
}
await restored.stop();
/**
 * Both lists are sorted, so the order the API answers in does not matter, while a lost or doubled
 * row still shows as a difference.
 */
const same =
  JSON.stringify([...list.data].map((i) => i.alasan_izin).sort()) === JSON.stringify(expected.map((i) => i.alasan_izin).sort());
for (const d of [dir, restoredDir, join(target, '..')]) rmSync(d, { recursive: true, force: true });

console.log(`\nCadangan selama beban (${load.requests.average.toFixed(0)} req/s baca, ${uploads} unggahan izin):`);
// The first line of the command's output is dropped and the rest is joined into one line.
console.log(
  `  npm run backup selesai dalam ${backupSeconds.toFixed(1)} s; ${backup.stdout.trim().split('\n').slice(1).join('; ')}`,
);
console.log(
  `  dipulihkan ke folder baru; server baru: ${list.data.length} izin (cadangan: ${expected.length}), sama: ${same ? 'ya' : 'TIDAK'}`,
);
console.log(`  bukti yang tidak dapat diambil: ${unreachable}; sweep saat start: ${JSON.stringify(restored.sweep)}`);
/**
 * Failed requests in the read load miss the target too, even when the restored data matches. The
 * number of uploads is only reported.
 */
const met = same && unreachable === 0 && load.non2xx + load.errors === 0;
console.log(met ? '  Target tercapai.' : '  Target TIDAK tercapai.');
process.exit(met ? 0 : 1);
