/** One uploaded sick-note proof as get_sks_history.php sends it. */
export interface SksModel {
  idBuktiSks: number;
  idKaryawan: string;
  tglSks: Date;
  buktiSks: string;
  tglKirim: Date;
  tglDiterima: Date | null;
  status: string;
  /** HR's response to the proof, when HR gave one. */
  keteranganAdmin: string | null;
  /** A refused proof for which a newer one was sent for the same day. */
  diganti: boolean;
}

/** A record of the wrong shape; it fails the whole load. */
export class SksFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Groups 1 to 3 hold the date, 4 to 7 the time and its fraction, 8 the whole zone, and 9 to 11 the
 * sign, hours and minutes of an offset. For "Z" only group 8 is set.
 */
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // The month is 1-based here but 0-based in Date.UTC, so it names the following month, and day 0
  // steps back to the last day of the wanted one: (2025, 2) gives 28.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * ISO 8601 date or date-time; without a zone it is local time. `Date.parse` would read a bare
 * date as UTC, which shifts the day in zones west of Greenwich.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // The digits are read as a decimal fraction, so '.5' is 500 ms and '.250' is 250 ms.
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  // Date would silently roll 30 February over into March, so the day is checked beforehand.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let result: Date;
  if (m[8] === undefined) {
    result = new Date(year, month - 1, day, hour, minute, second, millis);
    // Date maps the years 0 to 99 to 1900 to 1999; setting the year again undoes that. The UTC
    // branch does the same.
    result.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      offsetMinutes = sign * (Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11])));
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis));
    utc.setUTCFullYear(year);
    // An offset says how far local time is ahead of UTC, so it is subtracted: 08:07+07:00 minus
    // 420 minutes is 01:07 UTC.
    result = new Date(utc.getTime() - offsetMinutes * 60000);
  }
  // Six-digit years can exceed the range of Date; this turns the invalid date into null, the one
  // failure value callers test for.
  return Number.isNaN(result.getTime()) ? null : result;
}

function requireText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new SksFormatException(`"${key}" harus berupa teks`);
  return value;
}

function requireDate(json: Record<string, unknown>, key: string): Date {
  const text = requireText(json, key);
  const date = parseIsoDateTime(text);
  if (!date) throw new SksFormatException(`"${key}" bukan tanggal yang valid: ${text}`);
  return date;
}

export const SksModel = {
  /** Strict: a value of the wrong kind throws, so one bad record fails the whole list. */
  fromJson(json: unknown): SksModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new SksFormatException('data SKS harus berupa objek');
    }
    const record = json as Record<string, unknown>;
    const id = record.id_bukti_sks;
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new SksFormatException('"id_bukti_sks" harus berupa bilangan bulat');
    }
    const diterima = record.tgl_diterima;
    return {
      idBuktiSks: id,
      idKaryawan: requireText(record, 'id_karyawan'),
      tglSks: requireDate(record, 'tgl_sks'),
      buktiSks: requireText(record, 'bukti_sks'),
      tglKirim: requireDate(record, 'tgl_kirim'),
      tglDiterima: diterima === undefined || diterima === null ? null : requireDate(record, 'tgl_diterima'),
      status: requireText(record, 'status'),
      keteranganAdmin:
        typeof record.keterangan_admin === 'string' && record.keterangan_admin !== '' ? record.keterangan_admin : null,
      diganti: typeof record.diganti_at === 'string' && record.diganti_at !== '',
    };
  },
};
