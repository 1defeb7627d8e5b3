/**
 * Turns one untyped record into a hand-out entry, or throws when the shape is wrong. The factory
 * checks for a plain object first and then reads both texts through one helper, so no half-filled
 * entry results.
 */
export class ApdFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  // A missing key, null or a number fails here; an empty text passes.
  if (typeof value !== 'string') throw new ApdFormatException(`"${key}" harus berupa teks`);
  return value;
}

/** One hand-out of protective equipment. */
export class ApdListModel {
  readonly namaApd: string;
  /** As the server writes it; year-month-day text sorts newest first as text. */
  readonly tanggalPengambilan: string;

  constructor(namaApd: string, tanggalPengambilan: string) {
    this.namaApd = namaApd;
    this.tanggalPengambilan = tanggalPengambilan;
  }

  static fromJson(json: unknown): ApdListModel {
    // typeof also gives 'object' for null and arrays, hence the two extra tests.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ApdFormatException('data APD bukan objek');
    }
    const map = json as Record<string, unknown>;
    return new ApdListModel(requiredText(map, 'nama_apd'), requiredText(map, 'tanggal_pengambilan'));
  }
}
