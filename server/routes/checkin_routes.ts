/*
 * Serves an employee's own check-in and check-out by phone: today's state, the two submissions and
 * the stored photos. The submissions share record(), which runs as the callback of
 * sentOnceMultipart, once the fields have parsed and the employee id has matched the session. Its
 * checks go from setup and accuracy through the existing row and the place to the photo, so a
 * refusal there leaves nothing stored. After the photo is stored, the time is read again, flags
 * are computed and one absen_ponsel row is inserted or updated. A check-out fills the row its
 * check-in created, so the order matters.
 */
import { isUniqueViolation } from '../db/database';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import {
  checkinMoment,
  checkinSetup,
  currentRecord,
  flagsFor,
  minutesLate,
  parseFlags,
  placement,
  recordFor,
  shiftDay,
  type CheckinSetup,
} from '../checkin';
import { removeFotoAbsen, sendFotoAbsen, storeFotoAbsen } from '../checkin_photos';
import { sentOnceMultipart } from '../client_ref';
import { ImageRejected } from '../image_pipeline';
import {
  ApiError,
  badRequest,
  formFields,
  queryFields,
  refusal,
  requireSelf,
  success,
  textField,
  type Ctx,
  type Envelope,
} from '../http';
import { checkImage, MESSAGE_NOT_IMAGE, withMultipart, type ReceivedFile } from '../uploads';
import { script, type AppScriptOptions } from './script';
import {
  absenHariIni,
  absenMasuk,
  absenPulang,
  absenRequest,
  fotoAbsen,
  ALASAN_LUAR_MAX,
  ALASAN_LUAR_MIN,
  MAX_AKURASI_M,
  type AbsenHariIni,
  type AbsenRequest,
  type AbsenResult,
  type FlagAbsen,
} from '../../src/contract/checkin';

export const MESSAGE_NOT_ENABLED = 'Absen dari ponsel tidak aktif untuk Anda. Hubungi HR.';
export const MESSAGE_NOT_CHECKED_IN = 'Anda belum absen masuk hari ini.';
export const MESSAGE_ALREADY_IN = 'Anda sudah absen masuk untuk jadwal ini.';
export const MESSAGE_ALREADY_OUT = 'Anda sudah absen pulang untuk jadwal ini.';
export const MESSAGE_REASON_REQUIRED = 'Alasan di luar lokasi wajib diisi.';
export const MESSAGE_NO_PHOTO = 'Foto wajib diambil.';
/**
 * The metres are rounded for display only; the comparison in record() uses the raw value, so 120.6
 * reads as ±121 m.
 */
export const messageInaccurate = (m: number) => `Lokasi kurang akurat (±${Math.round(m)} m). Coba lagi di tempat terbuka.`;
export const messageOutsideRefused = (site: string, m: number) =>
  `Anda berada di luar area ${site} (${Math.round(m)} m). Absen di lokasi ini tidak dapat dilakukan dari luar area.`;

/**
 * Shifts the instant by seven hours and then reads the UTC text, which gives Jakarta wall time
 * whatever the server's own time zone. For example 23:30 UTC becomes 06:30 of the next day, and
 * characters 11 to 16 of the ISO text are "06:30". Null stays null, which is how an open check-out
 * is shown.
 */
const hhmm = (ms: number | null): string | null => (ms === null ? null : new Date(ms + 7 * 3600_000).toISOString().slice(11, 16));

/**
 * Throws instead of returning a refusal, so callers can use the result as fully typed data. Only
 * the first issue's message is shown, with a general text when there is none.
 */
export function parseWith<S extends z.ZodType>(schema: S, input: unknown): z.infer<S> {
  const parsed = schema.safeParse(input);
  if (!parsed.success) throw badRequest(`Permintaan tidak valid: ${parsed.error.issues[0]?.message ?? 'data tidak sesuai.'}`);
  return parsed.data;
}

/**
 * Narrows the extension found by checkImage to the ones storeFotoAbsen is given here. A new image
 * kind needs an entry before it can be indexed.
 */
