/**
 * kill -9 in the middle of concurrent uploads, 20 times, then one more start: the database passes
 * integrity_check, every upload the server confirmed is there with its file, no row names a missing or
 * partial file, and after the start-up sweep no temporary or unreferenced file is left.
 *
 *   npx tsx bench/crash_check.ts [--rounds 20]
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, openSync, readdirSync, readSync, closeSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { placeholderPng } from '../server/images';
import { FILE_REFERENCES, TEMP_FOLDER, type SweepResult } from '../server/uploads';
import { spawnServer } from './server_child';

/**
 * Without the flag indexOf gives -1 and the 20 rounds of the default apply.
 */
const i = process.argv.indexOf('--rounds');
const ROUNDS = i > 0 ? Number(process.argv[i + 1]) : 20;
const CLIENTS = 16;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

const dir = mkdtempSync(join(tmpdir(), 'payora-crash-'));
const uploads = join(dir, 'uploads');
const confirmedLeave = new Set<string>();
/**
 * Totals over all the starts; its keys also tell addSweep which counters to add up.
 */
const swept: SweepResult = { tempFiles: 0, tempBytes: 0, orphanFiles: 0, orphanBytes: 0 };
let attempts = 0;
let confirmedPhotos = 0;
const addSweep = (r: unknown) => {
  for (const k of Object.keys(swept) as (keyof SweepResult)[]) swept[k] += (r as SweepResult)[k];
};

// Proofs of a few hundred KB, so a kill often lands while a file is being written.
const proof = (n: number) => {
  const png = placeholderPng(64, 64, [n % 256, 80, 120], [250, 250, 250]);
  const padded = new Uint8Array(200_000 + (n % 7) * 50_000);
  padded.set(png);
  return padded;
};

async function session(base: string, nik: string, password: string) {
  const res = await fetch(`${base}/api/login.php`, {
    method: 'POST',
    headers: FORM,
    body: `username=${nik}&password=${password}`,
  });
  const body = (await res.json()) as { id_karyawan: string; token: string };
  return { id: body.id_karyawan, auth: { Authorization: `Bearer ${body.token}` } };
}

/**
 * Uploads until told to stop: every third one (n = 2, 5, 8) is a profile photo, the others are
 * leave requests. An upload counts as confirmed only once its success answer has been read, so one
 * cut off by the kill makes no claim about its row.
 */
async function client(base: string, s: Awaited<ReturnType<typeof session>>, c: number, round: number, stop: () => boolean) {
  for (let n = 0; !stop(); n++) {
    attempts += 1;
    const data = new FormData();
    data.append('id_karyawan', s.id);
    try {
      if (n % 3 === 2) {
        data.append('foto_profile', new Blob([proof(n)]), 'foto.png');
        const res = await fetch(`${base}/api/upload_profile_photo.php`, { method: 'POST', body: data, headers: s.auth });
        if (((await res.json()) as { status: string }).status === 'success') confirmedPhotos += 1;
      } else {
        // Round, client and number make the reason unique, so a confirmed request can be looked up
        // by it at the end.
        const reason = `Uji crash ronde ${round} klien ${c} ke-${n}`;
        data.append('tgl_izin', new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10));
        data.append('alasan_izin', reason);
        data.append('bukti_izin', new Blob([proof(n)]), 'bukti.png');
        const res = await fetch(`${base}/api/ajukan_izin.php`, { method: 'POST', body: data, headers: s.auth });
        if (((await res.json()) as { status: string }).status === 'success') confirmedLeave.add(reason);
      }
    } catch {
      return; // the server is gone
    }
  }
}

for (let round = 0; round < ROUNDS; round++) {
  // Only the first round resets the data. Later ones start on whatever the last kill left, so
  // damage would carry through to the final check.
  const server = await spawnServer({ dir, seed: round === 0 ? 'reset' : 'never', sweep: true });
  addSweep(server.sweep);
  // The sixteen clients share two accounts, even numbers on the first and odd on the second, so
  // uploads for the same employee overlap.
  const sessions = [await session(server.base, '1001', 'payora123'), await session(server.base, '1002', 'velantra123')];
  let killed = false;
  const running = Array.from({ length: CLIENTS }, (_, c) => client(server.base, sessions[c % 2], c, round, () => killed));
  // A random wait of 300 to 1,000 ms lets the kill land at a different point of the uploads in
  // each round.
  await new Promise((r) => setTimeout(r, 300 + Math.random() * 700));
  // SIGKILL cannot be caught, so the server gets no chance to finish a write or close the
  // database.
  server.child.kill('SIGKILL');
  killed = true;
  await Promise.all(running);
  // The next round opens the same files, so the old process must be gone first. If it has already
  // exited, the event will not come again; the exit and signal codes are therefore looked at
  // before listening.
  await new Promise<void>((r) =>
    server.child.exitCode !== null || server.child.signalCode !== null ? r() : server.child.once('exit', () => r()),
  );
}

