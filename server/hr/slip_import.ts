/*
 * Turns a payslip CSV into checked rows and stores them as a draft pay period. previewSlipImport
 * reads the file, takes the period from its first data row, checks the rows against the employees
 * and the stored periods, and gathers problems in a list instead of stopping at the first. Its
 * SlipPreview is the only input that saveSlipImport takes, and that function refuses one with
 * errors or without a period. The stored payslips combine figures from the file with day lines
 * from recorded attendance.
 */
import { insertRows, type Db } from '../db/database';
import { dayName, longDate, monthYear } from '../time';
import { isIsoDate, readCsv, readNumber, tableProblem, type RowProblem } from './csv_file';

export const EARNING_PREFIX = 'pendapatan:';
export const DEDUCTION_PREFIX = 'potongan:';

/**
 * One list feeds the required columns, the Figure type, the reading loop and the end of the
 * template, so adding a name changes the file format and also needs a column in the insert below.
 */
const FIGURES = ['hari_kerja', 'izin', 'sakit', 'cuti', 'mangkir', 'jam_wl', 'jam_ot', 'jam_kurang'] as const;
/**
 * Day counts must be whole; the hour columns, such as `jam_ot` with 2.5, may have a fraction.
 */
const WHOLE_FIGURES = new Set(['hari_kerja', 'izin', 'sakit', 'cuti', 'mangkir']);
export const SLIP_REQUIRED = [
  'nik',
  'periode_mulai',
  'periode_selesai',
  'gaji_pokok',
  'total_pendapatan',
  'total_potongan',
  'gaji_bersih',
  ...FIGURES,
] as const;

type Figure = (typeof FIGURES)[number];

/**
 * Exists only for a row that passed its checks. Amounts are in rupiah as read, not in cents.
 */
export type SlipRow = {
  baris: number;
  karyawanId: number;
  nik: string;
  nama: string;
  pendapatan: { nama: string; jumlah: number }[];
  potongan: { nama: string; jumlah: number }[];
  totalPendapatan: number;
  totalPotongan: number;
  gajiBersih: number;
  angka: Record<Figure, number>;
};

export type SlipPreview = {
  /**
   * Null when the dates are invalid or overlap another period, or when the file as a whole could
   * not be used.
   */
  periode: { mulai: string; selesai: string; label: string } | null;
  /** The period exists already with the same dates: saving replaces it after confirmation. */
  menggantiPeriode: boolean;
  barisDibaca: number;
  /**
   * Counts distinct known NIKs, including those whose row has other errors, so it can exceed the
   * number of `rows`.
   */
  karyawanCocok: number;
  errors: RowProblem[];
  jumlah: { pendapatan: number; potongan: number; bersih: number };
  kolomPendapatan: string[];
  kolomPotongan: string[];
  rows: SlipRow[];
};

/**
 * Sums are compared as whole cents because fractions drift in floating point: 0.1 + 0.2 is not
 * exactly 0.3, but 10 + 20 equals 30.
 */
const cents = (n: number) => Math.round(n * 100);
const money = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n);

