/*
 * Turns an attendance CSV into checked rows for one period and, in a separate step, stores them.
 * The preview collects problems with their line numbers instead of stopping at the first, so one
 * run can report a whole file's mistakes. Its result is the only input of the saving step, which
 * refuses it while it holds an error. The period itself should pass periodProblem first, since the
 * later comparisons treat dates as text and rely on yyyy-MM-dd. Nothing is locked between preview
 * and save.
 */
import { tableColumns, type Db } from '../db/database';
import { addDays } from '../time';
import { isIsoDate, readCsv, readNumber, tableProblem, type RowProblem } from './csv_file';

/**
 * Cells are upper-cased before they are looked up here, so "hadir" is accepted and stored as
 * HADIR. A new status also needs a text in DEFAULT_KET, which the compiler does not check.
 */
export const ABSENSI_STATUS = ['HADIR', 'SPL', 'IZIN', 'SAKIT', 'CUTI', 'MANGKIR', 'OFF'] as const;
/**
 * Only these columns are demanded of the file; the other template columns may be missing and are
 * then read as empty.
 */
export const ABSENSI_REQUIRED = ['nik', 'tanggal', 'status'] as const;
/**
 * The phone check-in export builds its columns from this list as well, so a name added here needs
 * an entry in its VALUES. The type is plain string[], so the compiler does not point out a missing
 * one.
 */
export const ABSENSI_TEMPLATE_HEADER = ['nik', 'tanggal', 'status', 'jam_masuk', 'jam_keluar', 'jam', 'wl', 'ot', 'ket'];

export type PeriodInput = { mulai: string; selesai: string; status: 'open' | 'closed' };

export type AbsensiRow = {
  karyawanId: number;
  nik: string;
  tanggal: string;
  status: string;
  jamMasuk: string | null;
  jamKeluar: string | null;
  jam: number;
  wl: number;
  ot: number;
  ket: string;
};

export type AbsensiPreview = {
  periode: PeriodInput;
  /**
   * True only if a stored period has exactly the same start and end; a partial overlap is an error
   * instead.
   */
  menggantiPeriode: boolean;
  barisDibaca: number;
  /**
   * Counts employees, not lines, and includes those whose lines have other problems, as long as
   * the NIK is known and the date is valid.
   */
  karyawanCocok: number;
  errors: RowProblem[];
  /** Days of the period without a row, per employee in the file: reported, never filled in. */
  hariKosong: { nik: string; nama: string; tanggal: string[] }[];
  /**
   * Counts only lines without a problem, so the sum equals rows.length and can be below
   * barisDibaca.
   */
  jumlahPerStatus: Record<string, number>;
  rows: AbsensiRow[];
};

/**
 * Two digits for the hour are required: "07:30" passes, "7:30" and "24:00" do not. The fixed width
 * is what lets two times be compared as text.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

const DEFAULT_KET: Record<string, string> = {
  HADIR: 'Hadir',
  SPL: 'Lembur SPL',
  IZIN: 'Izin',
  SAKIT: 'Sakit',
  CUTI: 'Cuti',
  MANGKIR: 'Tidak hadir tanpa keterangan',
  OFF: 'Libur',
};

/** Checks the period the form gives; null when it is sound. */
export function periodProblem(p: Partial<PeriodInput>): string | null {
  if (!p.mulai || !p.selesai || !isIsoDate(p.mulai) || !isIsoDate(p.selesai)) return 'Tanggal periode tidak valid (yyyy-MM-dd).';
  // Equal dates pass, so a period can be a single day.
  if (p.mulai > p.selesai) return 'Tanggal mulai periode tidak boleh setelah tanggal selesai.';
  if (p.status !== 'open' && p.status !== 'closed') return 'Status periode harus terbuka atau ditutup.';
  return null;
}

