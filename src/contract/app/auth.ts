import { z } from 'zod';
import { messageEnvelope, stringOrNull } from '../envelope';
import { field, optionalField, script, success, withRefusal } from './script';

export const loginAnswer = withRefusal(success({ id_karyawan: z.string(), token: z.string(), token_expires_at: z.string() }));
export type LoginAnswer = z.infer<typeof loginAnswer>;

export const login = script('login.php', 'POST form', { username: field('username'), password: field('password') }, loginAnswer, {
  session: false,
});

export const cekNik = script(
  'cek_nik.php',
  'POST form',
  { nik: field('nik'), kode_aktivasi: optionalField('kode_aktivasi') },
  messageEnvelope,
  { session: false },
);

export const aktivasiAkun = script(
  'aktivasi_akun.php',
  'POST form',
  { nik: field('nik'), kode_aktivasi: optionalField('kode_aktivasi'), password: field('password') },
  messageEnvelope,
  { session: false },
);

export const resetPassword = script(
  'reset_password.php',
  'POST form',
  { nik: field('nik'), kode_reset: optionalField('kode_reset'), password: field('password') },
  messageEnvelope,
  { session: false },
);

export const gantiPassword = script(
  'ganti_password.php',
  'POST form',
  {
    id_karyawan: optionalField('id_karyawan'),
    password_lama: field('password_lama'),
    password_baru: field('password_baru'),
  },
  messageEnvelope,
);

// The app sends an empty form; nothing in the body is read, only the bearer token.
export const logout = script('logout.php', 'POST plain', {}, messageEnvelope, { session: false });

export type AuthFields = {
  login: z.infer<typeof login.fields>;
  cekNik: z.infer<typeof cekNik.fields>;
  aktivasiAkun: z.infer<typeof aktivasiAkun.fields>;
  resetPassword: z.infer<typeof resetPassword.fields>;
  gantiPassword: z.infer<typeof gantiPassword.fields>;
};

// The app's readings: a sign-in needs its message and the employee's id (a number reads as its text).

const loginMessage = z.string({ error: 'message tidak ada di jawaban server' });

export const loginRefusalReading = z
  .looseObject({ message: loginMessage })
  .transform((a) => ({ ok: false as const, message: a.message }));

export const loginSuccessReading = z
  .looseObject({
    // Storing "null" or "[object Object]" as the employee id would sign in nobody.
    id_karyawan: z.union([z.string(), z.number()], { error: 'id_karyawan tidak ada di jawaban server' }).transform(String),
    message: loginMessage,
    token: stringOrNull,
  })
  .transform((a) => ({ ok: true as const, id: a.id_karyawan, message: a.message, token: a.token }));

export type LoginReading = z.output<typeof loginSuccessReading> | z.output<typeof loginRefusalReading>;

/** A verdict of cek_nik.php, aktivasi_akun.php, reset_password.php or ganti_password.php; null when it has no text. */
export const verdictMessageReading = z.looseObject({ message: stringOrNull }).transform((a) => a.message);
