/*
 * Lets employees change their own contact and bank data and upload or delete their profile photo.
 * Each handler takes the employee from the session and checks the `id_karyawan` sent with the
 * request against it. A profile update validates all values, asks for the password if the bank
 * data differ, then writes the row, the activity log and any notification in one transaction.
 * Photo changes replace the name in the row first and delete the old file last. Cached answers are
 * invalidated after the write in every case.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as profileScript from '../../src/contract/app/profile';
import { script } from './script';
import { verifyPassword } from '../password_hash';
import { clientAddress, jsonFields, refusal, requireSelf, success, textField, type Ctx, type Envelope } from '../http';
import { sentOnce } from '../client_ref';
import { tooManyAttempts } from './auth_routes';
import { checkImage, removeUpload, storeUpload, withMultipart } from '../uploads';
import { bankDataProblem } from '../bank_rules';
import { karyawanJson } from './home_routes';
import { audit, changedValues } from '../hr/audit';
import type { KaryawanRow } from '../db/store';
import { jakartaDate } from '../time';

export { BANKS } from '../../src/contract/karyawan_fields';
import { BANKS } from '../../src/contract/karyawan_fields';
import { invalidate } from '../invalidation';

/**
 * Used for a missing password as well as a wrong one, so both get the same answer.
 */
export const MESSAGE_BANK_PASSWORD = 'Kata sandi salah. Data rekening tidak diubah.';

const ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~\\u00a0-\\ud7ff\\uf900-\\ufdcf\\ufdf0-\\uffef-]+";
const WIDE = '\\u00a0-\\ud7ff\\uf900-\\ufdcf\\ufdf0-\\uffef';
/**
 * A domain label starts and ends with a letter, a digit or a wide character; dots, underscores,
 * tildes and hyphens are allowed just between them. One character is enough.
 */
const LABEL = `[a-z0-9${WIDE}](?:[a-z0-9${WIDE}._~-]*[a-z0-9${WIDE}])?`;
const LAST_LABEL = `[a-z${WIDE}](?:[a-z0-9${WIDE}._~-]*[a-z${WIDE}])?`;
const EMAIL_RE = new RegExp(`^${ATOM}(?:\\.${ATOM})*@(?:${LABEL}\\.)+${LAST_LABEL}$`, 'i');

// 08 or +62 8, then 8 to 11 digits; spaces and dashes between digits are ignored.
const PHONE_RE = /^(?:08|\+628)\d{8,11}$/;
/**
 * `+62 812-3456-789` is tested as `+628123456789`: the prefix +628 and nine more digits, so it
 * passes. Just the tested copy is stripped; updateProfile stores the number as typed.
 */
export const isValidPhone = (text: string): boolean => PHONE_RE.test(text.replace(/[\s-]/g, ''));

/**
 * The length comes first, so the pattern never runs on more than 254 characters.
 */
export const isValidEmail = (text: string): boolean => text.length <= 254 && EMAIL_RE.test(text);

