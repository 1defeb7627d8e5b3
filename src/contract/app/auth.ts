import { z } from 'zod';
import { messageEnvelope } from '../envelope';
import { field, optionalField, script, success, withRefusal } from './script';

export const loginAnswer = withRefusal(success({ id_karyawan: z.string(), token: z.string(), token_expires_at: z.string() }));
export type LoginAnswer = z.infer<typeof loginAnswer>;

export const login = script({
  name: 'login.php',
  method: 'POST',
  kind: 'form',
  session: false,
  fields: z.object({ username: field('username'), password: field('password') }),
  answer: loginAnswer,
});

export const cekNik = script({
  name: 'cek_nik.php',
  method: 'POST',
  kind: 'form',
  session: false,
  fields: z.object({ nik: field('nik'), kode_aktivasi: optionalField('kode_aktivasi') }),
  answer: messageEnvelope,
});

export const aktivasiAkun = script({
  name: 'aktivasi_akun.php',
  method: 'POST',
  kind: 'form',
  session: false,
  fields: z.object({ nik: field('nik'), kode_aktivasi: optionalField('kode_aktivasi'), password: field('password') }),
  answer: messageEnvelope,
});

export const resetPassword = script({
  name: 'reset_password.php',
  method: 'POST',
  kind: 'form',
  session: false,
  fields: z.object({ nik: field('nik'), kode_reset: optionalField('kode_reset'), password: field('password') }),
  answer: messageEnvelope,
});

export const gantiPassword = script({
  name: 'ganti_password.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: z.object({
    id_karyawan: optionalField('id_karyawan'),
    password_lama: field('password_lama'),
    password_baru: field('password_baru'),
  }),
  answer: messageEnvelope,
});

export const logout = script({
  name: 'logout.php',
  method: 'POST',
  kind: 'form',
  session: false,
  fields: z.object({}),
  answer: messageEnvelope,
});

export type AuthFields = {
  login: z.infer<typeof login.fields>;
  cekNik: z.infer<typeof cekNik.fields>;
  aktivasiAkun: z.infer<typeof aktivasiAkun.fields>;
  resetPassword: z.infer<typeof resetPassword.fields>;
  gantiPassword: z.infer<typeof gantiPassword.fields>;
};
