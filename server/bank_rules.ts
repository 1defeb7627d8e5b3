/** One rule for the salary account, in the app's update_profile.php and in the console. */
export const MESSAGE_NO_REK = 'Nomor rekening berupa 5-30 angka.';
export const MESSAGE_ATAS_NAMA = 'Nama pemilik rekening wajib diisi.';

/** Spaces, dots and dashes people type between the digits are not part of the number. */
export const accountDigits = (text: string): string => text.replace(/[\s.-]/g, '');

export const isAccountNumber = (text: string): boolean => /^\d{5,30}$/.test(accountDigits(text));

/** What is wrong with an account number and holder's name, per field, or null. */
export function bankDataProblem(noRek: string, atasNama: string): { field: 'no_rek' | 'atas_nama_rek'; message: string } | null {
  if (!isAccountNumber(noRek)) return { field: 'no_rek', message: MESSAGE_NO_REK };
  if (atasNama.trim() === '') return { field: 'atas_nama_rek', message: MESSAGE_ATAS_NAMA };
  return null;
}