const CLAIMED = { jpg: 'jpg', png: 'png', webp: 'webp' } as const;

export function registerCheckinRoutes(app: FastifyInstance, ctx: Ctx, { fotoAbsenHari: fotoHari }: AppScriptOptions): void {
  const { db, clock, uploadsDir } = ctx;

  script(app, absenHariIni, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    const now = clock();
    const setup = checkinSetup(db, self);
    const record = currentRecord(db, self, setup.shift, now);
    // With a record, the day comes from the record and not from the clock, so a shift that is
    // still open keeps the day it was filed under. The status follows from two facts: no record is
    // 'belum', a record without keluar_at is 'masuk', and one with it is 'selesai'. Flags of both
    // halves are merged through a Set, so a flag raised at check-in and again at check-out is
    // listed once.
    const data: AbsenHariIni = {
      tanggal: record?.tanggal ?? shiftDay(setup.shift, now),
      shift: setup.shift
        ? {
            nama_shift: setup.shift.nama,
            jam_mulai: setup.shift.jam_mulai,
            jam_selesai: setup.shift.jam_selesai,
            toleransi_menit: setup.shift.toleransi_menit,
          }
        : null,
      jam_masuk: record ? hhmm(record.masuk_at) : null,
      jam_keluar: record ? hhmm(record.keluar_at) : null,
      status: !record ? 'belum' : record.keluar_at === null ? 'masuk' : 'selesai',
      terlambat_menit: record?.terlambat_menit ?? 0,
      flags: record ? [...new Set([...parseFlags(record.masuk_flags), ...parseFlags(record.keluar_flags)])] : [],
      lokasi: setup.enabled ? setup.lokasi : [],
      foto_hari: fotoHari,
    };
    // The refusal still carries the data, so the app can show the day and shift; the list of sites
    // is empty in that case.
    if (!setup.enabled) return refusal(MESSAGE_NOT_ENABLED, { data });
    return success('Absensi hari ini berhasil dimuat.', { data });
  });

  // Both directions differ only in their contract entry and the kind passed on, so a change to the
  // request handling here applies to both.
  for (const kind of ['masuk', 'pulang'] as const) {
    const entry = kind === 'masuk' ? absenMasuk : absenPulang;
    script(app, entry, async (req) => {
      const self = req.session.karyawanId;
      return withMultipart(req, ctx, 'foto', async (body) => {
        const fields = parseWith(absenRequest, body.fields);
        requireSelf(self, fields.id_karyawan);
        return sentOnceMultipart(ctx, self, entry.name, body, () => record(kind, self, fields, body.file));
      });
    });
  }

  // Runs after the identity check, and returns refusals for the conditions it expects while
  // letting unexpected errors through. The day is settled from the first reading of the time; the
  // stored time and the flags use a second reading taken after the photo is stored.
  async function record(
    kind: 'masuk' | 'pulang',
    self: number,
    fields: AbsenRequest,
    file: ReceivedFile | null,
  ): Promise<Envelope> {
    const now = checkinMoment(fields, clock());
    const setup: CheckinSetup = checkinSetup(db, self);
    if (!setup.enabled) return refusal(MESSAGE_NOT_ENABLED);
    if (fields.akurasi > MAX_AKURASI_M) return refusal(messageInaccurate(fields.akurasi));

    const current = currentRecord(db, self, setup.shift, now);
    // A check-in is filed under the shift's day, a check-out under the day of the record it
    // closes. The day can be undefined only for a check-out without a record, which is refused
    // below, so the later day! assertions hold.
    const day = kind === 'masuk' ? shiftDay(setup.shift, now) : current?.tanggal;
    // Gives a quick answer before the photo is handled. Two sends at once can both pass here; the
    // unique violation caught around the insert settles that case.
    if (kind === 'masuk' && recordFor(db, self, day!)) return refusal(MESSAGE_ALREADY_IN);
    if (kind === 'pulang') {
      if (!current) return refusal(MESSAGE_NOT_CHECKED_IN);
      if (current.keluar_at !== null) return refusal(MESSAGE_ALREADY_OUT);
    }

    const place = placement(setup.lokasi, fields.latitude, fields.longitude, fields.akurasi);
    const alasan = (fields.alasan ?? '').trim();
    // A site marked 'tolak' refuses before a reason is asked for, since no reason would change the
    // answer. At other sites the trimmed reason must lie within the two limits, both inclusive.
    // Inside the area a reason is not required, and one that was sent is stored as null.
    if (!place.inside) {
      if (place.nearest.luar_lokasi === 'tolak') return refusal(messageOutsideRefused(place.nearest.nama, place.distanceM));
      if (!alasan) return refusal(MESSAGE_REASON_REQUIRED);
      if (alasan.length < ALASAN_LUAR_MIN) return refusal(`Alasan di luar lokasi minimal ${ALASAN_LUAR_MIN} karakter.`);
      if (alasan.length > ALASAN_LUAR_MAX) return refusal(`Alasan di luar lokasi maksimal ${ALASAN_LUAR_MAX} karakter.`);
    }

    // The photo comes last, so the checks above cost no image work and have no file to clean up.
    if (!file) return refusal(MESSAGE_NO_PHOTO);
    const check = checkImage(file);
    if ('problem' in check) return refusal(check.problem);
    let foto: string;
    try {
      foto = await storeFotoAbsen(uploadsDir, file.tempPath, CLAIMED[check.kind.ext]);
    } catch (error) {
      // An image the pipeline rejects is the user's to retake, so it becomes a refusal; a disk
      // failure or other error is rethrown.
      if (error instanceof ImageRejected) return refusal(MESSAGE_NOT_IMAGE);
      throw error;
    }

    // Judged at the moment of writing: the photo took time, and the flags compare with the rows before this one.
    const received = clock();
    const at = checkinMoment(fields, received);
    const flags: FlagAbsen[] = flagsFor(db, {
      karyawanId: self,
      day: day!,
      shift: setup.shift,
      at,
      kind: kind === 'masuk' ? 'masuk' : 'keluar',
      lat: fields.latitude,
      lon: fields.longitude,
      accuracy: fields.akurasi,
      deviceTime: fields.waktu_perangkat,
      sent: fields.waktu_kirim ? { deviceAt: fields.waktu_kirim, receivedAt: received } : undefined,
      outside: !place.inside,
    });
    // The keys are the named parameters of both statements below, so renaming one means changing
    // the INSERT and the UPDATE together. diterima is filled only when the app sent waktu_kirim.
    const event = {
      at: at.getTime(),
      lat: fields.latitude,
      lon: fields.longitude,
      akurasi: fields.akurasi,
      lokasiId: place.nearest.id_lokasi,
      lokasi: place.nearest.nama,
      jarak: Math.round(place.distanceM),
      diLuar: place.inside ? 0 : 1,
      alasan: place.inside ? null : alasan,
      foto,
      perangkat: fields.waktu_perangkat,
      diterima: fields.waktu_kirim ? received.getTime() : null,
      flags: JSON.stringify(flags),
    };

    let terlambat = 0;
    let status: AbsenResult['status'];
    try {
      // The shift's name and hours are copied into the row, so a later edit of the shift leaves
      // this record as it was. Any flag sends a new row to 'tinjau'.
      if (kind === 'masuk') {
        terlambat = minutesLate(setup.shift, day!, at);
        status = flags.length ? 'tinjau' : 'ok';
        db.prepare(
          `INSERT INTO absen_ponsel (karyawan_id, tanggal, nama_shift, jam_mulai, jam_selesai, terlambat_menit,
             masuk_at, masuk_lat, masuk_lon, masuk_akurasi, masuk_lokasi_id, masuk_lokasi, masuk_jarak_m, masuk_di_luar,
             masuk_alasan, masuk_foto, masuk_waktu_perangkat, masuk_diterima_at, masuk_flags, status)
           VALUES (@k, @day, @shift, @mulai, @selesai, @terlambat, @at, @lat, @lon, @akurasi, @lokasiId, @lokasi, @jarak,
             @diLuar, @alasan, @foto, @perangkat, @diterima, @flags, @status)`,
        ).run({
          ...event,
          k: self,
          day: day!,
          shift: setup.shift?.nama ?? null,
          mulai: setup.shift?.jam_mulai ?? null,
          selesai: setup.shift?.jam_selesai ?? null,
          terlambat,
          status,
        });
      } else {
        const before = current!;
        terlambat = before.terlambat_menit;
        // A flagged check-out reopens a row that was 'ok' or already 'diterima': 'diterima' with
        // one flag becomes 'tinjau'. Without flags, or with another status, the row keeps what it
        // had, so a check-in under review stays under review.
        status = flags.length && (before.status === 'ok' || before.status === 'diterima') ? 'tinjau' : before.status;
        // The keluar_at IS NULL condition decides between two check-outs that both passed the
        // earlier check while their photos were being stored. The first changes one row, the
        // second changes none.
        const changed = db
          .prepare(
            `UPDATE absen_ponsel SET keluar_at = @at, keluar_lat = @lat, keluar_lon = @lon, keluar_akurasi = @akurasi,
               keluar_lokasi_id = @lokasiId, keluar_lokasi = @lokasi, keluar_jarak_m = @jarak, keluar_di_luar = @diLuar,
               keluar_alasan = @alasan, keluar_foto = @foto, keluar_waktu_perangkat = @perangkat, keluar_diterima_at = @diterima, keluar_flags = @flags,
               status = @status
             WHERE id = @id AND keluar_at IS NULL`,
          )
          .run({ ...event, status, id: before.id }).changes;
        // No row refers to this photo, so it is removed before the refusal.
        if (changed === 0) {
          await removeFotoAbsen(uploadsDir, foto);
          return refusal(MESSAGE_ALREADY_OUT);
        }
      }
    } catch (error) {
      // The write failed, so the stored photo has no row and must go first. A unique violation
      // means another check-in for the same day won.
      await removeFotoAbsen(uploadsDir, foto);
      if (isUniqueViolation(error)) return refusal(MESSAGE_ALREADY_IN);
      throw error;
    }

    const jam = hhmm(at.getTime())!;
    const data: AbsenResult = {
      jam,
      terlambat_menit: terlambat,
      lokasi: place.nearest.nama,
      jarak_m: Math.round(place.distanceM),
      di_luar_lokasi: !place.inside,
      status,
      flags,
    };
    const what = kind === 'masuk' ? 'Absen masuk' : 'Absen pulang';
    const message =
      status === 'tinjau' ? `${what} pukul ${jam} tercatat dan akan ditinjau HR.` : `${what} pukul ${jam} tercatat.`;
    return success(message, { data });
  }

  script(app, fotoAbsen, async (req, reply) => {
    const self = req.session.karyawanId;
    const query = queryFields(req);
    const id = Number(query.id);
    const jenis = query.jenis === 'keluar' ? 'keluar' : 'masuk';
    // A missing or non-numeric id becomes NaN and skips the query, ending in the same 404 as an
    // unknown id.
    const row = Number.isSafeInteger(id)
      ? db
          .prepare<[number], { karyawan_id: number; masuk_foto: string | null; keluar_foto: string | null }>(
            'SELECT karyawan_id, masuk_foto, keluar_foto FROM absen_ponsel WHERE id = ?',
          )
          .get(id)
      : undefined;
    // Someone else's record gets the same answer as a missing one, so the reply does not tell
    // which ids exist.
    if (!row || row.karyawan_id !== self) throw new ApiError(404, 'Foto tidak ditemukan.');
    const sent = sendFotoAbsen(reply, uploadsDir, jenis === 'masuk' ? row.masuk_foto : row.keluar_foto);
    if (!sent) throw new ApiError(404, 'Foto tidak ditemukan.');
    return sent;
  });
}
