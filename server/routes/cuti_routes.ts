/*
 * Serves an employee's leave: balance, history, the kinds and holidays the form needs, submission
 * and cancellation. Handlers validate the text fields, then leave the rules and writes to the
 * functions of the cuti module, which return either a problem, sent as a refusal, or a result.
 * Submission is the long path: the request is checked, the daily quota counted, and the row
 * inserted directly or inside storeUpload's callback when there is an attachment. Dates are
 * Jakarta dates derived from the context's clock.
 */
import type { FastifyInstance } from 'fastify';
import * as cutiScript from '../../src/contract/app/cuti';
import { script, type AppScriptOptions } from './script';
import { invalidate } from '../invalidation';
import { trail } from '../approvals';
import {
  batalCuti,
  canCancel,
  checkPengajuan,
  insertCuti,
  jenisCutiFor,
  listCuti,
  MAX_HARI_KERJA,
  asOfFor,
  saldoCuti,
  type JenisCuti,
} from '../cuti';
import { sentOnce, sentOnceMultipart } from '../client_ref';
import { badRequest, formFields, refusal, requireSelf, success, textField, type Ctx } from '../http';
import { daysBetween, isIsoDate, jakartaDate, jakartaIso } from '../time';
import { checkImage, CommitRefused, storeUpload, withMultipart } from '../uploads';
import { leaveQuotaReached, MESSAGE_DAILY_LEAVE } from './leave_routes';

/**
 * The span is the difference between the two dates, so one day has span 0 and 800 is still
 * accepted.
 */
const MAX_HOLIDAY_SPAN_DAYS = 800;