/** Reads and checks an attendance file for one period; stores nothing. `today` bounds the days expected of an open period. */
export function previewAbsensiImport(db: Db, file: Buffer, periode: PeriodInput, today: string): AbsensiPreview {
  const table = readCsv(file);
  const errors: RowProblem[] = [];
  // Holds the same errors array that is filled below, so problems pushed later show up in the
  // result without being copied.
  const result: AbsensiPreview = {
    periode,
    menggantiPeriode: false,
    barisDibaca: table.rows.length,
    karyawanCocok: 0,
    errors,
    hariKosong: [],
    jumlahPerStatus: {},
    rows: [],
  };
  const problem = tableProblem(table, ABSENSI_REQUIRED);
  // Stops before any cell is read, because the loop below uses the required columns without a
  // fallback.
  if (problem) {
    errors.push(problem);
    return result;
  }
  // Two periods overlap when the stored one starts on or before the new end and ends on or after
  // the new start, hence the end is bound first. A stored period ending on the 20th does not clash
  // with one starting on the 21st; sharing the 21st would.
  const others = db
    .prepare(`SELECT tgl_mulai, tgl_selesai FROM periode_absen WHERE tgl_mulai <= ? AND tgl_selesai >= ?`)
    .all(periode.selesai, periode.mulai) as { tgl_mulai: string; tgl_selesai: string }[];
  for (const o of others) {
    if (o.tgl_mulai === periode.mulai && o.tgl_selesai === periode.selesai) result.menggantiPeriode = true;
    else {
      errors.push({
        baris: 1,
        pesan: `Periode ${periode.mulai} s.d. ${periode.selesai} bertumpang tindih dengan periode ${o.tgl_mulai} s.d. ${o.tgl_selesai}.`,
      });
    }
  }

  const employees = new Map(
    (db.prepare(`SELECT id, nik, nama FROM karyawan`).all() as { id: number; nik: string; nama: string }[]).map((k) => [
      k.nik,
      k,
    ]),
  );
  // Maps NIK and date to the line where the pair first appeared. That entry is kept, so a third
  // occurrence also points to the first line.
  const seen = new Map<string, number>();
  const daysOf = new Map<string, Set<string>>();
  for (const { baris, cells } of table.rows) {
    const problems: RowProblem[] = [];
    const problem = (kolom: string, pesan: string) => problems.push({ baris, kolom, pesan });
    const employee = employees.get(cells.nik);
    if (cells.nik === '') problem('nik', 'NIK kosong.');
    else if (!employee) problem('nik', `NIK ${cells.nik} tidak terdaftar.`);
    const tanggal = cells.tanggal;
    if (!isIsoDate(tanggal)) problem('tanggal', `Tanggal tidak valid: "${tanggal}" (yyyy-MM-dd).`);
    else if (tanggal < periode.mulai || tanggal > periode.selesai) problem('tanggal', `Tanggal ${tanggal} di luar periode.`);
    else if (tanggal > today) problem('tanggal', `Tanggal ${tanggal} belum terjadi: absensi hanya sampai hari ini.`);
    const key = `${cells.nik}|${tanggal}`;
    if (employee && isIsoDate(tanggal)) {
      if (seen.has(key)) problem('tanggal', `NIK ${cells.nik} tanggal ${tanggal} sudah ada di baris ${seen.get(key)}.`);
      else seen.set(key, baris);
    }
    const status = cells.status.toUpperCase();
    if (!(ABSENSI_STATUS as readonly string[]).includes(status)) {
      problem('status', `Status "${cells.status}" tidak dikenal. Pilih salah satu: ${ABSENSI_STATUS.join(', ')}.`);
    }
    // Returns a malformed value as well as reporting it, which is why both times are tested
    // against TIME again before they are compared.
    const time = (column: string): string | null => {
      const value = cells[column] ?? '';
      if (value === '') return null;
      if (!TIME.test(value)) problem(column, `Jam tidak valid di kolom ${column}: "${value}" (HH:mm).`);
      return value;
    };
    const jamMasuk = time('jam_masuk');
    const jamKeluar = time('jam_keluar');
    if (jamMasuk && jamKeluar && TIME.test(jamMasuk) && TIME.test(jamKeluar) && jamKeluar <= jamMasuk) {
      problem('jam_keluar', 'Jam keluar harus setelah jam masuk.');
    }
    const hours = (column: string): number => {
      const value = cells[column] ?? '';
      if (value === '') return 0;
      const n = readNumber(value);
      // Accepts 0 to 24 inclusive. The 0 returned after a problem is only a filler, because a line
      // with a problem never reaches rows.
      if (n === null || n < 0 || n > 24) {
        problem(column, `Angka jam tidak dapat dibaca di kolom ${column}: "${value}".`);
        return 0;
      }
      return n;
    };
    const jam = hours('jam');
    const wl = hours('wl');
    const ot = hours('ot');
    if (status === 'SPL' && wl + ot === 0) problem('wl', 'Hari SPL membutuhkan jam lembur (wl atau ot).');
    errors.push(...problems);
    // Days are noted even when the line has other problems; otherwise a day with a mistyped hour
    // would also be reported as missing.
    if (employee && isIsoDate(tanggal)) {
      if (!daysOf.has(employee.nik)) daysOf.set(employee.nik, new Set());
      daysOf.get(employee.nik)!.add(tanggal);
    }
    if (problems.length === 0 && employee) {
      result.jumlahPerStatus[status] = (result.jumlahPerStatus[status] ?? 0) + 1;
      result.rows.push({
        karyawanId: employee.id,
        nik: employee.nik,
        tanggal,
        status,
        jamMasuk,
        jamKeluar,
        jam,
        wl,
        ot,
        ket: cells.ket || DEFAULT_KET[status],
      });
    }
  }
  result.karyawanCocok = daysOf.size;
  // An open period is expected only up to today.
  const last = periode.status === 'open' && today < periode.selesai ? today : periode.selesai;
  // For an open period from the 1st to the 31st with today the 15th, days 1 to 15 are expected; a
  // closed one expects all 31. If an open period has not begun, the loop does not run and nothing
  // is reported.
  for (const [nik, days] of daysOf) {
    const absent: string[] = [];
    for (let d = periode.mulai; d <= last; d = addDays(d, 1)) if (!days.has(d)) absent.push(d);
    if (absent.length) result.hariKosong.push({ nik, nama: employees.get(nik)!.nama, tanggal: absent });
  }
  return result;
}

