// The field rules of the sign-in, activation and reset forms.
export function validateLoginNik(value: string): string | null {
  // As in the other rules here, null means the value passes and a string is the message to show.
  return value === '' ? 'NIK tidak boleh kosong' : null;
}

export function validateLoginPassword(value: string): string | null {
  return value === '' ? 'Kata sandi tidak boleh kosong' : null;
}

export function validateNewPassword(value: string): string | null {
  if (value === '') return 'Kata sandi tidak boleh kosong';
  // Five characters are refused and six pass; spaces count too.
  if (value.length < 6) return 'Kata sandi minimal 6 karakter';
  return null;
}

export function validateKodeAktivasi(value: string): string | null {
  // Trimmed for the check alone, so a code of nothing but spaces is refused.
  return value.trim() === '' ? 'Kode aktivasi tidak boleh kosong' : null;
}

export function validateConfirmPassword(value: string, password: string): string | null {
  // Comes before the comparison: two empty fields are equal and would otherwise pass.
  if (value === '') return 'Konfirmasi kata sandi tidak boleh kosong';
  if (value !== password) return 'Konfirmasi tidak sama dengan kata sandi';
  return null;
}

export function validateKodeReset(value: string): string | null {
  return value.trim() === '' ? 'Kode reset tidak boleh kosong' : null;
}
