import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { karyawanRecord } from '../karyawan_fields';
import { field, optionalField, script, success, withRefusal } from './script';

/** The values an employee may change; the bank values need the password (`password_konfirmasi`). */
export const updateProfileFields = z.object({
  id_karyawan: field('id_karyawan'),
  email_pribadi: field('email_pribadi'),
  no_telp: field('no_telp'),
  nama_bank: field('nama_bank'),
  no_rek: field('no_rek'),
  atas_nama_rek: field('atas_nama_rek'),
  password_konfirmasi: optionalField('password_konfirmasi'),
  client_ref: optionalField('client_ref'),
});
export type UpdateProfileFields = z.infer<typeof updateProfileFields>;

export const updateProfile = script({
  name: 'update_profile.php',
  method: 'POST',
  kind: 'json',
  session: true,
  fields: updateProfileFields,
  answer: withRefusal(success({ data_karyawan: karyawanRecord })),
});

/** Multipart: `id_karyawan` and the file part `foto_profile`. */
export const uploadProfilePhoto = script({
  name: 'upload_profile_photo.php',
  method: 'POST',
  kind: 'multipart',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: withRefusal(success({ foto_profile: z.string() })),
});

export const deleteProfilePhoto = script({
  name: 'delete_profile_photo.php',
  method: 'POST',
  kind: 'json',
  session: true,
  fields: z.object({ id_karyawan: field('id_karyawan') }),
  answer: messageEnvelope,
});
