/*
 * Serves HR's payslip routes: listing pay periods, previewing and saving a CSV import, publishing
 * or withdrawing a period, and handing out a template and an example file. An import stores a
 * period as `draf`, publishing makes it `terbit`, withdrawing makes it `ditarik`, and a withdrawn
 * period can be published again. The routes that change data do so in one transaction together
 * with their audit entry, and touch the cache only after it has succeeded. Preview and save run
 * the same checks, but only save writes.
 */
import type { FastifyInstance } from 'fastify';
import { payPeriodChange } from '../../src/contract/firstweek_a';
import type { Db } from '../db/database';
import type { Ctx } from '../http';
import { jakartaIso } from '../time';
import { audit } from './audit';
import { fieldError, HrError, jsonBody, notFound, optionalText, positiveId } from './hr_http';
import {
  checkedFileJson,
  csvBody,
  readingFile,
  readingFileOffLoop,
  refuseUnsaveable,
  registerCsvParser,
  sendCsv,
} from './import_http';
import { previewSlipOffLoop } from './import_pool';
import { actorOf } from './karyawan_routes';
import { hrAuth } from './session';
import { previewSlipImport, saveSlipImport, SLIP_TEMPLATE_HEADER, type SlipPreview } from './slip_import';
import { invalidate } from '../invalidation';

/**
 * Limits the sample rows sent to the browser; the sums in `jumlah` still cover every accepted row.
 */
const PREVIEW_ROWS = 200;

/**
 * Shared by the preview route and by a refused save, so HR sees the same shape in both cases.
 * `contoh` holds accepted rows only, since rows with errors never reach `p.rows`.
 */
function previewJson(p: SlipPreview) {
  return {
    ...checkedFileJson(p),
    jumlah: p.jumlah,
    kolom_pendapatan: p.kolomPendapatan,
    kolom_potongan: p.kolomPotongan,
    contoh: p.rows.slice(0, PREVIEW_ROWS).map((r) => ({
      baris: r.baris,
      nik: r.nik,
      nama: r.nama,
      total_pendapatan: r.totalPendapatan,
      total_potongan: r.totalPotongan,
      gaji_bersih: r.gajiBersih,
    })),
  };
}

/**
 * Builds a file that must pass the importer's own checks, so the totals are computed from the same
 * numbers as the lines.
 */
function exampleCsv(db: Db, today: Date): string {
  const employees = db.prepare(`SELECT nik FROM karyawan ORDER BY nik LIMIT 20`).all() as { nik: string }[];
  // The month after the newest stored period, so the example imports as a new period.
  const newest = db.prepare(`SELECT MAX(tgl_selesai) AS s FROM periode_gaji`).get() as { s: string | null };
  // With a newest end date of 2026-12-31 the start is 2027-01-01; a month later is 2027-02-01, and
  // one day back gives the end, 2027-01-31. With no stored period the start is the day after
  // today. The steps use UTC so that the server's time zone cannot shift a date.
  const start = newest.s ? new Date(`${newest.s}T00:00:00Z`) : today;
  start.setUTCDate(start.getUTCDate() + 1);
  const end = new Date(start);
  end.setUTCMonth(end.getUTCMonth() + 1);
  end.setUTCDate(end.getUTCDate() - 1);
  const iso = (d: Date) => d.toISOString().slice(0, 10);
  const lines = [SLIP_TEMPLATE_HEADER.join(';')];
  employees.forEach((e, i) => {
    const pokok = 5_000_000 + i * 500_000;
    const earnings = [750_000, 550_000, 440_000, 300_000];
    const base = pokok + earnings[0];
    // For the first employee the base is 5,750,000, giving 57,500, 115,000 and 57,500, plus
    // 120,000: 350,000 in all. The gross is 7,040,000 and the net 6,690,000. Rounding keeps the
    // amounts whole, so they add up exactly.
    const deductions = [Math.round(base * 0.01), Math.round(base * 0.02), Math.round(base * 0.01), 120_000, 0];
    const gross = pokok + earnings.reduce((s, n) => s + n, 0);
    const cut = deductions.reduce((s, n) => s + n, 0);
    // Cells are matched to the header by position alone, so this list must change together with
    // SLIP_TEMPLATE_HEADER.
    lines.push(
      [
        e.nik,
        iso(start),
        iso(end),
        pokok,
        ...earnings,
        ...deductions.map((n) => (n ? n : '')),
        gross,
        cut,
        gross - cut,
        22,
        0,
        0,
        0,
        0,
        4,
        2,
        0,
      ].join(';'),
    );
  });
  return `${lines.join('\r\n')}\r\n`;
}

