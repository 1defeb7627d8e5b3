import { dictionary } from '@zxcvbn-ts/language-common';

/** The list is ordered by how often each password was found in leaks. */
const COMMON = new Set(dictionary['passwords-common'].slice(0, 10_000));

export const MIN_LENGTH = 8;
export const WEAK_PREFIX = 'Kata sandi terlalu mudah ditebak: ';

/**
 * Why a new password is too easy to guess, as the message the user sees, or null. `same` names the value it
 * must not equal: the NIK of an employee, the user name of a console account.
 */
export function weakPassword(password: string, same: { nik?: string; username?: string } = {}): string | null {
  const reason =
    password.trim() === ''
      ? 'hanya spasi'
      : password.length < MIN_LENGTH
        ? `kurang dari ${MIN_LENGTH} karakter`
        : same.nik !== undefined && password.trim() === same.nik.trim()
          ? 'sama dengan NIK'
          : same.username !== undefined && password.trim().toLowerCase() === same.username.trim().toLowerCase()
            ? 'sama dengan nama pengguna'
            : COMMON.has(password.toLowerCase())
              ? 'termasuk kata sandi yang paling umum'
              : null;
  return reason === null ? null : WEAK_PREFIX + reason;
}
