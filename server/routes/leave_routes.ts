/*
 * Handles one-day permission requests (izin), sick-note proofs (SKS) and the list of protective
 * equipment (APD) for the signed-in employee. The two submissions follow the same path: fields are
 * validated, limits and duplicates checked, the image examined, and the row written inside
 * storeUpload's callback. Checks made before that await are repeated at the write or backed by a
 * unique constraint, because other requests can run in between. The daily quota is shared with the
 * cuti routes, which import it from here.
 */
import { isUniqueViolation } from '../db/database';
import type { FastifyInstance } from 'fastify';
import * as apdScript from '../../src/contract/app/apd';
import * as izinScript from '../../src/contract/app/izin';
import * as sksScript from '../../src/contract/app/sks';
import { script } from './script';
import { invalidate } from '../invalidation';
import { startChain, trail } from '../approvals';
import { sentOnceMultipart } from '../client_ref';
import { badRequest, formFields, refusal, requireSelf, success, textField, type Ctx } from '../http';
import { addDays, isIsoDate, jakartaDate, jakartaIso } from '../time';
import { checkImage, CommitRefused, storeUpload, withMultipart } from '../uploads';

/**
 * Both limits are inclusive and apply to the trimmed reason. The refusal texts repeat the numbers
 * 10 and 500 literally, so change them together.
 */
const MIN_REASON = 10;
const MAX_REASON = 500;
/**
 * The refusal text for an old note repeats this number literally, so the two must change together.
 */
const SKS_MAX_AGE_DAYS = 90;
const MAX_LEAVE_REQUESTS_PER_DAY = 10;
export const MESSAGE_DAILY_LEAVE = 'Batas pengajuan izin harian tercapai. Coba lagi besok.';
export const MESSAGE_IZIN_TWICE = 'Anda sudah mengajukan izin untuk hari ini.';

/** Whether the employee has made the day's 10 requests for leave (izin and cuti together). */
export function leaveQuotaReached(ctx: Ctx, karyawanId: number): boolean {
  // With quotas switched off in the context, the limit does not apply and nothing is counted.
  if (!ctx.quotas) return false;
  const today = jakartaDate(ctx.clock());
  // The first ten characters of created_at are its date, written by jakartaIso, so they can be
  // compared with today's Jakarta date. Counting by UTC date would move the reset to 07:00 in
  // Jakarta.
  const count = ctx.db
    .prepare<[number, string, number, string], number>(
      `SELECT (SELECT COUNT(*) FROM izin WHERE karyawan_id = ? AND substr(created_at, 1, 10) = ?)
            + (SELECT COUNT(*) FROM cuti WHERE karyawan_id = ? AND substr(created_at, 1, 10) = ?)`,
    )
    .pluck()
    .get(karyawanId, today, karyawanId, today)!;
  // Asked before the new row exists: with nine on record the tenth request passes, and with ten
  // the next is refused.
  return count >= MAX_LEAVE_REQUESTS_PER_DAY;
}