// Before the last start: what the crashes left.
const tempLeft = existsSync(join(uploads, TEMP_FOLDER)) ? readdirSync(join(uploads, TEMP_FOLDER)).length : 0;
const final = await spawnServer({ dir, seed: 'never', sweep: true });
const lastSweep = final.sweep as SweepResult;
// The last start cleans up after the final kill, so its sweep belongs in the totals too.
addSweep(lastSweep);
await final.stop();

const db = new Database(join(dir, 'payora.db'), { readonly: true });
const integrity = db.pragma('integrity_check', { simple: true });
const reasons = new Set(db.prepare('SELECT alasan_izin FROM izin').pluck().all() as string[]);
/**
 * Only confirmed requests can be lost. A row that was written but not confirmed before the kill is
 * no error, and confirmed photos are counted but not looked up.
 */
const lost = [...confirmedLeave].filter((r) => !reasons.has(r));
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
let rowsWithoutFile = 0;
let partialFiles = 0;
const referenced = new Map<string, Set<string>>();
for (const ref of FILE_REFERENCES) {
  // Several references may share a folder, so their names go into one set; otherwise a file named
  // by one column would count as an orphan for another.
  const names = referenced.get(ref.folder) ?? new Set<string>();
  referenced.set(ref.folder, names);
  let values: string[] = [];
  try {
    // Table and column names cannot be bound as parameters, so they are put into the SQL from the
    // FILE_REFERENCES list.
    values = db.prepare(`SELECT ${ref.column} FROM ${ref.table} WHERE ${ref.column} IS NOT NULL`).pluck().all() as string[];
  } catch {
    // A reference that cannot be queried adds no names, but its folder is already in the map and
    // still takes part in the orphan count.
    continue;
  }
  for (const v of values) {
    // Keeps what follows the last slash. Without a slash lastIndexOf gives -1 and the whole value
    // is the name.
    const name = v.slice(v.lastIndexOf('/') + 1);
    names.add(name);
    const path = join(uploads, ref.folder, name);
    if (!existsSync(path)) {
      rowsWithoutFile += 1;
      continue;
    }
    const head = Buffer.alloc(4);
    const fd = openSync(path, 'r');
    readSync(fd, head, 0, 4, 0);
    closeSync(fd);
    // A file is counted when it is empty or its first four bytes are not the signature; `head`
    // starts as zeros, so a shorter file fails the comparison too.
    if (statSync(path).size === 0 || !head.equals(PNG)) partialFiles += 1;
  }
}
db.close();
let orphans = 0;
for (const [folder, names] of referenced) {
  if (!existsSync(join(uploads, folder))) continue;
  // Whatever lies in a referenced folder without a row naming it should have been removed by the
  // last sweep.
  orphans += readdirSync(join(uploads, folder)).filter((n) => !names.has(n)).length;
}
/**
 * Counted again after the last start; `tempLeft` was taken before it, because that start's sweep
 * clears the folder.
 */
const tempAfter = existsSync(join(uploads, TEMP_FOLDER)) ? readdirSync(join(uploads, TEMP_FOLDER)).length : 0;
rmSync(dir, { recursive: true, force: true });

const mb = (b: number) => `${(b / (1024 * 1024)).toFixed(1)} MB`;
console.log(`\n${ROUNDS} ronde kill -9 di tengah ${CLIENTS} unggahan bersamaan, lalu satu start lagi:`);
console.log(`  ${attempts} unggahan dicoba, ${confirmedLeave.size} izin dan ${confirmedPhotos} foto dikonfirmasi server`);
console.log(`  integrity_check: ${String(integrity)}`);
console.log(`  izin terkonfirmasi yang hilang: ${lost.length}`);
console.log(`  baris tanpa berkas: ${rowsWithoutFile}; berkas terpotong atau kosong yang dirujuk: ${partialFiles}`);
console.log(
  `  dibersihkan saat start (semua ronde): ${swept.tempFiles} berkas sementara (${mb(swept.tempBytes)}), ` +
    `${swept.orphanFiles} tanpa rujukan (${mb(swept.orphanBytes)}); sebelum start terakhir ${tempLeft} berkas sementara`,
);
console.log(`  sesudah sweep terakhir: ${orphans} berkas tanpa rujukan, ${tempAfter} berkas sementara`);
/**
 * What the sweeps removed in earlier rounds does not count against the target, only what is wrong
 * or left over after the last one.
 */
const met =
  integrity === 'ok' && lost.length === 0 && rowsWithoutFile === 0 && partialFiles === 0 && orphans === 0 && tempAfter === 0;
console.log(met ? '  Target tercapai.' : '  Target TIDAK tercapai.');
process.exit(met ? 0 : 1);