export function registerSlipGajiRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  registerCsvParser(app);

  // The left join keeps periods without payslips, and counting `s.id` gives 0 for them.
  app.get('/periode', async () => ({
    data: db
      .prepare(
        `SELECT p.id, p.tgl_mulai, p.tgl_selesai, p.display, p.status, p.diterbitkan_at, p.ditarik_at, p.alasan_tarik,
                COUNT(s.id) AS jumlah_slip
           FROM periode_gaji p LEFT JOIN slip_gaji s ON s.periode_id = p.id
          GROUP BY p.id ORDER BY p.tgl_mulai DESC`,
      )
      .all(),
  }));

  const periodeById = db.prepare<
    [number],
    { id: number; display: string; tgl_mulai: string; tgl_selesai: string; status: string }
  >(`SELECT id, display, tgl_mulai, tgl_selesai, status FROM periode_gaji WHERE id = ?`);
  const employeesOf = db.prepare<[number], { id: number }>(`SELECT karyawan_id AS id FROM slip_gaji WHERE periode_id = ?`);
  const notify = db.prepare(
    `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at, tautan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Publishing tells each employee of the period; a withdrawal says so with HR's reason.
  app.post('/periode/:id/terbitkan', { schema: { response: { 200: payPeriodChange } } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const now = clock();
    // Status change, notifications and audit entry succeed together or not at all. The status is
    // read inside as well, so the check and the update see the same state.
    const result = db.transaction(() => {
      const periode = periodeById.get(id);
      if (!periode) throw notFound();
      if (periode.status === 'terbit') throw new HrError(409, 'Periode ini sudah diterbitkan.');
      // Clears the withdrawal fields, as a period published again must not keep its old reason.
      db.prepare(
        `UPDATE periode_gaji SET status = 'terbit', diterbitkan_at = ?, ditarik_at = NULL, alasan_tarik = NULL WHERE id = ?`,
      ).run(jakartaIso(now), id);
      const employees = employeesOf.all(id);
      for (const e of employees) {
        notify.run(
          e.id,
          `Slip Gaji ${periode.display} tersedia`,
          `Slip gaji periode ${periode.display} sudah dapat dilihat.`,
          `Slip gaji periode ${periode.display} (${periode.tgl_mulai} s.d. ${periode.tgl_selesai}) sudah diterbitkan HR.`,
          'attach_money_rounded',
          '#1E7E45',
          now.getTime(),
          'slip_gaji',
        );
      }
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'slip_gaji.terbitkan',
        waktu: now,
        objek: `periode gaji ${periode.tgl_mulai} s.d. ${periode.tgl_selesai}`,
        sebelum: { status: periode.status },
        sesudah: { status: 'terbit', slip: employees.length },
      });
      return { id, status: 'terbit', jumlah_slip: employees.length };
    })();
    // Reached only when the transaction did not throw. Answers cached before the change must not
    // outlive it.
    ctx.cache.clear();
    return result;
  });

  app.post('/periode/:id/tarik', { schema: { response: { 200: payPeriodChange } } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    // Trimmed before both checks, so blanks count as empty and do not use up the 500 characters.
    const alasan = optionalText(jsonBody(req), 'alasan').trim();
    if (!alasan) throw fieldError('alasan', 'Alasan penarikan wajib diisi.');
    if (alasan.length > 500) throw fieldError('alasan', 'Alasan penarikan maksimal 500 karakter.');
    const now = clock();
    const result = db.transaction(() => {
      const periode = periodeById.get(id);
      if (!periode) throw notFound();
      // Refuses drafts and periods already withdrawn, which employees cannot see anyway.
      if (periode.status !== 'terbit') throw new HrError(409, 'Hanya periode yang sudah diterbitkan yang dapat ditarik.');
      db.prepare(`UPDATE periode_gaji SET status = 'ditarik', ditarik_at = ?, alasan_tarik = ? WHERE id = ?`).run(
        jakartaIso(now),
        alasan,
        id,
      );
      const employees = employeesOf.all(id);
      for (const e of employees) {
        // The last value, `tautan`, is null here, while the publishing notice stores `slip_gaji`:
        // there is no payslip left to open.
        notify.run(
          e.id,
          `Slip Gaji ${periode.display} ditarik`,
          `Slip gaji periode ${periode.display} ditarik sementara oleh HR.`,
          `Slip gaji periode ${periode.display} ditarik oleh HR dan tidak tampil sampai diterbitkan kembali.\n\nAlasan: ${alasan}`,
          'warning_amber_rounded',
          '#E0453C',
          now.getTime(),
          null,
        );
      }
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'slip_gaji.tarik',
        waktu: now,
        objek: `periode gaji ${periode.tgl_mulai} s.d. ${periode.tgl_selesai}`,
        sebelum: { status: periode.status },
        sesudah: { status: 'ditarik', alasan, slip: employees.length },
      });
      return { id, status: 'ditarik', jumlah_slip: employees.length };
    })();
    ctx.cache.clear();
    return result;
  });

  app.get('/template.csv', async (_req, reply) =>
    sendCsv(reply, 'template-slip-gaji.csv', `${SLIP_TEMPLATE_HEADER.join(';')}\r\n`),
  );
  app.get('/contoh.csv', async (_req, reply) => sendCsv(reply, 'contoh-slip-gaji.csv', exampleCsv(db, clock())));

  app.post('/pratinjau', async (req) => {
    hrAuth(req);
    return previewJson(await readingFileOffLoop(() => previewSlipOffLoop<SlipPreview>(db, csvBody(req))));
  });

  app.post('/simpan', async (req) => {
    const { user } = hrAuth(req);
    // Only the exact value `1` agrees to a replacement; anything else counts as no.
    const replace = (req.query as Record<string, string | undefined>).ganti === '1';
    const file = csvBody(req);
    const now = clock();
    // The function must stay synchronous, because the transaction ends when it returns. That is
    // why it calls previewSlipImport directly and not the off-loop version.
    const saved = db.transaction(() => {
      // Checked again inside the transaction: the preview HR saw may be stale.
      const preview = readingFile(() => previewSlipImport(db, file));
      // Stops the save with 422 when the file has errors, and with 409 when the period exists and
      // `replace` is false.
      const periode = refuseUnsaveable(preview, replace, () => previewJson(preview));
      const result = saveSlipImport(db, preview);
      audit(db, {
        pelaku: actorOf(user),
        aksi: result.diganti ? 'slip_gaji.impor_ganti' : 'slip_gaji.impor',
        waktu: now,
        objek: `periode gaji ${periode.mulai} s.d. ${periode.selesai}`,
        sebelum: result.diganti ? { slip: result.diganti } : null,
        sesudah: {
          slip: preview.rows.map((r) => ({
            nik: r.nik,
            gaji_bersih: r.gajiBersih,
            total_pendapatan: r.totalPendapatan,
            total_potongan: r.totalPotongan,
          })),
        },
      });
      // Compares with null because a replaced period without payslips gives an empty list, which
      // still counts as replaced.
      return { periode_id: result.periodeId, jumlah_slip: preview.rows.length, diganti: result.diganti !== null };
    })();
    invalidate(ctx.cache, 'slip.impor');
    return saved;
  });
}