export function registerProfileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, uploadsDir } = ctx;

  // Employees may change only their contact and bank values; every other key of the payload is ignored.
  script(app, profileScript.updateProfile, async (req, reply) => {
    const self = req.session.karyawanId;
    const fields = jsonFields(req);
    requireSelf(self, textField(fields, 'id_karyawan'));
    // A bank change carries the password: it is never queued, and no hash of it is kept with a ref.
    if (fields.password_konfirmasi !== undefined) return updateProfile(self, fields, req, reply);
    // A payload on this path has no password, so it cannot change bank data: updateProfile refuses
    // as soon as a bank value differs from the stored one.
    return sentOnce(ctx, { karyawanId: self, script: 'update_profile.php', fields }, () =>
      updateProfile(self, fields, req, reply),
    );
  });

  async function updateProfile(
    self: number,
    fields: Record<string, unknown>,
    req: FastifyRequest,
    reply: FastifyReply,
  ): Promise<Envelope> {
    const email = textField(fields, 'email_pribadi');
    const noTelp = textField(fields, 'no_telp');
    const namaBank = textField(fields, 'nama_bank');
    const noRek = textField(fields, 'no_rek');
    const atasNama = textField(fields, 'atas_nama_rek');

    // An empty email is allowed and is stored as an empty string; the phone number is required.
    if (email !== '' && !isValidEmail(email)) return refusal('Format email tidak valid.');
    if (noTelp.trim() === '') return refusal('Nomor telepon wajib diisi.');
    if (noTelp.length > 20) return refusal('Nomor telepon maksimal 20 karakter.');
    if (!isValidPhone(noTelp)) return refusal('Nomor telepon tidak valid.');
    if (!(BANKS as readonly string[]).includes(namaBank)) {
      return refusal(`Nama bank tidak valid. Pilih salah satu: ${BANKS.join(', ')}.`);
    }
    if (noRek.length > 30) return refusal('Nomor rekening maksimal 30 karakter.');
    if (atasNama.length > 100) return refusal('Nama pemilik rekening maksimal 100 karakter.');

    // Where the salary goes changes only with the account's password, and the employee is told about it.
    const before = store.karyawanById.get(self)!;
    // A null column counts as empty text, so an employee without an account number who sends an
    // empty one is not asked for a password over it. The comparison is exact: `123 456` against a
    // stored `123456` is a change.
    const bankChanged =
      (before.nama_bank ?? '') !== namaBank || (before.no_rek ?? '') !== noRek || (before.atas_nama_rek ?? '') !== atasNama;
    if (bankChanged) {
      // The console's rule: a value it would refuse must not get in here either.
      const bank = bankDataProblem(noRek, atasNama);
      if (bank) return refusal(bank.message);
      const konfirmasi = fields.password_konfirmasi;
      const account = store.accountById.get(self)!;
      // Refused before the limiter is asked, so a forgotten password does not go through it as an
      // attempt.
      if (typeof konfirmasi !== 'string' || konfirmasi === '') return refusal(MESSAGE_BANK_PASSWORD);
      // The password is verified inside the limiter, under the account's NIK and the client
      // address. More than 256 characters counts as wrong without any hashing.
      const outcome = await ctx.limiter.check(
        'sandi',
        account.nik,
        clientAddress(req),
        async () => konfirmasi.length <= 256 && (await verifyPassword(konfirmasi, account.password_hash)),
      );
      if (outcome.blockedMs > 0) return tooManyAttempts(reply, outcome.blockedMs);
      if (!outcome.ok) return refusal(MESSAGE_BANK_PASSWORD);
    }

    // The row, its log entries and the notification are committed together; if one of them throws,
    // none is kept.
    ctx.db.transaction(() => {
      store.updateEditable.run(email, noTelp, namaBank, noRek, atasNama, self);
      // The payload's `email_pribadi` and `no_telp` are passed under the row's column names,
      // because logOwnChanges looks up the same key in both the old and the new values.
      logOwnChanges(ctx, before, { email, no_hp: noTelp, nama_bank: namaBank, no_rek: noRek, atas_nama_rek: atasNama });
      if (bankChanged) {
        // Spaces go first so that four digits remain: `567 89` gives `6789`, where a plain slice
        // would give `7 89`.
        const last4 = noRek.replace(/\s/g, '').slice(-4);
        store.insertNotifikasi.run(
          self,
          'Data Rekening Diubah',
          `Rekening gaji kini ${namaBank} berakhiran ${last4}.`,
          `Data rekening gaji Anda diubah menjadi ${namaBank} dengan nomor berakhiran ${last4} atas nama ${atasNama}. ` +
            'Jika bukan Anda yang mengubahnya, segera ganti kata sandi dan hubungi HR.',
          'warning_amber_rounded',
          '#EF9F00',
          ctx.clock().getTime(),
        );
      }
    })();
    // Comes after the commit, so a failed transaction leaves the cache alone. The answer below
    // reads the row again and shows what was stored.
    invalidate(ctx.cache, bankChanged ? 'rekening.ubah' : 'profil.ubah', self);
    return success('Profil berhasil diperbarui!', {
      data_karyawan: karyawanJson(store.karyawanById.get(self)!, ctx.signer, jakartaDate(ctx.clock())),
    });
  }

  // Sets the new file name, or null for no photo, and returns the old one for the caller to
  // delete. It opens no transaction itself: the upload hands it to storeUpload, the deletion wraps
  // it in one.
  const swapFoto = (self: number, name: string | null): string | null => {
    const previous = store.karyawanById.get(self)!.foto_profile;
    store.setFoto.run(name, self);
    return previous;
  };

  // The previous photo is read and replaced in the row's own transaction, so of two concurrent uploads each
  // deletes only the photo it replaced; a file is deleted only after the row no longer names it.
  script(app, profileScript.uploadProfilePhoto, async (req) => {
    const self = req.session.karyawanId;
    return withMultipart(req, ctx, 'foto_profile', async ({ fields, file }) => {
      requireSelf(self, textField(fields, 'id_karyawan'));
      if (!file) return refusal('Foto profil wajib diunggah.');
      const check = checkImage(file);
      if ('problem' in check) return refusal(check.problem);

      const outcome = await storeUpload(ctx, self, file, 'profile', (stored) => swapFoto(self, stored.name));
      if ('refused' in outcome) return refusal(outcome.refused);
      invalidate(ctx.cache, 'profil.foto', self);
      // `result` is the old name that swapFoto returned; it is null for a first photo, and then
      // there is no file to remove.
      if (outcome.result) await removeUpload(uploadsDir, 'profile', outcome.result);
      return success('Foto profile berhasil diupload!', { foto_profile: ctx.signer.sign(outcome.stored.name, 'profile') });
    });
  });

  script(app, profileScript.deleteProfilePhoto, async (req) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(jsonFields(req), 'id_karyawan'));
    const previous = ctx.db.transaction(() => swapFoto(self, null))();
    invalidate(ctx.cache, 'profil.foto', self);
    // Deleting when there is no photo also ends in success; there is just no file to remove.
    if (previous) await removeUpload(uploadsDir, 'profile', previous);
    return success('Foto profile berhasil dihapus!');
  });
}