/** Reads and checks a payslip file against the database; stores nothing. */
export function previewSlipImport(db: Db, file: Buffer): SlipPreview {
  const table = readCsv(file);
  const errors: RowProblem[] = [];
  const problem = tableProblem(table, SLIP_REQUIRED);
  const earningColumns = table.header.filter((h) => h.startsWith(EARNING_PREFIX));
  const deductionColumns = table.header.filter((h) => h.startsWith(DEDUCTION_PREFIX));
  const empty: SlipPreview = {
    periode: null,
    menggantiPeriode: false,
    barisDibaca: table.rows.length,
    karyawanCocok: 0,
    errors,
    jumlah: { pendapatan: 0, potongan: 0, bersih: 0 },
    kolomPendapatan: [],
    kolomPotongan: [],
    rows: [],
  };
  // Must come before the first row is read below, since a file without data rows has no `rows[0]`.
  if (problem) {
    errors.push(problem);
    return empty;
  }
  // Line names on the payslip keep the case HR typed in the header.
  const lineName = (column: string, prefix: string) => table.labels[table.header.indexOf(column)].slice(prefix.length).trim();

  // Loaded once and keyed by NIK, so the loop needs no query per row.
  const employees = new Map(
    (db.prepare(`SELECT id, nik, nama FROM karyawan`).all() as { id: number; nik: string; nama: string }[]).map((k) => [
      k.nik,
      k,
    ]),
  );
  const first = table.rows[0].cells;
  const mulai = first.periode_mulai;
  const selesai = first.periode_selesai;
  // Dates in yyyy-MM-dd order sort correctly as text. Equal dates are allowed, for a period of one
  // day.
  let periodOk = isIsoDate(mulai) && isIsoDate(selesai) && mulai <= selesai;
  if (!periodOk) {
    errors.push({
      baris: 2,
      kolom: 'periode_mulai',
      pesan: 'Tanggal periode tidak valid (yyyy-MM-dd, mulai tidak setelah selesai).',
    });
  }
  let menggantiPeriode = false;
  if (periodOk) {
    // Two periods overlap when each starts no later than the other ends. A stored 2027-01-01 to
    // 2027-01-31 clashes with a new 2027-01-31 to 2027-02-28, because both contain the 31st.
    const others = db
      .prepare(`SELECT tgl_mulai, tgl_selesai FROM periode_gaji WHERE tgl_mulai <= ? AND tgl_selesai >= ?`)
      .all(selesai, mulai) as { tgl_mulai: string; tgl_selesai: string }[];
    for (const o of others) {
      // Identical dates mean a replacement; a partial overlap is an error, as two periods would
      // then claim the same days.
      if (o.tgl_mulai === mulai && o.tgl_selesai === selesai) menggantiPeriode = true;
      else {
        errors.push({
          baris: 2,
          kolom: 'periode_mulai',
          pesan: `Periode ${mulai} s.d. ${selesai} bertumpang tindih dengan periode ${o.tgl_mulai} s.d. ${o.tgl_selesai}.`,
        });
        periodOk = false;
      }
    }
  }

  const rows: SlipRow[] = [];
  // Maps each NIK to the row where it first appeared, so a duplicate can name that row.
  const seenNik = new Map<string, number>();
  for (const { baris, cells } of table.rows) {
    const problems: RowProblem[] = [];
    // Collected per row first, so the checks below can tell whether this row is still free of
    // problems. Inside the loop this name hides the file-level `problem`.
    const problem = (kolom: string, pesan: string) => problems.push({ baris, kolom, pesan });
    const employee = employees.get(cells.nik);
    if (cells.nik === '') problem('nik', 'NIK kosong.');
    else if (!employee) problem('nik', `NIK ${cells.nik} tidak terdaftar.`);
    else if (seenNik.has(cells.nik)) problem('nik', `NIK ${cells.nik} sudah ada di baris ${seenNik.get(cells.nik)}.`);
    else seenNik.set(cells.nik, baris);
    if (cells.periode_mulai !== mulai || cells.periode_selesai !== selesai) {
      problem('periode_mulai', 'Periode berbeda dengan baris pertama: satu berkas untuk satu periode.');
    }
    // Reports an unreadable or negative amount itself and returns null, so callers only have to
    // skip the value.
    const amount = (column: string): number | null => {
      const value = readNumber(cells[column]);
      if (value === null || value < 0) {
        problem(column, `Angka tidak dapat dibaca di kolom ${column}: "${cells[column]}".`);
        return null;
      }
      return value;
    };
    const lines = (columns: string[], prefix: string) =>
      columns.flatMap((column) => {
        if (cells[column] === '') return []; // an empty cell: the line is not on this payslip
        const jumlah = amount(column);
        return jumlah === null ? [] : [{ nama: lineName(column, prefix), jumlah }];
      });
    // Base pay is a column of its own but becomes the first earnings line, and so counts towards
    // total_pendapatan.
    const gajiPokok = amount('gaji_pokok');
    const pendapatan = [
      ...(gajiPokok === null ? [] : [{ nama: 'Gaji Pokok', jumlah: gajiPokok }]),
      ...lines(earningColumns, EARNING_PREFIX),
    ];
    const potongan = lines(deductionColumns, DEDUCTION_PREFIX);
    const totalPendapatan = amount('total_pendapatan');
    const totalPotongan = amount('total_potongan');
    const gajiBersih = amount('gaji_bersih');
    const angka = {} as Record<Figure, number>;
    for (const f of FIGURES) {
      const value = amount(f);
      if (value !== null && WHOLE_FIGURES.has(f) && !Number.isInteger(value)) problem(f, `Kolom ${f} harus bilangan bulat.`);
      // The 0 only fills the type: an unreadable figure has already added a problem, which keeps
      // the row out of `rows`.
      angka[f] = value ?? 0;
    }
    // Totals are compared only if every cell could be read. Otherwise one unreadable amount would
    // also be reported as a wrong sum.
    if (problems.length === 0 && totalPendapatan !== null && totalPotongan !== null && gajiBersih !== null) {
      const sum = (items: { jumlah: number }[]) => items.reduce((s, i) => s + cents(i.jumlah), 0);
      if (sum(pendapatan) !== cents(totalPendapatan)) {
        problem(
          'total_pendapatan',
          `Total pendapatan ${money(totalPendapatan)} tidak sama dengan jumlah barisnya ${money(sum(pendapatan) / 100)}.`,
        );
      }
      if (sum(potongan) !== cents(totalPotongan)) {
        problem(
          'total_potongan',
          `Total potongan ${money(totalPotongan)} tidak sama dengan jumlah barisnya ${money(sum(potongan) / 100)}.`,
        );
      }
      // For example 704,000,000 - 23,000,000 = 681,000,000 cents, so a net pay of 6,800,000 is
      // refused and 6,810,000 passes.
      if (cents(totalPendapatan) - cents(totalPotongan) !== cents(gajiBersih)) {
        problem('gaji_bersih', `Gaji bersih ${money(gajiBersih)} tidak sama dengan total pendapatan dikurangi total potongan.`);
      }
    }
    errors.push(...problems);
    // The non-null marks below hold because a null amount would have added a problem.
    if (problems.length === 0 && employee) {
      rows.push({
        baris,
        karyawanId: employee.id,
        nik: employee.nik,
        nama: employee.nama,
        pendapatan,
        potongan,
        totalPendapatan: totalPendapatan!,
        totalPotongan: totalPotongan!,
        gajiBersih: gajiBersih!,
        angka,
      });
    }
  }
  // Adds up accepted rows only, so a file with errors shows sums that are lower than its full
  // content.
  const total = (pick: (r: SlipRow) => number) => rows.reduce((s, r) => s + cents(pick(r)), 0) / 100;
  return {
    periode: periodOk ? { mulai, selesai, label: `${longDate(mulai)} - ${longDate(selesai)}` } : null,
    menggantiPeriode,
    barisDibaca: table.rows.length,
    karyawanCocok: seenNik.size,
    errors,
    jumlah: {
      pendapatan: total((r) => r.totalPendapatan),
      potongan: total((r) => r.totalPotongan),
      bersih: total((r) => r.gajiBersih),
    },
    kolomPendapatan: ['Gaji Pokok', ...earningColumns.map((c) => lineName(c, EARNING_PREFIX))],
    kolomPotongan: deductionColumns.map((c) => lineName(c, DEDUCTION_PREFIX)),
    rows,
  };
}

