/*
 * Serves the employee import over HTTP: a blank template, a filled example, a preview and the
 * save. Preview and save run the same check on the uploaded file; the save repeats it within its
 * transaction, writes the employees and their audit entries together, and drops the cached data
 * once that has succeeded. No state is kept between the two steps, so the client sends the file
 * again to save it.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { Ctx } from '../http';
import { addDays, jakartaDate } from '../time';
import { audit } from './audit';
import { HrError } from './hr_http';
import { checkedFileJson, csvBody, readingFile, registerCsvParser, sendCsv } from './import_http';
import {
  KARYAWAN_TEMPLATE_HEADER,
  previewKaryawanImport,
  saveKaryawanImport,
  type KaryawanImportPreview,
} from './karyawan_import';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';

/**
 * Limits only the listed rows; the counts still cover the whole file.
 */
const PREVIEW_ROWS = 200;

function previewJson(p: KaryawanImportPreview) {
  // An employee file belongs to no period, so the period fields of the shared preview format get
  // neutral values.
  return {
    ...checkedFileJson({ ...p, periode: null, menggantiPeriode: false }),
    baru: p.baru,
    diubah: p.diubah,
    tetap: p.tetap,
    contoh: p.rows.slice(0, PREVIEW_ROWS).map((r) => ({
      baris: r.baris,
      nik: r.nik,
      nama: r.values.nama,
      departement: r.values.departement,
      status_karyawan: r.values.status_karyawan,
      aksi: r.id === null ? 'baru' : Object.keys(r.sesudah).length ? 'ubah' : 'tetap',
      kolom_diubah: Object.keys(r.sesudah),
    })),
  };
}

/**
 * The two numbers are the join date in days from today and the contract length in months, null for
 * a permanent employee without an end date.
 */
const EXAMPLE = [
  ['Sari Rahayu', 'Admin Gudang', 'Logistik', 'Kontrak', -60, 12, 'TK/0'],
  ['Bayu Saputra', 'Operator Produksi', 'Produksi', 'Kontrak', -30, 6, 'K/1'],
  ['Lina Marlina', 'Supervisor Produksi', 'Produksi', 'Tetap', -900, null, 'K/2'],
] as const;

/** Three new employees with NIKs not in use, dated from today, the supervisor as the others' manager. */
function exampleCsv(db: Db, today: string): string {
  const taken = new Set((db.prepare(`SELECT nik FROM karyawan`).all() as { nik: string }[]).map((k) => k.nik));
  const niks: string[] = [];
  // Counts up from 9001 past NIKs in use: with 9002 taken, the three are 9001, 9003 and 9004. A
  // NIK in use would make the example update a real employee.
  for (let n = 9001; niks.length < EXAMPLE.length; n++) if (!taken.has(String(n))) niks.push(String(n));
  const header = KARYAWAN_TEMPLATE_HEADER;
  const lines = [header.join(';')];
  EXAMPLE.forEach(([nama, jabatan, departement, status, since, months, ptkp], i) => {
    // A month counts as 30 days from today, not from the join date: 12 gives an end 360 days
    // ahead.
    const end = months === null ? '' : addDays(today, months * 30);
    const row: Record<string, string> = {
      nik: niks[i],
      nama,
      jabatan,
      departement,
      status_karyawan: status,
      tgl_masuk: addDays(today, since),
      tgl_akhir_kontrak: end,
      atasan: i < 2 ? niks[2] : '',
      jenis_kelamin: i === 1 ? 'L' : 'P',
      email: `${nama.split(' ')[0].toLowerCase()}@contoh.co.id`,
      no_hp: `08123400${String(i + 1).padStart(4, '0')}`,
      status_ptkp: ptkp,
      kontak_darurat_nama: 'Keluarga',
      kontak_darurat_hubungan: 'Orang Tua',
      kontak_darurat_hp: `08129900${String(i + 1).padStart(4, '0')}`,
    };
    // Cells follow the template's header, and a column the example has no value for stays empty,
    // so each line has as many cells as the header.
    lines.push(header.map((h) => row[h] ?? '').join(';'));
  });
  return `${lines.join('\r\n')}\r\n`;
}

/** Employees added and updated by NIK from a CSV file: template, example, preview, all-or-nothing save. */
export function registerKaryawanImportRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  registerCsvParser(app);

  app.get('/impor/template.csv', async (_req, reply) =>
    sendCsv(reply, 'template-karyawan.csv', `${KARYAWAN_TEMPLATE_HEADER.join(';')}\r\n`),
  );
  app.get('/impor/contoh.csv', async (_req, reply) =>
    sendCsv(reply, 'contoh-karyawan.csv', exampleCsv(db, jakartaDate(clock()))),
  );

  app.post('/impor/pratinjau', async (req) => {
    hrAuth(req);
    return previewJson(readingFile(() => previewKaryawanImport(db, csvBody(req))));
  });

  app.post('/impor/simpan', async (req) => {
    const { user } = hrAuth(req);
    const file = csvBody(req);
    // Taken once, so that all audit entries of one import carry the same time.
    const now = clock();
    // Employees and audit entries are committed together; an exception inside rolls all of it
    // back. The call at the end runs the transaction at once.
    const saved = db.transaction(() => {
      // Checked again inside the transaction: the preview HR saw may be stale.
      const preview = readingFile(() => previewKaryawanImport(db, file));
      if (preview.errors.length > 0) {
        // The refusal carries the fresh preview, so the client can show the current errors without
        // another request.
        throw new HrError(422, 'Berkas masih berisi kesalahan. Perbaiki lalu pratinjau lagi.', undefined, previewJson(preview));
      }
      const result = saveKaryawanImport(db, preview);
      const actor = actorOf(user);
      for (const row of preview.rows) {
        // Unchanged rows leave no audit entry; they only appear in the tetap count of the reply.
        if (row.id !== null && Object.keys(row.sesudah).length === 0) continue;
        const values = row.values;
        // A new row has no id in the preview, so it is looked up by NIK, which works because the
        // insert has already run in this transaction. For a new employee the entry lists the
        // filled fields and the manager; for an update, only the differences.
        audit(db, {
          pelaku: actor,
          aksi: row.id === null ? 'karyawan.tambah' : 'karyawan.ubah',
          waktu: now,
          karyawan: {
            id: row.id ?? db.prepare<[string], { id: number }>(`SELECT id FROM karyawan WHERE nik = ?`).get(row.nik)!.id,
            nik: row.nik,
            nama: values.nama!,
          },
          objek: `karyawan ${row.nik} (impor)`,
          sebelum: row.id === null ? null : row.sebelum,
          sesudah:
            row.id === null
              ? { ...Object.fromEntries(Object.entries(values).filter(([, v]) => v !== null)), atasan: row.atasanNik }
              : row.sesudah,
        });
      }
      // One summary entry closes the import, even when no row changed anything.
      audit(db, {
        pelaku: actor,
        aksi: 'karyawan.impor',
        waktu: now,
        objek: 'impor karyawan',
        sesudah: { baru: result.baru.length, diubah: result.diubah.length, baris: preview.rows.length },
      });
      return { baru: result.baru.length, diubah: result.diubah.length, tetap: preview.tetap };
    })();
    // Comes after the commit, so that data cached from before the import is not served afterwards;
    // a refused file throws earlier and leaves the cache as it is.
    ctx.cache.clear();
    return saved;
  });
}