const CONTACT_KEYS = ['email', 'no_hp'] as const;
const BANK_KEYS = ['nama_bank', 'no_rek', 'atas_nama_rek'] as const;

/** The employee's own changes in the app go into the activity log under the employee's name. */
function logOwnChanges(ctx: Ctx, before: KaryawanRow, after: Record<(typeof CONTACT_KEYS | typeof BANK_KEYS)[number], string>) {
  const employee = { id: before.id, nik: before.nik, nama: before.nama ?? '' };
  const pelaku = { id: null, username: `${before.nama} (${before.nik})` };
  const stored = before as unknown as Record<string, unknown>;
  // Contact and bank data are logged as separate actions, so one update that changes the phone
  // number and the bank gives two entries.
  for (const [aksi, keys] of [
    ['profil.ubah_sendiri', CONTACT_KEYS],
    ['rekening.ubah_sendiri', BANK_KEYS],
  ] as const) {
    // Null is read as empty text, so a column that was never filled and is sent empty does not
    // show up as a change.
    const was = Object.fromEntries(keys.map((k) => [k, (stored[k] as string | null) ?? '']));
    const now = Object.fromEntries(keys.map((k) => [k, after[k]]));
    const { sebelum, sesudah } = changedValues(was, now);
    // Nothing changed in this group, so it gets no entry.
    if (Object.keys(sesudah).length === 0) continue;
    audit(ctx.db, { pelaku, aksi, waktu: ctx.clock(), karyawan: employee, objek: `karyawan ${before.nik}`, sebelum, sesudah });
  }
}