/**
 * Uses the same keys as the `sesudah` part of the import's audit entry, so the versions before and
 * after can be compared directly.
 */
export type ReplacedSlip = { nik: string; gaji_bersih: number; total_pendapatan: number; total_potongan: number };

/**
 * Stores a preview without errors in one transaction: the period and every payslip, or nothing.
 * Returns what a replaced period held, for the audit log. The caller runs this inside its transaction.
 */
export function saveSlipImport(db: Db, preview: SlipPreview): { periodeId: number; diganti: ReplacedSlip[] | null } {
  if (preview.errors.length > 0 || !preview.periode) throw new Error('preview has errors');
  const { mulai, selesai, label } = preview.periode;
  const old = db.prepare(`SELECT id FROM periode_gaji WHERE tgl_mulai = ? AND tgl_selesai = ?`).get(mulai, selesai) as
    { id: number } | undefined;
  // Stays null for a new period; an empty list means that a period was replaced but held no
  // payslips.
  let diganti: ReplacedSlip[] | null = null;
  if (old) {
    // Read before the delete, as the audit log needs the old amounts.
    diganti = db
      .prepare(
        `SELECT k.nik, s.gaji_bersih, s.total_pendapatan, s.total_potongan
           FROM slip_gaji s JOIN karyawan k ON k.id = s.karyawan_id WHERE s.periode_id = ? ORDER BY k.nik`,
      )
      .all(old.id) as ReplacedSlip[];
    db.prepare(`DELETE FROM periode_gaji WHERE id = ?`).run(old.id);
  }
  // A replacement gets a new id and starts as a draft too, even if the old period was published,
  // so HR has to publish it again. The display name comes from the end date: 2027-02-28 gives
  // Februari 2027.
  const periodeId = Number(
    db
      .prepare(`INSERT INTO periode_gaji (tgl_mulai, tgl_selesai, display, status) VALUES (?, ?, ?, 'draf')`)
      .run(mulai, selesai, monthYear(selesai)).lastInsertRowid,
  );
  const insertSlip = db.prepare(
    `INSERT INTO slip_gaji (karyawan_id, periode_id, period_label, gaji_bersih, total_pendapatan, total_potongan,
       hari_kerja, izin, sakit, cuti, mangkir, jam_wl, jam_ot, jam_kurang)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // BETWEEN includes both the first and the last day of the period.
  const daysOf = db.prepare(
    `SELECT tanggal, jam, status_chip FROM absensi WHERE karyawan_id = ? AND tanggal BETWEEN ? AND ? ORDER BY tanggal`,
  );
  for (const r of preview.rows) {
    const a = r.angka;
    const slipId = Number(
      insertSlip.run(
        r.karyawanId,
        periodeId,
        label,
        r.gajiBersih,
        r.totalPendapatan,
        r.totalPotongan,
        a.hari_kerja,
        a.izin,
        a.sakit,
        a.cuti,
        a.mangkir,
        a.jam_wl,
        a.jam_ot,
        a.jam_kurang,
      ).lastInsertRowid,
    );
    // `urutan` starts at 0 separately for earnings and deductions and keeps the column order of
    // the file.
    insertRows(
      db,
      'slip_gaji_item',
      ['slip_id', 'jenis', 'urutan', 'nama', 'jumlah'],
      [
        ...r.pendapatan.map((l, i) => [slipId, 'pendapatan', i, l.nama, l.jumlah]),
        ...r.potongan.map((l, i) => [slipId, 'potongan', i, l.nama, l.jumlah]),
      ],
    );
    // The day lines of the payslip come from the attendance already recorded for the period.
    const days = daysOf.all(r.karyawanId, mulai, selesai) as { tanggal: string; jam: number; status_chip: string }[];
    // `no` counts from 1 in date order. An employee without attendance in the period gets a
    // payslip without day lines.
    insertRows(
      db,
      'slip_gaji_absen',
      ['slip_id', 'no', 'tanggal', 'hari', 'jam', 'ket'],
      days.map((d, i) => [slipId, i + 1, d.tanggal, dayName(d.tanggal), d.jam, d.status_chip]),
    );
  }
  return { periodeId, diganti };
}

/** The template's header row, with the demo company's usual lines. */
export const SLIP_TEMPLATE_HEADER = [
  'nik',
  'periode_mulai',
  'periode_selesai',
  'gaji_pokok',
  'pendapatan:Tunjangan Jabatan',
  'pendapatan:Tunjangan Transport',
  'pendapatan:Uang Makan',
  'pendapatan:Upah Lembur',
  'potongan:BPJS Kesehatan (1%)',
  'potongan:BPJS Ketenagakerjaan JHT (2%)',
  'potongan:BPJS Jaminan Pensiun (1%)',
  'potongan:PPh 21',
  'potongan:Potongan Mangkir',
  'total_pendapatan',
  'total_potongan',
  'gaji_bersih',
  ...FIGURES,
];