export function registerLeaveRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, clock } = ctx;

  script(app, izinScript.listIzin, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // The chain counts as open for any status other than 'disetujui' or 'ditolak'. The comparison
    // ignores case, so a stored 'Ditolak' also closes it.
    const data = (store.listIzin.all(self) as { id_izin: number; status_izin: string; bukti_izin: string | null }[]).map(
      (row) => ({
        ...row,
        bukti_izin: ctx.signer.sign(row.bukti_izin),
        alur: trail(ctx.db, 'izin', row.id_izin, !['disetujui', 'ditolak'].includes(row.status_izin.toLowerCase())),
      }),
    );
    return success('Riwayat izin berhasil dimuat.', { data });
  });

  // Takes an optional proof, so there are two ways to the same insert. Both end in a CommitRefused
  // when a duplicate shows up at the write, but only the upload path has it turned into
  // outcome.refused by storeUpload.
  script(app, izinScript.ajukanIzin, async (req) => {
    const self = req.session.karyawanId;
    return withMultipart(req, ctx, 'bukti_izin', async (body) => {
      const { fields, file } = body;
      requireSelf(self, textField(fields, 'id_karyawan'));
      return sentOnceMultipart(ctx, self, 'ajukan_izin.php', body, async () => {
        const tglIzin = textField(fields, 'tgl_izin');
        const alasan = textField(fields, 'alasan_izin').trim();
        if (!isIsoDate(tglIzin)) throw badRequest('Permintaan tidak valid: tgl_izin harus berformat yyyy-MM-dd.');

        const now = clock();
        // Compared with the server's Jakarta date, so a phone with a wrong clock or another time
        // zone cannot choose a different day.
        if (tglIzin !== jakartaDate(now)) return refusal('Izin hanya dapat diajukan untuk tanggal hari ini.');
        if (alasan.length < MIN_REASON) return refusal('Alasan izin minimal 10 karakter.');
        if (alasan.length > MAX_REASON) return refusal('Alasan izin maksimal 500 karakter.');
        if (store.izinStanding.get(self, tglIzin)) return refusal(MESSAGE_IZIN_TWICE);
        if (leaveQuotaReached(ctx, self)) return refusal(MESSAGE_DAILY_LEAVE);

        // Checked again where the row is written: two sends at once must not both pass.
        const insert = ctx.db.transaction((buktiPath: string | null) => {
          if (store.izinStanding.get(self, tglIzin)) throw new CommitRefused(MESSAGE_IZIN_TWICE);
          // The request and its approval chain are written in one transaction. If startChain
          // throws, the row is rolled back too, so no request is left without a chain to approve
          // it. The new row's id links the two.
          const id = Number(store.insertIzin.run(self, tglIzin, alasan, buktiPath, jakartaIso(now)).lastInsertRowid);
          startChain(ctx.db, { jenis: 'izin', pengajuanId: id, pemohonId: self }, now);
        });
        if (!file) {
          try {
            // Called directly, without storeUpload around it, so a CommitRefused has to be caught
            // here. The quota is not counted again because nothing is awaited since the count
            // above.
            insert(null);
          } catch (error) {
            if (error instanceof CommitRefused) return refusal(error.message);
            throw error;
          }
        } else {
          const check = checkImage(file);
          if ('problem' in check) return refusal(check.problem);
          // Counted again where the row is written: concurrent requests all passed the check above.
          const outcome = await storeUpload(ctx, self, file, 'izin', (stored) => {
            if (leaveQuotaReached(ctx, self)) throw new CommitRefused(MESSAGE_DAILY_LEAVE);
            return insert(stored.relativePath);
          });
          // Covers both a refusal by storeUpload itself and one thrown in the callback.
          if ('refused' in outcome) return refusal(outcome.refused);
        }
        invalidate(ctx.cache, 'persetujuan.ajukan');
        return success('Pengajuan izin berhasil! Menunggu persetujuan.');
      });
    });
  });

  script(app, sksScript.getSksHistory, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // The three optional fields are taken out and put back only when they hold something, so the
    // app sees a missing key where the column is null. An empty admin remark is left out as well.
    const dataSks = store.listSks.all(self).map(({ tgl_diterima, keterangan_admin, diganti_at, ...rest }) => ({
      ...rest,
      bukti_sks: ctx.signer.sign(rest.bukti_sks),
      ...(tgl_diterima === null ? {} : { tgl_diterima }),
      ...(keterangan_admin ? { keterangan_admin } : {}),
      ...(diganti_at === null ? {} : { diganti_at }),
    }));
    return success('Riwayat SKS berhasil dimuat.', { data_sks: dataSks });
  });

  script(app, sksScript.uploadBuktiSks, async (req) => {
    const self = req.session.karyawanId;
    return withMultipart(req, ctx, 'bukti_sks', async (body) => {
      const { fields, file } = body;
      requireSelf(self, textField(fields, 'id_karyawan'));
      return sentOnceMultipart(ctx, self, 'upload_bukti_sks.php', body, async () => {
        const tglSks = textField(fields, 'tgl_sks');
        if (!isIsoDate(tglSks)) throw badRequest('Permintaan tidak valid: tgl_sks harus berformat yyyy-MM-dd.');

        const now = clock();
        const today = jakartaDate(now);
        // ISO dates compare correctly as text, so no parsing is needed.
        if (tglSks > today) return refusal('Tanggal SKS tidak boleh melebihi hari ini.');
        // A note exactly 90 days old is accepted and one of 91 days is refused.
        if (tglSks < addDays(today, -SKS_MAX_AGE_DAYS)) return refusal('Tanggal SKS maksimal 90 hari yang lalu.');
        // A proof HR refused may be sent again; one waiting or accepted stands for its day.
        const earlier = store.sksOnDate.get(self, tglSks);
        // Only an earlier proof with status 'ditolak', in any case, lets the request continue.
        if (earlier && earlier.status.toLowerCase() !== 'ditolak') {
          return refusal(
            'Bukti SKS untuk tanggal ini sudah pernah diajukan. Tanggal SKS hanya dapat diajukan satu kali per hari.',
          );
        }
        // Unlike an izin, a sick note cannot be filed without its image.
        if (!file) return refusal('Bukti SKS wajib diunggah.');
        const check = checkImage(file);
        if ('problem' in check) return refusal(check.problem);

        try {
          // The day's proof is read again here because HR or another send may have changed it
          // during the upload. A refused one is marked as replaced before the new row goes in, so
          // both do not stand for the same day.
          const outcome = await storeUpload(ctx, self, file, 'sks', (stored) => {
            const refused = store.sksOnDate.get(self, tglSks);
            if (refused && refused.status.toLowerCase() === 'ditolak') store.replaceSks.run(jakartaIso(now), refused.id);
            return store.insertSks.run(self, tglSks, stored.relativePath, jakartaIso(now));
          });
          if ('refused' in outcome) return refusal(outcome.refused);
        } catch (error) {
          // Two sends at once can both pass the check above. The database's unique constraint
          // stops the later insert, and the employee gets the duplicate message and not a server
          // error.
          if (isUniqueViolation(error)) {
            return refusal('Bukti SKS untuk tanggal ini sudah pernah diajukan.');
          }
          throw error;
        }
        return success('Bukti SKS berhasil diunggah. Menunggu verifikasi HR.');
      });
    });
  });

  script(app, apdScript.getDataApd, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    return success('Data APD berhasil dimuat.', { data: store.listApd.all(self) });
  });
}