export function registerCutiRoutes(app: FastifyInstance, ctx: Ctx, { cutiNoticeDays: noticeDays }: AppScriptOptions): void {
  const { db, clock } = ctx;

  script(app, cutiScript.saldoCutiScript, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    // A missing or empty year means the current one in Jakarta, which near New Year can differ
    // from the UTC year.
    const tahunText = typeof fields.tahun === 'string' && fields.tahun !== '' ? fields.tahun : jakartaDate(clock()).slice(0, 4);
    if (!/^\d{4}$/.test(tahunText)) throw badRequest('Permintaan tidak valid: tahun harus empat angka.');
    const tahun = Number(tahunText);
    return success('Saldo cuti berhasil dimuat.', { data: saldoCuti(db, self, tahun, asOfFor(tahun, jakartaDate(clock()))) });
  });

  script(app, cutiScript.listCuti, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    const today = jakartaDate(clock());
    // Whether a request can still be cancelled depends on today, so it is worked out for each
    // response and not read from the row. The attachment path is signed here too, and trail is
    // told whether the request is still pending.
    const data = listCuti(db, self).map((c) => ({
      id_cuti: c.id,
      jenis_cuti: c.jenis_cuti,
      tgl_mulai: c.tgl_mulai,
      tgl_selesai: c.tgl_selesai,
      hari_kerja: c.hari_kerja,
      alasan: c.alasan,
      status: c.status,
      tanggapan_admin: c.tanggapan_admin,
      lampiran: ctx.signer.sign(c.lampiran),
      created_at: c.created_at,
      dapat_dibatalkan: canCancel(c, today),
      alur: trail(db, 'cuti', c.id, c.status === 'pending'),
    }));
    return success('Riwayat cuti berhasil dimuat.', { data });
  });

  // What the form needs to judge a range the way the server will: the kinds, the notice period and today.
  script(app, cutiScript.jenisCutiScript, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // The table holds 1 and 0; the app's contract wants booleans, so only an exact 1 counts as
    // true.
    const data = jenisCutiFor(db, self).map((k) => ({
      nama: k.nama,
      potong_saldo: k.potong_saldo === 1,
      wajib_bukti: k.wajib_bukti === 1,
      maks_hari_kerja: k.maks_hari_kerja,
      maks_bulan: k.maks_bulan,
      keterangan: k.keterangan,
    }));
    return success('Jenis cuti berhasil dimuat.', {
      data,
      pemberitahuan_hari: noticeDays,
      maks_hari_kerja_pengajuan: MAX_HARI_KERJA,
      hari_ini: jakartaDate(clock()),
    });
  });

  script(app, cutiScript.hariLiburScript, async (req) => {
    const fields = formFields(req);
    const dari = textField(fields, 'dari');
    const sampai = textField(fields, 'sampai');
    // The format is checked first because the span calculation and the SQL comparison below both
    // rely on real yyyy-MM-dd dates.
    if (!isIsoDate(dari) || !isIsoDate(sampai))
      throw badRequest('Permintaan tidak valid: dari dan sampai harus berformat yyyy-MM-dd.');
    const span = daysBetween(dari, sampai);
    if (span < 0 || span > MAX_HOLIDAY_SPAN_DAYS) throw badRequest('Permintaan tidak valid: rentang tanggal tidak sesuai.');
    // BETWEEN includes both ends, and ISO dates sort as text in calendar order, so no date
    // conversion is needed.
    const data = db
      .prepare('SELECT tanggal, nama, jenis FROM hari_libur WHERE tanggal BETWEEN ? AND ? ORDER BY tanggal')
      .all(dari, sampai);
    return success('Hari libur berhasil dimuat.', { data });
  });

  // The identity check needs the multipart fields, so it runs inside withMultipart but before
  // sentOnceMultipart is given any work. Malformed dates throw, while broken leave rules return a
  // refusal.
  script(app, cutiScript.ajukanCuti, async (req) => {
    const self = req.session.karyawanId;
    return withMultipart(req, ctx, 'lampiran', async (body) => {
      const { fields, file } = body;
      requireSelf(self, textField(fields, 'id_karyawan'));
      return sentOnceMultipart(ctx, self, 'ajukan_cuti.php', body, async () => {
        const namaJenis = textField(fields, 'jenis_cuti');
        const tglMulai = textField(fields, 'tgl_mulai');
        const tglSelesai = textField(fields, 'tgl_selesai');
        const alasan = textField(fields, 'alasan');
        if (!isIsoDate(tglMulai) || !isIsoDate(tglSelesai)) {
          throw badRequest('Permintaan tidak valid: tgl_mulai dan tgl_selesai harus berformat yyyy-MM-dd.');
        }
        // An inactive kind is not found here and is answered like an unknown one, even if the app
        // still shows it from an earlier load.
        const jenis = db.prepare('SELECT * FROM jenis_cuti WHERE nama = ? AND aktif = 1').get(namaJenis.trim()) as
          JenisCuti | undefined;
        if (!jenis) return refusal('Jenis cuti tidak dikenal.');

        // One reading of the clock serves the rule check, created_at and the insert, so a request
        // that crosses midnight during the upload is still judged on the day it began.
        const now = clock();
        const pengajuan = { karyawanId: self, jenis, tglMulai, tglSelesai, alasan, adaLampiran: file !== null };
        const checked = checkPengajuan(db, pengajuan, jakartaDate(now), noticeDays);
        if ('problem' in checked) return refusal(checked.problem);
        // This first count spares the image work. It is not enough for the upload path, where
        // other requests can run while the file is being stored.
        if (leaveQuotaReached(ctx, self)) return refusal(MESSAGE_DAILY_LEAVE);

        // Shared by both paths, so they write the same row apart from the attachment's path. The
        // insert can itself return a problem, which each path must handle.
        const insert = (lampiran: string | null) =>
          insertCuti(db, { ...pengajuan, days: checked.days, lampiran, createdAt: jakartaIso(now), now });
        let result: ReturnType<typeof insert>;
        if (file) {
          const image = checkImage(file);
          if ('problem' in image) return refusal(image.problem);
          // The callback is where the row is written, so the quota is counted again there. With
          // nine requests on record, two uploads can both pass the first count, but the second to
          // reach this point sees ten. A problem is thrown as CommitRefused, not returned, so that
          // storeUpload reports it as refused and not as a result.
          const outcome = await storeUpload(ctx, self, file, 'cuti', (stored) => {
            if (leaveQuotaReached(ctx, self)) throw new CommitRefused(MESSAGE_DAILY_LEAVE);
            const inserted = insert(stored.relativePath);
            if ('problem' in inserted) throw new CommitRefused(inserted.problem);
            return inserted;
          });
          if ('refused' in outcome) return refusal(outcome.refused);
          result = outcome.result;
        } else {
          // No await lies between the quota count above and this insert, so no other request in
          // this process can slip in between.
          result = insert(null);
        }
        // Only the path without a file can still carry a problem here; the upload path has already
        // turned its own into a refusal.
        if ('problem' in result) return refusal(result.problem);
        // Runs after the row exists. Dropping the cache earlier would let a read in between fill
        // it again without the new request.
        invalidate(ctx.cache, 'persetujuan.ajukan');
        return success(`Pengajuan cuti berhasil (${checked.days.length} hari kerja). Menunggu persetujuan HR.`, {
          id_cuti: result.id,
          hari_kerja: checked.days.length,
        });
      });
    });
  });

  script(app, cutiScript.batalCuti, async (req) => {
    const self = req.session.karyawanId;
    const fields = formFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    const idText = textField(fields, 'id_cuti');
    // Fifteen digits at most keep the value below JavaScript's exact integer limit of about 9.007
    // × 10^15, so Number cannot round it to another id.
    if (!/^\d{1,15}$/.test(idText)) throw badRequest('Permintaan tidak valid: id_cuti harus berupa angka.');
    // The id is validated before sentOnce, so a malformed request fails without entering it. The
    // cancellation itself gets the employee id as well as the request id.
    return sentOnce(ctx, { karyawanId: self, script: 'batal_cuti.php', fields }, async () => {
      const result = batalCuti(db, self, Number(idText), clock());
      return 'problem' in result ? refusal(result.problem) : success(result.message);
    });
  });
}
