/**
 * Turns one equipment hand-out from JSON into a typed model, starting at `fromJson`. Name and date
 * must be text, or this exception stops the parse; size, count and note are lenient and become
 * null when absent or unusable.
 */
export class ApdFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Only the type is checked, so an empty string passes.
 */
function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ApdFormatException(`"${key}" harus berupa teks`);
  return value;
}

/**
 * Blank text becomes null, but other text keeps its outer spaces: " L " stays " L ".
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** One hand-out of protective equipment. */
export class ApdListModel {
  readonly namaApd: string;
  /** As the server writes it; year-month-day text sorts newest first as text. */
  readonly tanggalPengambilan: string;
  /** What HR recorded with the hand-out, when it did. */
  readonly ukuran: string | null;
  readonly jumlah: number | null;
  readonly catatan: string | null;

  constructor(
    namaApd: string,
    tanggalPengambilan: string,
    extra: { ukuran?: string | null; jumlah?: number | null; catatan?: string | null } = {},
  ) {
    this.namaApd = namaApd;
    this.tanggalPengambilan = tanggalPengambilan;
    this.ukuran = extra.ukuran ?? null;
    this.jumlah = extra.jumlah ?? null;
    this.catatan = extra.catatan ?? null;
  }

  static fromJson(json: unknown): ApdListModel {
    // Arrays and null need their own checks, since `typeof` reports "object" for both.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ApdFormatException('data APD bukan objek');
    }
    const map = json as Record<string, unknown>;
    // A count is kept only as a positive whole number: 2 stays 2, while 0, 1.5 and "2" become
    // null.
    const jumlah = map.jumlah;
    return new ApdListModel(requiredText(map, 'nama_apd'), requiredText(map, 'tanggal_pengambilan'), {
      ukuran: optionalText(map, 'ukuran'),
      jumlah: typeof jumlah === 'number' && Number.isInteger(jumlah) && jumlah > 0 ? jumlah : null,
      catatan: optionalText(map, 'catatan'),
    });
  }
}
