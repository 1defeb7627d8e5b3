import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { karyawanRecord } from '../karyawan_fields';
import { field, optionalField, script, self, success, withRefusal } from './script';

/** The values an employee may change; the bank values need the password (`password_konfirmasi`). */
export const updateProfileFields = z.object({
  ...self,
  email_pribadi: field('email_pribadi'),
  no_telp: field('no_telp'),
  nama_bank: field('nama_bank'),
  no_rek: field('no_rek'),
  atas_nama_rek: field('atas_nama_rek'),
  // Not a text reads as missing: the script answers with its own refusal.
  password_konfirmasi: z.unknown().optional(),
  client_ref: optionalField('client_ref'),
});
export type UpdateProfileFields = z.infer<typeof updateProfileFields>;

export const updateProfile = script(
  'update_profile.php',
  'POST json',
  updateProfileFields.shape,
  withRefusal(success({ data_karyawan: karyawanRecord })),
);

/** Multipart: `id_karyawan` and the file part `foto_profile`. */
export const uploadProfilePhoto = script(
  'upload_profile_photo.php',
  'POST multipart',
  self,
  withRefusal(success({ foto_profile: z.string() })),
);

export const deleteProfilePhoto = script('delete_profile_photo.php', 'POST json', self, messageEnvelope);

/** update_profile.php's verdict as the app reads it: saved only on "success"; a message, when there is one, a text. */
export const profileVerdictReading = z
  .looseObject({
    status: z.unknown().optional(),
    message: z.string({ error: (iss) => `message bertipe ${typeof iss.input}, bukan string` }).nullish(),
  })
  .transform((a) => ({ saved: a.status === 'success', message: a.message ?? null }));