/** Stores a preview without errors; the caller runs it inside its transaction. Returns the replaced day count, or null. */
export function saveAbsensiImport(db: Db, preview: AbsensiPreview): { periodeId: number; diganti: number | null } {
  if (preview.errors.length > 0) throw new Error('preview has errors');
  const { mulai, selesai, status } = preview.periode;
  const old = db.prepare(`SELECT id FROM periode_absen WHERE tgl_mulai = ? AND tgl_selesai = ?`).get(mulai, selesai) as
    { id: number } | undefined;
  let diganti: number | null = null;
  let periodeId: number;
  if (old) {
    // Clears the range for all employees, so someone absent from the new file loses the earlier
    // rows. It has to run before the inserts. The result can be 0, which still means a
    // replacement, unlike null.
    diganti = db.prepare(`DELETE FROM absensi WHERE tanggal BETWEEN ? AND ?`).run(mulai, selesai).changes;
    // The period keeps its id; only its status is taken from the new import.
    db.prepare(`UPDATE periode_absen SET status = ? WHERE id = ?`).run(status, old.id);
    periodeId = old.id;
  } else {
    // lastInsertRowid may be typed as a number or a bigint, so it is converted.
    periodeId = Number(
      db.prepare(`INSERT INTO periode_absen (tgl_mulai, tgl_selesai, status) VALUES (?, ?, ?)`).run(mulai, selesai, status)
        .lastInsertRowid,
    );
  }
  const columns = new Set(tableColumns(db, 'absensi'));
  const withTimes = columns.has('jam_masuk') && columns.has('jam_keluar');
  const insert = withTimes
    ? db.prepare(
        `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket, jam_masuk, jam_keluar)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (karyawan_id, tanggal) DO UPDATE SET status_chip = excluded.status_chip, jam = excluded.jam,
           wl = excluded.wl, ot = excluded.ot, ket = excluded.ket, jam_masuk = excluded.jam_masuk, jam_keluar = excluded.jam_keluar`,
      )
    : db.prepare(
        `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (karyawan_id, tanggal) DO UPDATE SET status_chip = excluded.status_chip, jam = excluded.jam,
           wl = excluded.wl, ot = excluded.ot, ket = excluded.ket, jam_masuk = NULL, jam_keluar = NULL`,
      );
  for (const r of preview.rows) {
    const values = [r.karyawanId, r.tanggal, r.status, r.jam, r.wl, r.ot, r.ket];
    insert.run(...(withTimes ? [...values, r.jamMasuk, r.jamKeluar] : values));
  }
  return { periodeId, diganti };
}
