// A large company on top of the demo data, for measuring: departments with heads and teams, shifts, work sites,
// attendance, check-ins, payslips, leave and sick notes with their approval steps, overtime, notifications and the
// activity log. Deterministic from the seed and the day it is generated on; every write goes through BulkWriter.
import { addDays, dayName, jakartaDate, jakartaInstant, jakartaIso, longDate, monthYear } from '../time';
import type { BulkWriter } from './bulk_writer';
import { seededRandom } from './seeded_random';
import { PERSONAL_KEYS } from '../../src/contract/karyawan_fields';

/**
 * The size and the fixed points of a run: karyawan is how many employees to add, bulan how many
 * closed cycles of history (one is made even for 0), acak the seed, and now decides which day
 * counts as today. The same four values on the same starting database lead to the same rows.
 */
export type ScaleOptions = {
  karyawan: number;
  bulan: number;
  acak: number;
  now: Date;
  /** One hash shared by every generated account (scrypt per account would take hours). */
  passwordHash: string;
  /** Writes a stored proof file (uploads-relative path); the files are not database rows. */
  writeProof: (path: string) => void;
};

/** Generated NIKs start here: six digits, never a demo account's. */
export const FIRST_NIK = 200001;

/**
 * Gives numbers from 0 up to but not including 1. pick and int depend on 1 being excluded: a 1
 * would index past the end of the list or exceed hi.
 */
type Rand = () => number;
/**
 * Uses one draw and gives each position the same chance, so a value listed twice is twice as
 * likely. An empty list yields undefined despite the return type.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)];
/**
 * Both ends are included: int(r, 0, 2) with a draw of 0.99 gives 0 + floor(2.97) = 2.
 */
const int = (r: Rand, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1));
/**
 * Uses n draws and stays a string, so leading zeros survive and the length is exactly n.
 */
const digits = (r: Rand, n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');

const FIRST_L = [
  'Agus',
  'Budi',
  'Dedi',
  'Eko',
  'Fajar',
  'Hendra',
  'Irfan',
  'Joko',
  'Kurniawan',
  'Rudi',
  'Slamet',
  'Teguh',
  'Wahyu',
  'Yusuf',
  'Arif',
  'Bayu',
  'Dimas',
  'Gilang',
  'Hadi',
  'Iwan',
  'Rizky',
  'Sigit',
  'Taufik',
  'Yoga',
  'Andi',
  'Bambang',
  'Rahmat',
  'Surya',
  'Anton',
  'Heru',
] as const;
const FIRST_P = [
  'Ayu',
  'Dewi',
  'Fitri',
  'Indah',
  'Lestari',
  'Maya',
  'Nur',
  'Putri',
  'Rina',
  'Sari',
  'Siti',
  'Tri',
  'Wulan',
  'Yuni',
  'Ani',
  'Dian',
  'Eka',
  'Fauziah',
  'Lina',
  'Mega',
  'Novi',
  'Ratna',
  'Rini',
  'Sri',
  'Tika',
  'Vina',
  'Wati',
  'Yanti',
  'Nita',
  'Desi',
] as const;
const LAST = [
  'Pratama',
  'Saputra',
  'Wijaya',
  'Santoso',
  'Hidayat',
  'Kusuma',
  'Nugroho',
  'Setiawan',
  'Susanto',
  'Wibowo',
  'Purnomo',
  'Gunawan',
  'Hartono',
  'Prasetyo',
  'Rahayu',
  'Utami',
  'Lestari',
  'Maharani',
  'Permata',
  'Anggraini',
  'Syahputra',
  'Firmansyah',
  'Kurniasih',
  'Handayani',
  'Sulistyo',
  'Suryadi',
  'Hakim',
  'Ramadhan',
  'Fadilah',
  'Halim',
] as const;
const CITIES: readonly [string, string, string][] = [
  ['Semarang', 'Jawa Tengah', 'Kota Semarang'],
  ['Kendal', 'Jawa Tengah', 'Kabupaten Kendal'],
  ['Demak', 'Jawa Tengah', 'Kabupaten Demak'],
  ['Bekasi', 'Jawa Barat', 'Kabupaten Bekasi'],
  ['Karawang', 'Jawa Barat', 'Kabupaten Karawang'],
  ['Bandung', 'Jawa Barat', 'Kota Bandung'],
  ['Surabaya', 'Jawa Timur', 'Kota Surabaya'],
  ['Sidoarjo', 'Jawa Timur', 'Kabupaten Sidoarjo'],
  ['Tangerang', 'Banten', 'Kota Tangerang'],
  ['Yogyakarta', 'DI Yogyakarta', 'Kota Yogyakarta'],
];
/**
 * Repeats act as weights for pick: six of the ten entries are the same, which gives that value a
 * 60% share.
 */
const AGAMA = ['Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Islam', 'Kristen', 'Katolik', 'Hindu', 'Buddha'] as const;
const BANKS = ['BCA', 'Mandiri', 'BNI', 'BRI'] as const;
const EDUCATION: readonly [string, string, string][] = [
  ['SMK Negeri 1', 'Teknik Mesin', 'SMA/SMK'],
  ['SMA Negeri 2', 'IPA', 'SMA/SMK'],
  ['SMK Negeri 3', 'Teknik Elektro', 'SMA/SMK'],
  ['Politeknik Negeri', 'Teknik Industri', 'D3'],
  ['Universitas Diponegoro', 'Manajemen', 'S1'],
  ['Universitas Gadjah Mada', 'Akuntansi', 'S1'],
];

/**
 * Decides more than the job titles: 'pabrik' departments also get phone check-in, the three
 * rotating shifts and SPL overtime days, while 'kantor' ones keep the Kantor shift.
 */
type DeptKind = 'pabrik' | 'kantor';
// Departments of the generated company: plant departments are large and check in by phone.
const DEPARTMENTS: readonly [string, DeptKind, number][] = [
  ['Perakitan', 'pabrik', 8],
  ['Pengelasan', 'pabrik', 5],
  ['Pengecatan', 'pabrik', 4],
  ['Pencetakan', 'pabrik', 5],
  ['Gudang Bahan Baku', 'pabrik', 3],
  ['Gudang Barang Jadi', 'pabrik', 3],
  ['Pengemasan', 'pabrik', 4],
  ['Ekspedisi', 'pabrik', 2],
  ['PPIC', 'kantor', 1],
  ['Teknik', 'pabrik', 2],
  ['Pengadaan', 'kantor', 1],
  ['Akuntansi', 'kantor', 1],
  ['IT', 'kantor', 1],
  ['Penjualan', 'kantor', 2],
  ['Pemasaran', 'kantor', 1],
  ['K3', 'pabrik', 1],
  ['Keamanan', 'pabrik', 2],
  ['Legal', 'kantor', 1],
  ['Riset dan Pengembangan', 'kantor', 1],
  ['Pelatihan', 'kantor', 1],
  ['Perakitan Plant 2', 'pabrik', 8],
  ['Pengelasan Plant 2', 'pabrik', 5],
  ['Pencetakan Plant 2', 'pabrik', 5],
  ['Pengemasan Plant 2', 'pabrik', 4],
  ['Gudang Plant 2', 'pabrik', 3],
  ['Perakitan Plant 3', 'pabrik', 8],
  ['Pengelasan Plant 3', 'pabrik', 5],
  ['Pengemasan Plant 3', 'pabrik', 4],
  ['Gudang Plant 3', 'pabrik', 3],
  ['Layanan Pelanggan', 'kantor', 2],
];
/**
 * Used for ordinary team members. Heads and supervisors get a title built from the department name
 * instead.
 */
const JOBS: Record<DeptKind, readonly string[]> = {
  pabrik: ['Operator Produksi', 'Operator Mesin', 'Teknisi', 'Staf Gudang', 'Operator Forklift', 'Checker', 'Helper'],
  kantor: ['Staf Administrasi', 'Analis', 'Staf', 'Staf Senior', 'Asisten'],
};
/**
 * Name, latitude and longitude. Small companies take the first entries, so reordering the list
 * changes which sites they get.
 */
const SITES: readonly [string, number, number][] = [
  ['Pabrik Karawang', -6.3227, 107.3376],
  ['Pabrik Cikarang', -6.3118, 107.1447],
  ['Kawasan Industri Kendal', -6.9305, 110.2126],
  ['Pabrik Sidoarjo', -7.4478, 112.7183],
  ['Gudang Cibitung', -6.2694, 107.0885],
  ['Pabrik Tangerang', -6.1781, 106.6319],
  ['Gudang Semarang', -6.9667, 110.4167],
  ['Pabrik Bekasi', -6.2383, 106.9756],
];

type Cycle = { start: string; end: string };

/** Attendance and pay cycles run from the 21st to the 20th of the next month, as in the demo data. */
function cycleContaining(day: string): Cycle {
  const [y, m, d] = day.split('-').map(Number);
  // Before the 21st a day belongs to the cycle that began in the previous month. For 2024-03-10
  // startMonth is 2, which gives 2024-02-21 to 2024-03-20.
  const startMonth = d >= 21 ? m : m - 1;
  const iso = (t: Date) => t.toISOString().slice(0, 10);
  // Date.UTC counts months from 0 and rolls over the year by itself: a day in early January has
  // startMonth 0, so the start becomes month -1, which is 21 December of the year before. UTC
  // keeps the server's time zone from moving the date.
  return { start: iso(new Date(Date.UTC(y, startMonth - 1, 21))), end: iso(new Date(Date.UTC(y, startMonth, 20))) };
}

/**
 * Keyed by month and day, so an entry applies in every year of the history. The calendar looks it
 * up with the part of the date after the year.
 */
const HOLIDAYS: Record<string, string> = {
  '01-01': 'Tahun Baru Masehi',
  '05-01': 'Hari Buruh Internasional',
  '08-17': 'Hari Kemerdekaan RI',
  '12-25': 'Hari Raya Natal',
};

/**
 * One weekday of the history. Saturdays and Sundays get no entry, so neighbouring indexes may be
 * three calendar days apart, and counting entries counts weekdays.
 */
type CalendarDay = { tanggal: string; weekday: number; holiday: string | undefined; hari: string };

/**
 * What the second pass needs to know about an employee after the karyawan row has been written:
 * the fields are kept in memory so that nothing has to be read back.
 */
type Employee = {
  id: number;
  nik: string;
  nama: string;
  /**
   * Index into depts, not a database id.
   */
  dept: number;
  atasan: number | null;
  /**
   * Index into the calendar of the first day with attendance; 0 for those who joined before the
   * history starts.
   */
  masukIndex: number;
  gajiPokok: number;
  tunjangan: number;
  active: boolean;
  /**
   * Index into the shifts array, not the shift_kerja id. The array's order therefore carries
   * meaning.
   */
  shift: number;
};

/**
 * Wraps past midnight: 1570 minutes is 26:10 and comes out as 02:10. Minutes must not be negative;
 * the earliest value passed in is 22 minutes before the 06:00 shift.
 */
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Tables whose rows refer to rows of other buffered tables. */
const CHILD_TABLES = ['akun', 'notifikasi_dibaca', 'cuti_hari', 'slip_gaji_absen', 'slip_gaji_item'];

/**
 * Gathers rows per table so that they reach the writer in large batches. Rows stay in memory until
 * flush, and generateCompany decides when that happens.
 */
class Buffers {
  private rows = new Map<string, { columns: readonly string[]; rows: unknown[][] }>();
  /**
   * Covers the tables that went through add and flush. Tables written directly with insertMany
   * have to be added to the result by hand.
   */
  readonly counts: Record<string, number> = {};
  constructor(private readonly w: BulkWriter) {}
  add(table: string, columns: readonly string[], row: unknown[]): void {
    let entry = this.rows.get(table);
    // The column list of the first call is kept for the table and later ones are ignored, so each
    // caller must pass the same list for the same table.
    if (!entry) this.rows.set(table, (entry = { columns, rows: [] }));
    entry.rows.push(row);
  }
  /** Writes parents before the rows that point at them (PostgreSQL checks every reference at once). */
  flush(): void {
    // Two groups are enough because no table in CHILD_TABLES refers to another one in that list. A
    // new table that points at a buffered table has to be added there.
    const late = (table: string) => (CHILD_TABLES.includes(table) ? 1 : 0);
    // The sort is stable, so tables within a group keep the order in which they were first used.
    for (const [table, entry] of [...this.rows].sort(([a], [b]) => late(a) - late(b))) {
      if (entry.rows.length === 0) continue;
      this.counts[table] = (this.counts[table] ?? 0) + this.w.insertMany(table, entry.columns, entry.rows);
      // The entry itself stays in the map, which keeps the table's columns and its place in the
      // write order for the next batch.
      entry.rows = [];
    }
  }
}

/**
 * Rows are plain arrays matched to these lists by position. Adding, removing or moving a column
 * here means changing the matching buffers.add call or log.push in the same way, and the compiler
 * does not notice a mismatch. In karyawan the middle part comes from PERSONAL_KEYS, so the order
 * of that shared list also fixes the order of the values from gender to account holder.
 */
const C = {
  karyawan: [
    'id',
    'nik',
    'nama',
    'jabatan',
    'departement',
    'status_karyawan',
    ...PERSONAL_KEYS,
    'atasan_id',
    'tgl_masuk',
    'tgl_akhir_kontrak',
    'alamat_domisili',
    'kontak_darurat_nama',
    'kontak_darurat_hubungan',
    'kontak_darurat_hp',
    'status_ptkp',
  ],
  akun: ['karyawan_id', 'password_hash', 'is_active', 'activated_at', 'dinonaktifkan_at'],
  absensi: ['karyawan_id', 'tanggal', 'status_chip', 'jam', 'wl', 'ot', 'ket', 'jam_masuk', 'jam_keluar'],
  slip: [
    'id',
    'karyawan_id',
    'periode_id',
    'period_label',
    'gaji_bersih',
    'total_pendapatan',
    'total_potongan',
    'hari_kerja',
    'izin',
    'sakit',
    'cuti',
    'mangkir',
    'jam_wl',
    'jam_ot',
    'jam_kurang',
  ],
  slipItem: ['slip_id', 'jenis', 'urutan', 'nama', 'jumlah'],
  slipAbsen: ['slip_id', 'no', 'tanggal', 'hari', 'jam', 'ket'],
  izin: [
    'id',
    'karyawan_id',
    'tgl_izin',
    'alasan_izin',
    'bukti_izin',
    'status_izin',
    'keterangan_admin',
    'created_at',
    'direview_oleh',
    'direview_at',
    'diputuskan_at',
  ],
  sks: [
    'id',
    'karyawan_id',
    'tgl_sks',
    'bukti_sks',
    'tgl_kirim',
    'tgl_diterima',
    'status',
    'keterangan_admin',
    'direview_oleh',
    'direview_at',
    'diputuskan_at',
  ],
  cuti: [
    'id',
    'karyawan_id',
    'jenis_cuti_id',
    'tgl_mulai',
    'tgl_selesai',
    'hari_kerja',
    'alasan',
    'status',
    'tanggapan_admin',
    'created_at',
    'diputuskan_at',
  ],
  cutiHari: ['cuti_id', 'tanggal'],
  lembur: [
    'id',
    'karyawan_id',
    'jenis',
    'tanggal',
    'jam_mulai',
    'jam_selesai',
    'menit',
    'uraian',
    'status',
    'menit_dikonfirmasi',
    'dikonfirmasi_oleh',
    'dikonfirmasi_at',
    'tanggapan',
    'created_at',
    'diputuskan_at',
  ],
  persetujuan: [
    'jenis',
    'pengajuan_id',
    'pemohon_id',
    'urutan',
    'peran',
    'penyetuju_id',
    'status',
    'nama',
    'keterangan',
    'tanggapan',
    'mulai_at',
    'waktu',
  ],
  notifikasi: ['id', 'karyawan_id', 'judul', 'sub_judul', 'detail_konten', 'ikon_nama', 'warna_kode', 'created_at', 'tautan'],
  dibaca: ['notifikasi_id', 'karyawan_id', 'read_at'],
  absenPonsel: [
    'karyawan_id',
    'tanggal',
    'nama_shift',
    'jam_mulai',
    'jam_selesai',
    'terlambat_menit',
    'masuk_at',
    'masuk_lat',
    'masuk_lon',
    'masuk_akurasi',
    'masuk_lokasi_id',
    'masuk_lokasi',
    'masuk_jarak_m',
    'masuk_flags',
    'masuk_diterima_at',
    'keluar_at',
    'keluar_lat',
    'keluar_lon',
    'keluar_akurasi',
    'keluar_lokasi_id',
    'keluar_lokasi',
    'keluar_jarak_m',
    'keluar_flags',
    'keluar_diterima_at',
    'status',
    'catatan_hr',
    'direview_oleh',
    'direview_at',
  ],
  log: ['waktu', 'hr_user_id', 'pelaku', 'aksi', 'karyawan_id', 'karyawan_label', 'objek', 'sebelum', 'sesudah'],
} as const;

/**
 * Bounds memory: one employee yields a row for each weekday of the history plus the payslip
 * details, so the rows of the whole company are not held at once.
 */
const EMPLOYEES_PER_FLUSH = 500;
/**
 * Calendar days back from today, not working days; the same goes for LEMBUR_DAYS.
 */
const CHECKIN_DAYS = 60;
const LEMBUR_DAYS = 90;

/** Adds the generated company to a database that holds the demo data; answers the rows written per table. */
export function generateCompany(w: BulkWriter, o: ScaleOptions): Record<string, number> {
  // The shared stream, used for staff, master data, read marks and proof names. Its values depend
  // on the order of the calls, so an extra draw anywhere changes everything drawn from it
  // afterwards.
  const random = seededRandom(o.acak);
  const today = jakartaDate(o.now);
  // Text and number forms of the same Jakarta wall-clock time. Some time columns take the text
  // from at and others the milliseconds from ms, so check the column before swapping one for the
  // other.
  const at = (day: string, h: number, m = 0) => jakartaIso(jakartaInstant(day, h, m));
  const ms = (day: string, h: number, m = 0) => jakartaInstant(day, h, m).getTime();
  // An empty table gives null and so 0, which makes the first id 1. Ids are handed out here rather
  // than by the database because child rows need their parent's id before either is written.
  const maxId = (table: string) => w.all<{ n: number | null }>(`SELECT MAX(id) AS n FROM ${table}`)[0].n ?? 0;

  // Cycles: the open one and `bulan` closed ones before it, oldest first.
  const open = cycleContaining(today);
  const closed: Cycle[] = [];
  // Steps back by asking for the cycle that holds the day before the current start, and unshift
  // keeps the oldest first. For a today of 2024-03-10 the open cycle starts on 2024-02-21, so the
  // first closed one is 2024-01-21 to 2024-02-20. At least one is made, so the calendar is not
  // empty.
  for (let c = cycleContaining(addDays(open.start, -1)); closed.length < Math.max(1, o.bulan);) {
    closed.unshift(c);
    c = cycleContaining(addDays(c.start, -1));
  }
  const calendar: CalendarDay[] = [];
  // Stops before today and runs on through the open cycle, so attendance reaches the last weekday
  // while payslips stop at the closed cycles. ISO dates sort as text, which makes the string
  // comparison valid.
  for (let d = closed[0].start; d < today; d = addDays(d, 1)) {
    const weekday = new Date(`${d}T00:00:00Z`).getUTCDay();
    if (weekday === 0 || weekday === 6) continue;
    calendar.push({ tanggal: d, weekday, holiday: HOLIDAYS[d.slice(5)], hari: dayName(d) });
  }
  // Answers -1 when no calendar day is on or after the given one, so callers must either handle
  // that or ask for a day known to be covered.
  const firstIndexOn = (day: string) => calendar.findIndex((d) => d.tanggal >= day);
  // Each closed cycle's working days as a range of the calendar, with its texts.
  const cycles = closed.map((c) => {
    let from = firstIndexOn(c.start);
    if (from < 0) from = calendar.length;
    let to = from;
    // The range is half open: from is the cycle's first weekday and to is one past its last, so to
    // - from is the number of calendar entries.
    while (to < calendar.length && calendar[to].tanggal <= c.end) to++;
    // publishedMs is five days after the cycle's end at 10:00, but at least a minute before now.
    // Run on the 22nd, the cycle that ended on the 20th would otherwise have its payslip
    // notification dated the 25th, in the future.
    return {
      ...c,
      from,
      to,
      label: `${longDate(c.start)} - ${longDate(c.end)}`,
      judul: `Slip Gaji ${monthYear(c.end)} Tersedia`,
      publishedMs: Math.min(ms(addDays(c.end, 5), 10), o.now.getTime() - 60_000),
    };
  });

  // Periods: the demo's are kept; the older ones are added.
  const periodeGaji = new Map(
    w.all<{ id: number; tgl_mulai: string }>('SELECT id, tgl_mulai FROM periode_gaji').map((p) => [p.tgl_mulai, p.id]),
  );
  // The start dates are enough here, because no generated row stores a periode_absen id.
  const periodeAbsen = new Set(w.all<{ tgl_mulai: string }>('SELECT tgl_mulai FROM periode_absen').map((p) => p.tgl_mulai));
  let nextPeriode = maxId('periode_gaji') + 1;
  const newGaji: unknown[][] = [];
  for (const c of closed) {
    // A period that already exists is reused under its own id. After the loop periodeGaji holds an
    // id for each closed cycle, which the payslip loop relies on when it looks one up without a
    // check.
    if (periodeGaji.has(c.start)) continue;
    periodeGaji.set(c.start, nextPeriode);
    newGaji.push([nextPeriode++, c.start, c.end, monthYear(c.end), 'terbit', at(addDays(c.end, 5), 10)]);
  }
  w.insertMany('periode_gaji', ['id', 'tgl_mulai', 'tgl_selesai', 'display', 'status', 'diterbitkan_at'], newGaji);
  w.insertMany(
    'periode_absen',
    ['tgl_mulai', 'tgl_selesai', 'status'],
    closed.filter((c) => !periodeAbsen.has(c.start)).map((c) => [c.start, c.end, 'closed']),
  );

  // HR staff who decide the generated requests; the demo console account stays as it is.
  const hrUsers: { id: number; username: string }[] = w.all<{ id: number; username: string }>(
    `SELECT id, username FROM hr_user ORDER BY id`,
  );
  let nextHr = maxId('hr_user') + 1;
  const newHr: unknown[][] = [];
  // One per started 2,500 employees and at least two: 10,000 employees give four. The number at
  // the end of the username keeps the generated names distinct when the same first name is drawn
  // twice.
  for (let i = 0; i < Math.max(2, Math.ceil(o.karyawan / 2500)); i++) {
    const username = `hr.${pick(random, FIRST_P).toLowerCase()}${i + 1}`;
    // New staff go after the existing accounts, so hrUsers[0] stays the account with the lowest
    // id, used below as the one who imports and publishes.
    hrUsers.push({ id: nextHr, username });
    newHr.push([nextHr++, `Staf HR ${i + 1}`, username, o.passwordHash, 'hr', 1, at(closed[0].start, 9)]);
  }
  w.insertMany('hr_user', ['id', 'nama', 'username', 'password_hash', 'role', 'is_active', 'created_at'], newHr);

  // Departments, sites and shifts.
  const deptCount = Math.min(DEPARTMENTS.length, Math.max(3, Math.round(o.karyawan / 1500)));
  // Takes departments from the top of the list. 10,000 employees give round(6.67) = 7, all of them
  // plant departments; the first 'kantor' one is ninth and appears from 12,750 employees on.
  const depts = DEPARTMENTS.slice(0, deptCount).map(([nama, kind, weight]) => ({ nama, kind, weight }));
  w.insertMany(
    'departemen',
    ['nama', 'absen_ponsel'],
    depts.map((d) => [d.nama, d.kind === 'pabrik' ? 1 : 0]),
  );
  // One site per started 6,000 employees, from two up to the whole list.
  const siteCount = Math.min(SITES.length, Math.max(2, Math.ceil(o.karyawan / 6000)));
  let nextSite = maxId('lokasi_kerja') + 1;
  const sites = SITES.slice(0, siteCount).map(([nama, lat, lon]) => ({ id: nextSite++, nama, lat, lon }));
  // Radius and rule vary by position so that several settings occur: the radius goes from 200 to
  // 400 m in steps of 50, and each third site refuses check-ins from outside instead of sending
  // them to review.
  w.insertMany(
    'lokasi_kerja',
    ['id', 'nama', 'latitude', 'longitude', 'radius_m', 'luar_lokasi', 'aktif'],
    sites.map((s, i) => [s.id, s.nama, s.lat, s.lon, 200 + 50 * (i % 5), i % 3 === 2 ? 'tolak' : 'tinjau', 1]),
  );
  // Deals departments out over the sites in turn. The links below and the check-in coordinates
  // further down both use it, so an employee's check-ins fall at a site their department is linked
  // to.
  const siteOf = (dept: number) => sites[dept % sites.length];
  w.insertMany(
    'lokasi_departemen',
    ['lokasi_id', 'departemen'],
    depts.map((d, i) => [siteOf(i).id, d.nama]),
  );
  let nextShift = maxId('shift_kerja') + 1;
  // Times are minutes since midnight. Malam ends at a smaller number than it starts because it
  // crosses midnight. Employee.shift refers to these positions 0 to 3, so new shifts belong at the
  // end.
  const shifts = [
    { id: nextShift++, nama: 'Pagi', mulai: 6 * 60, selesai: 14 * 60 },
    { id: nextShift++, nama: 'Siang', mulai: 14 * 60, selesai: 22 * 60 },
    { id: nextShift++, nama: 'Malam', mulai: 22 * 60, selesai: 6 * 60 },
    { id: nextShift++, nama: 'Kantor', mulai: 8 * 60, selesai: 17 * 60 },
  ];
  w.insertMany(
    'shift_kerja',
    ['id', 'nama', 'jam_mulai', 'jam_selesai', 'hari', 'toleransi_menit'],
    shifts.map((s, i) => [s.id, s.nama, hhmm(s.mulai), hhmm(s.selesai), i < 3 ? '1,2,3,4,5,6' : '1,2,3,4,5', 10]),
  );
  // The department default is Pagi for plants and Kantor for offices. Employees drawn for Siang or
  // Malam get a row of their own in shift_karyawan once they exist.
  w.insertMany(
    'shift_departemen',
    ['departemen', 'shift_id'],
    depts.map((d) => [d.nama, d.kind === 'pabrik' ? shifts[0].id : shifts[3].id]),
  );

  // Employees, department by department: the head first, then teams of a supervisor and ten members, so every
  // manager's id is lower than their team's.
  const existingNiks = new Set(w.all<{ nik: string }>('SELECT nik FROM karyawan').map((r) => r.nik));
  const totalWeight = depts.reduce((s, d) => s + d.weight, 0);
  const sizes = depts.map((d) => Math.floor((o.karyawan * d.weight) / totalWeight));
  // Rounding down loses a few people, and the first department takes them so the total is exact.
  // With 10,000 employees and seven departments the weights add up to 32, the sizes to 9,998, and
  // Perakitan grows from 2,500 to 2,502.
  sizes[0] += o.karyawan - sizes.reduce((s, n) => s + n, 0);
  let nextId = maxId('karyawan') + 1;
  let nikNumber = FIRST_NIK;
  const employees: Employee[] = [];
  const heads: number[] = [];
  const buffers = new Buffers(w);
  const historyStart = calendar[0]?.tanggal ?? today;
  for (let d = 0; d < depts.length; d++) {
    const dept = depts[d];
    // Both start empty for each department, so no team reports to someone in another one.
    let lead: number | null = null;
    let head: number | null = null;
    for (let k = 0; k < sizes[d]; k++) {
      // Numbers already in use are passed over, so running on a database that holds earlier
      // generated employees does not repeat a NIK.
      while (existingNiks.has(String(nikNumber))) nikNumber += 1;
      const id = nextId++;
      const nik = String(nikNumber++);
      // Position 0 is the head, 1 a supervisor, 2 to 11 the team, 12 the next supervisor and so
      // on. A member therefore has a supervisor before them in the same department, and a
      // supervisor has the head.
      const role = k === 0 ? 'kepala' : (k - 1) % 11 === 0 ? 'lead' : 'anggota';
      const atasan = role === 'kepala' ? null : role === 'lead' ? head : lead;
      if (role === 'kepala') head = id;
      if (role === 'lead') lead = id;
      const female = random() < (dept.kind === 'pabrik' ? 0.35 : 0.5);
      const nama = `${pick(random, female ? FIRST_P : FIRST_L)} ${pick(random, LAST)}`;
      const jabatan =
        role === 'kepala' ? `Kepala ${dept.nama}` : role === 'lead' ? `Supervisor ${dept.nama}` : pick(random, JOBS[dept.kind]);
      // Leaders are permanent. For members the list works as weights: half permanent, a third on
      // contract and a sixth on probation.
      const status = role !== 'anggota' ? 'Tetap' : pick(random, ['Tetap', 'Tetap', 'Tetap', 'Kontrak', 'Kontrak', 'Percobaan']);
      // Most were there before the history starts; the others joined during it.
      const joinedEarly = role !== 'anggota' || random() < 0.8;
      // Early joiners start 30 to 4,000 days before the history, so their masukIndex is 0. The
      // others get a random calendar day as their start. Leaders are all early, so no one joins
      // before the supervisor they report to has attendance.
      const masuk = joinedEarly
        ? addDays(historyStart, -int(random, 30, 4000))
        : (calendar[Math.floor(random() * calendar.length)]?.tanggal ?? today);
      const [city, provinsi, kabupaten] = pick(random, CITIES);
      const [school, major, level] = pick(random, EDUCATION);
      const married = random() < 0.6;
      const bank = pick(random, BANKS);
      // Members earn from 4,800,000 to 5,800,000 in steps of 50,000. Payslips are computed from
      // this value, not read from a table.
      const gajiPokok = role === 'kepala' ? 12_000_000 : role === 'lead' ? 7_500_000 : 4_800_000 + 50_000 * int(random, 0, 20);
      // The nested draws for a plant shift give 70% Pagi, 0.3 × 0.6 = 18% Siang and 12% Malam.
      // Office staff use no draw here and get index 3.
      const e: Employee = {
        id,
        nik,
        nama,
        dept: d,
        atasan,
        masukIndex: Math.max(0, firstIndexOn(masuk)),
        gajiPokok,
        tunjangan: role === 'kepala' ? 3_000_000 : role === 'lead' ? 1_000_000 : 300_000,
        active: random() < 0.92,
        shift: dept.kind === 'pabrik' ? (random() < 0.7 ? 0 : random() < 0.6 ? 1 : 2) : 3,
      };
      employees.push(e);
      if (role === 'kepala') heads[d] = id;
      // The values follow C.karyawan position by position. The draws sit inside the list, so
      // moving a value also changes what later ones receive for the same seed.
      buffers.add('karyawan', C.karyawan, [
        id,
        nik,
        nama,
        jabatan,
        dept.nama,
        status,
        female ? 'P' : 'L',
        `${int(random, 1970, 2004)}-${String(int(random, 1, 12)).padStart(2, '0')}-${String(int(random, 1, 28)).padStart(2, '0')}`,
        city,
        `${nama.toLowerCase().replace(/ /g, '.')}${id}@mail.co.id`,
        `08${digits(random, 10)}`,
        'WNI',
        pick(random, AGAMA),
        married ? 'Menikah' : 'Belum Menikah',
        digits(random, 16),
        digits(random, 16),
        `${digits(random, 2)}.${digits(random, 3)}.${digits(random, 3)}.${digits(random, 1)}-${digits(random, 3)}.000`,
        digits(random, 11),
        digits(random, 13),
        `Jl. ${pick(random, LAST)} No. ${int(random, 1, 200)}`,
        provinsi,
        kabupaten,
        city,
        `Desa ${pick(random, LAST)}`,
        `00${int(random, 1, 9)}/00${int(random, 1, 9)}`,
        `${pick(random, FIRST_P)}`,
        `${school} ${city}`,
        major,
        level,
        bank,
        digits(random, bank === 'BRI' ? 15 : 10),
        nama,
        atasan,
        masuk,
        status === 'Tetap' ? null : addDays(today, int(random, 20, 700)),
        random() < 0.5 ? null : `Jl. ${pick(random, LAST)} ${city}`,
        `${pick(random, FIRST_L)} ${pick(random, LAST)}`,
        married ? (female ? 'Suami' : 'Istri') : 'Orang Tua',
        `08${digits(random, 10)}`,
        married ? pick(random, ['K/0', 'K/1', 'K/2', 'K/3']) : 'TK/0',
      ]);
      // Accounts that were not activated have no password hash and no activation time. The others
      // were activated at 09:00 on the employee's first calendar day.
      const activated = e.active ? at(calendar[e.masukIndex]?.tanggal ?? today, 9) : null;
      const off = e.active && random() < 0.01 ? at(addDays(today, -int(random, 1, 200)), 10) : null;
      buffers.add('akun', C.akun, [id, e.active ? o.passwordHash : null, e.active ? 1 : 0, activated, off]);
    }
  }
  // The employees must be in the database before the next statements: department heads, personal
  // shifts and all later rows refer to them by id.
  buffers.flush();
  for (let d = 0; d < depts.length; d++) {
    // A very small company can leave a department with no employees and so no head; its kepala_id
    // is then left as it is.
    if (heads[d] !== undefined) w.run(`UPDATE departemen SET kepala_id = ${heads[d]} WHERE nama = '${depts[d].nama}'`);
  }
  // A few people work another shift than their department's.
  w.insertMany(
    'shift_karyawan',
    ['karyawan_id', 'shift_id'],
    employees.filter((e) => e.shift === 1 || e.shift === 2).map((e) => [e.id, shifts[e.shift].id]),
  );

  // Gives the approval steps the manager's name from the id in atasan.
  const nama = new Map(employees.map((e) => [e.id, e.nama]));
  // The log is written last, in time order, as the console would have written it.
  const log: unknown[][] = [];
  let izinId = maxId('izin') + 1;
  let sksId = maxId('bukti_sks') + 1;
  let cutiId = maxId('cuti') + 1;
  let slipId = maxId('slip_gaji') + 1;
  let lemburId = maxId('lembur') + 1;
  let notifId = maxId('notifikasi') + 1;
  // The last calendar entry, which on a Monday is the Friday before.
  const yesterdayIndex = calendar.length - 1;
  // Requests from the last four weekdays may still be waiting. A decision falls at most three days
  // after its day, so for anything older it lies in the past.
  const recentIndex = Math.max(0, calendar.length - 4);
  // When the history is shorter than the window this is 0, and the whole history qualifies.
  const checkinFrom = firstIndexOn(addDays(today, -CHECKIN_DAYS));
  const lemburFrom = firstIndexOn(addDays(today, -LEMBUR_DAYS));
  // Skips position 0, the console account, so decisions fall to the others. With five accounts a
  // draw of 0.5 gives 1 + floor(2) = 3.
  const hrOf = (r: Rand) => hrUsers[1 + Math.floor(r() * (hrUsers.length - 1))] ?? hrUsers[0];
  const label = (e: Employee) => `${e.nik} - ${e.nama}`;
  // Writes one notification and, for 92% of those older than five days, a read mark one hour
  // later. That draw comes from the shared stream and not from the employee's own, and newer
  // notifications do not use a draw at all.
  const notify = (e: Employee, judul: string, sub: string, ikon: string, warna: string, atMs: number, tautan: string | null) => {
    const id = notifId++;
    buffers.add('notifikasi', C.notifikasi, [id, e.id, judul, sub, null, ikon, warna, atMs, tautan]);
    // Older notifications have been read.
    if (atMs < o.now.getTime() - 5 * 86_400_000 && random() < 0.92)
      buffers.add('notifikasi_dibaca', C.dibaca, [id, e.id, atMs + 3_600_000]);
  };
  /** The approval steps of a decided or waiting request: the manager, then HR when the chain asks for it. */
  const steps = (
    jenis: 'izin' | 'cuti' | 'lembur',
    id: number,
    e: Employee,
    withHr: boolean,
    decided: 'disetujui' | 'ditolak' | null,
    askedMs: number,
    decidedAt: string,
    hr: { username: string },
  ) => {
    // Writes one step row. Its tanggapan column stays null for each generated step.
    const p = (
      urutan: number,
      peran: string,
      penyetuju: number | null,
      status: string,
      n: string | null,
      ket: string | null,
      mulai: number | null,
      waktu: string | null,
    ) =>
      buffers.add('persetujuan', C.persetujuan, [jenis, id, e.id, urutan, peran, penyetuju, status, n, ket, null, mulai, waktu]);
    // Step 1 has three outcomes. Without a manager it is skipped with a reason; while undecided it
    // waits for the manager; once decided it carries a refusal itself if the chain ends there.
    // When HR follows, the manager's step counts as approved and the refusal shows up in step 2.
    const manager = e.atasan;
    if (manager === null)
      p(1, 'atasan', null, 'dilewati', null, 'Tidak ada Atasan Langsung', null, jakartaIso(new Date(askedMs)));
    else if (decided === null) p(1, 'atasan', manager, 'menunggu', nama.get(manager)!, null, askedMs, null);
    else
      p(
        1,
        'atasan',
        manager,
        !withHr && decided === 'ditolak' ? 'ditolak' : 'disetujui',
        nama.get(manager)!,
        null,
        askedMs,
        decidedAt,
      );
    // With no manager the HR step is added even when the chain does not ask for it, since
    // otherwise nobody could decide the request.
    if (!withHr && manager !== null) return;
    // While the manager's step is open the HR step is queued as 'antre' without a start time. If
    // step 1 was skipped, HR's turn starts at the moment of asking.
    if (decided === null)
      p(2, 'hr', null, manager === null ? 'menunggu' : 'antre', null, null, manager === null ? askedMs : null, null);
    else p(2, 'hr', null, decided, hr.username, null, askedMs + 3_600_000, decidedAt);
  };

  const flushEvery = EMPLOYEES_PER_FLUSH;
  // Two 32-bit draws make sixteen hex digits. The padding keeps the length fixed: a draw of 255
  // becomes 000000ff.
  const proofName = () =>
    `${Math.floor(random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0')}${Math.floor(random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0')}.jpg`;
  for (let n = 0; n < employees.length; n++) {
    const e = employees[n];
    // Each employee has a separate stream, so the days of one do not depend on how many draws the
    // previous one used. For ids below 1,000,003 no two pairs of seed and id give the same number.
    const r = seededRandom(o.acak * 1_000_003 + e.id);
    const pabrik = depts[e.dept].kind === 'pabrik';
    const shift = shifts[e.shift];
    type Day = { status: string; jam: number; wl: number; ot: number; ket: string; masuk: string | null; keluar: string | null };
    // Lines up with the calendar by index. Entries before masukIndex stay null and the main loop
    // fills all later ones, which is why the loops below may read them without a null check.
    const days: (Day | null)[] = new Array(calendar.length).fill(null);
    // Calendar indexes of the leave being built. Its days become one request when closeCuti runs.
    let cutiRun: number[] = [];
    // Turns the collected days into one approved request with its days, approval steps and
    // notification, then empties the list. Does nothing when no leave is open, so it can be called
    // freely.
    const closeCuti = () => {
      if (!cutiRun.length) return;
      const first = calendar[cutiRun[0]].tanggal;
      const last = calendar[cutiRun[cutiRun.length - 1]].tanggal;
      const id = cutiId++;
      // Asked at least four days ahead and decided the day after, so the decision comes before the
      // leave starts.
      const asked = addDays(first, -int(r, 4, 20));
      const hr = hrOf(r);
      const decidedAt = at(addDays(asked, 1), 10);
      buffers.add('cuti', C.cuti, [
        id,
        e.id,
        1,
        first,
        last,
        cutiRun.length,
        pick(r, [
          'Keperluan keluarga.',
          'Liburan bersama keluarga.',
          'Acara keluarga di kampung.',
          'Mengurus keperluan pribadi.',
        ]),
        'approved',
        'Disetujui.',
        at(asked, 8),
        decidedAt,
      ]);
      for (const i of cutiRun) buffers.add('cuti_hari', C.cutiHari, [id, calendar[i].tanggal]);
      // Leave of more than three days also needs HR.
      steps('cuti', id, e, cutiRun.length > 3, 'disetujui', ms(asked, 8), decidedAt, hr);
      notify(
        e,
        'Pengajuan Cuti Disetujui',
        `Cuti tahunan tanggal ${longDate(first)} telah disetujui.`,
        'check_circle_outline',
        '#2E9E5B',
        ms(addDays(asked, 1), 10),
        'riwayat_cuti',
      );
      // The same condition under which steps adds an HR row: leave settled by the manager alone
      // does not reach the console's log.
      if (e.atasan === null || cutiRun.length > 3) {
        log.push([
          decidedAt,
          hr.id,
          hr.username,
          'cuti.setujui',
          e.id,
          label(e),
          `cuti #${id}`,
          '{"status":"pending"}',
          '{"status":"approved"}',
        ]);
      }
      cutiRun = [];
    };
    for (let i = e.masukIndex; i <= yesterdayIndex; i++) {
      const c = calendar[i];
      // Checked before the day is drawn, so a run has at most five days and after each one has a
      // 35% chance to end. The current day then gets a fresh draw and may start a new run.
      if (cutiRun.length && (cutiRun.length >= 5 || r() < 0.35)) closeCuti();
      if (c.holiday) {
        // A holiday ends the leave, so no holiday is counted as a leave day.
        closeCuti();
        days[i] = { status: 'OFF', jam: 0, wl: 0, ot: 0, ket: `Libur nasional: ${c.holiday}`, masuk: null, keluar: null };
        continue;
      }
      // One draw picks the kind of day by bands: below 0.011 leave starts, then up to 0.019 izin,
      // 0.026 sick, 0.028 absent. The rest are working days. In plants the band up to 0.11 is
      // overtime and up to 0.19 late; offices have no overtime, so their late band starts at
      // 0.028.
      const x = r();
      if (cutiRun.length || x < 0.011) {
        cutiRun.push(i);
        days[i] = { status: 'CUTI', jam: 0, wl: 0, ot: 0, ket: 'Cuti tahunan', masuk: null, keluar: null };
        continue;
      }
      if (x < 0.019) {
        days[i] = { status: 'IZIN', jam: 0, wl: 0, ot: 0, ket: 'Izin keperluan keluarga', masuk: null, keluar: null };
        continue;
      }
      if (x < 0.026) {
        days[i] = { status: 'SAKIT', jam: 0, wl: 0, ot: 0, ket: 'Sakit dengan surat dokter', masuk: null, keluar: null };
        continue;
      }
      if (x < 0.028) {
        days[i] = { status: 'MANGKIR', jam: 0, wl: 0, ot: 0, ket: 'Tidak hadir tanpa keterangan', masuk: null, keluar: null };
        continue;
      }
      // Added to shift start minus 10 minutes, this puts an arrival 2 to 22 minutes early. It is
      // drawn for late days too, though they do not use it.
      const jitter = int(r, -12, 8);
      // Overtime adds one to four hours to the end of the shift. Siang with four hours ends at
      // 26:00 or a little later, which hhmm writes as 02:00 and on.
      if (pabrik && x < 0.11) {
        const wl = int(r, 1, 2);
        const ot = int(r, 0, 2);
        days[i] = {
          status: 'SPL',
          jam: 8,
          wl,
          ot,
          ket: `Lembur SPL ${wl + ot} jam`,
          masuk: hhmm(shift.mulai - 10 + jitter),
          keluar: hhmm(shift.selesai + (wl + ot) * 60 + int(r, 0, 10)),
        };
      } else if (x < 0.19) {
        // Starts at 11 because the shifts tolerate 10 minutes. The hours are rounded to quarters:
        // 40 minutes late is 7.33 hours and becomes 7.25.
        const late = int(r, 11, 60);
        days[i] = {
          status: 'HADIR',
          jam: Math.round((8 - late / 60) * 4) / 4,
          wl: 0,
          ot: 0,
          ket: `Terlambat ${late} menit`,
          masuk: hhmm(shift.mulai + late),
          keluar: hhmm(shift.selesai + int(r, 0, 15)),
        };
      } else {
        days[i] = {
          status: 'HADIR',
          jam: 8,
          wl: 0,
          ot: 0,
          ket: 'Hadir tepat waktu',
          masuk: hhmm(shift.mulai - 10 + jitter),
          keluar: hhmm(shift.selesai + int(r, 0, 15)),
        };
      }
    }
    // Writes a leave that is still open when the calendar ends; without this its days would be
    // marked CUTI with no request behind them.
    closeCuti();

    // A second pass, once every day is settled, writes the attendance and whatever goes with each
    // kind of day.
    for (let i = e.masukIndex; i <= yesterdayIndex; i++) {
      const d = days[i]!;
      const c = calendar[i];
      buffers.add('absensi', C.absensi, [e.id, c.tanggal, d.status, d.jam, d.wl, d.ot, d.ket, d.masuk, d.keluar]);
      const recent = i >= recentIndex;
      // An absent day has a 30% chance of a refused request behind it; the remaining ones stay
      // unexplained.
      if (d.status === 'IZIN' || (d.status === 'MANGKIR' && r() < 0.3)) {
        // An izin: decided unless it is from the last days; a refused one left the day unexcused.
        const refused = d.status === 'MANGKIR';
        const id = izinId++;
        const hr = hrOf(r);
        const asked = at(c.tanggal, 6, int(r, 0, 59));
        const decidedDay = addDays(c.tanggal, int(r, 0, 2));
        const decidedAt = at(decidedDay, 10, int(r, 0, 59));
        // A refused request is decided even when recent, because its day has already been marked
        // absent.
        const pending = recent && !refused;
        const status = pending ? 'pending' : refused ? 'ditolak' : 'disetujui';
        buffers.add('izin', C.izin, [
          id,
          e.id,
          c.tanggal,
          pick(r, [
            'Mengurus dokumen kependudukan.',
            'Mengantar anak berobat.',
            'Keperluan keluarga mendesak.',
            'Menghadiri acara keluarga.',
          ]),
          null,
          status,
          pending ? null : refused ? 'Maaf, jadwal sedang padat.' : 'Disetujui.',
          asked,
          pending ? null : hr.username,
          pending ? null : decidedAt,
          pending ? null : ms(decidedDay, 10),
        ]);
        // An izin goes through both the manager and HR, so a refusal is recorded on the HR step
        // when there is a manager.
        steps('izin', id, e, true, pending ? null : refused ? 'ditolak' : 'disetujui', ms(c.tanggal, 6), decidedAt, hr);
        if (!pending) {
          log.push([
            decidedAt,
            hr.id,
            hr.username,
            refused ? 'izin.tolak' : 'izin.setujui',
            e.id,
            label(e),
            `izin #${id}`,
            '{"status":"pending"}',
            `{"status":"${status}"}`,
          ]);
          notify(
            e,
            refused ? 'Pengajuan Izin Ditolak' : 'Pengajuan Izin Disetujui',
            `Izin tanggal ${longDate(c.tanggal)} ${refused ? 'tidak disetujui' : 'telah disetujui'}.`,
            refused ? 'warning_amber_rounded' : 'check_circle_outline',
            refused ? '#E0453C' : '#2E9E5B',
            ms(decidedDay, 10),
            'pengajuan_izin',
          );
        }
      }
      // 85% of sick days have a doctor's note. The others keep the SAKIT status without one.
      if (d.status === 'SAKIT' && r() < 0.85) {
        const id = sksId++;
        const name = proofName();
        // The callback gets the path relative to uploads, while the row below stores it with the
        // uploads/ prefix. Both must use the same name.
        o.writeProof(`sks/${name}`);
        const hr = hrOf(r);
        const pending = recent;
        // Recent notes are still pending and cannot be refused; of the rest 4% are.
        const refused = !pending && r() < 0.04;
        const decidedDay = addDays(c.tanggal, int(r, 1, 3));
        const decidedAt = at(decidedDay, 9, int(r, 0, 59));
        buffers.add('bukti_sks', C.sks, [
          id,
          e.id,
          c.tanggal,
          `uploads/sks/${name}`,
          at(c.tanggal, 18, int(r, 0, 59)),
          pending ? null : decidedAt,
          pending ? 'pending' : refused ? 'ditolak' : 'diterima',
          refused ? 'Foto surat tidak terbaca.' : null,
          pending ? null : hr.username,
          pending ? null : decidedAt,
          pending ? null : ms(decidedDay, 9),
        ]);
        if (!pending)
          log.push([
            decidedAt,
            hr.id,
            hr.username,
            refused ? 'sks.tolak' : 'sks.terima',
            e.id,
            label(e),
            `sks #${id}`,
            '{"status":"pending"}',
            `{"status":"${refused ? 'ditolak' : 'diterima'}"}`,
          ]);
      }
      // Phone check-ins of the last weeks, in the departments that use them.
      if (pabrik && i >= checkinFrom && d.masuk && d.keluar) {
        // Days without clock times, such as leave or holidays, have been filtered out by now, so
        // the parsing below has both times.
        const site = siteOf(e.dept);
        const masukAt = ms(c.tanggal, Number(d.masuk.slice(0, 2)), Number(d.masuk.slice(3)));
        // Adds the hours worked instead of parsing keluar, which has no date. A Malam shift
        // entered at 22:00 with eight hours thus ends at 06:00 on the next day, plus up to 15
        // minutes.
        const keluarAt = masukAt + (d.jam + d.wl + d.ot) * 3_600_000 + int(r, 0, 900_000);
        // At most 0.00025 degrees from the site, about 28 m in latitude and well inside the
        // smallest generated radius of 200 m. The same point is used for arriving and leaving.
        const lat = site.lat + (r() - 0.5) / 2000;
        const lon = site.lon + (r() - 0.5) / 2000;
        // Reads the minutes back from the text written in the first pass: "Terlambat 25 menit"
        // gives 25. Changing that wording breaks this line.
        const late = d.ket.startsWith('Terlambat') ? Number(d.ket.split(' ')[1]) : 0;
        // 3% carry a flag. Older flagged ones were accepted by HR the next morning, those of the
        // last four weekdays still wait as 'tinjau', and unflagged ones are 'ok' without a
        // reviewer.
        const review = r() < 0.03;
        const hr = hrOf(r);
        buffers.add('absen_ponsel', C.absenPonsel, [
          e.id,
          c.tanggal,
          shift.nama,
          hhmm(shift.mulai),
          hhmm(shift.selesai),
          late,
          masukAt,
          lat,
          lon,
          int(r, 5, 30),
          site.id,
          site.nama,
          int(r, 5, 120),
          review ? '["koordinat_sama"]' : '[]',
          masukAt + 800,
          keluarAt,
          lat,
          lon,
          int(r, 5, 30),
          site.id,
          site.nama,
          int(r, 5, 120),
          '[]',
          keluarAt + 900,
          review ? (i >= recentIndex ? 'tinjau' : 'diterima') : 'ok',
          null,
          review && i < recentIndex ? hr.username : null,
          review && i < recentIndex ? at(addDays(c.tanggal, 1), 9) : null,
        ]);
      }
      // Overtime asked for and confirmed, for the plant's SPL days of the last months.
      if (d.status === 'SPL' && i >= lemburFrom) {
        const id = lemburId++;
        const hr = hrOf(r);
        // The request covers the whole overtime in minutes, so wl 2 and ot 1 give 180, and a
        // confirmed request confirms all of it.
        const menit = (d.wl + d.ot) * 60;
        const pending = i >= recentIndex;
        const decidedAt = at(addDays(c.tanggal, 1), 11);
        // Asked for at 15:00 on the day before and confirmed at 11:00 on the day after. The end
        // time goes through hhmm and may wrap past midnight.
        buffers.add('lembur', C.lembur, [
          id,
          e.id,
          'pengajuan',
          c.tanggal,
          hhmm(shift.selesai),
          hhmm(shift.selesai + menit),
          menit,
          'Menyelesaikan target produksi.',
          pending ? 'menunggu' : 'dikonfirmasi',
          pending ? null : menit,
          pending ? null : hr.username,
          pending ? null : decidedAt,
          null,
          at(addDays(c.tanggal, -1), 15),
          pending ? null : decidedAt,
        ]);
        steps('lembur', id, e, true, pending ? null : 'disetujui', ms(addDays(c.tanggal, -1), 15), decidedAt, hr);
      }
    }

    // A leave asked for ahead and not yet decided, for some.
    if (e.active && r() < 0.03) {
      const first = addDays(today, int(r, 4, 20));
      // Weekend days are dropped from the two. Starting on a Friday leaves one day, on a Sunday
      // the Monday, and on a Saturday none, in which case no request is made.
      const dates = [first, addDays(first, 1)].filter((x) => ![0, 6].includes(new Date(`${x}T00:00:00Z`).getUTCDay()));
      if (dates.length) {
        const id = cutiId++;
        const asked = addDays(today, -int(r, 0, 6));
        buffers.add('cuti', C.cuti, [
          id,
          e.id,
          1,
          dates[0],
          dates[dates.length - 1],
          dates.length,
          'Keperluan keluarga.',
          'pending',
          null,
          at(asked, 8),
          null,
        ]);
        for (const x of dates) buffers.add('cuti_hari', C.cutiHari, [id, x]);
        // The request waits for the manager, or for HR when there is none. With decided null,
        // steps does not read the last two arguments.
        steps('cuti', id, e, false, null, ms(asked, 8), '', hrUsers[0]);
      }
    }

    // Payslips of the closed cycles the employee worked in.
    for (const cycle of cycles) {
      const { from, to } = cycle;
      // to is exclusive, so someone who joined after the cycle's last weekday gets no payslip,
      // while joining on that last day gives one with a single attendance line.
      if (to <= Math.max(from, e.masukIndex)) continue;
      const periodeId = periodeGaji.get(cycle.start)!;
      const id = slipId++;
      let hadir = 0,
        izin = 0,
        sakit = 0,
        cuti = 0,
        mangkir = 0,
        wl = 0,
        ot = 0,
        kurang = 0;
      let no = 0;
      for (let i = Math.max(from, e.masukIndex); i < to; i++) {
        const d = days[i]!;
        // Holidays are OFF and add to none of the counters, but they still get a line in the
        // attendance part of the payslip.
        if (d.status === 'HADIR' || d.status === 'SPL') hadir++;
        else if (d.status === 'IZIN') izin++;
        else if (d.status === 'SAKIT') sakit++;
        else if (d.status === 'CUTI') cuti++;
        else if (d.status === 'MANGKIR') mangkir++;
        wl += d.wl;
        ot += d.ot;
        // Limited to HADIR days: the others with 0 hours would each add eight missing hours. A day
        // of 7.75 hours adds 0.25.
        if (d.status === 'HADIR') kurang += 8 - d.jam;
        buffers.add('slip_gaji_absen', C.slipAbsen, [id, ++no, calendar[i].tanggal, calendar[i].hari, d.jam, d.status]);
      }
      // Overtime pay uses this rate unrounded and rounds at the end. A base of 4,800,000 gives
      // about 27,745.66 an hour; with wl 2 and ot 1 the factor is 3 + 2 = 5, and the line is
      // 138,728.
      const hourly = e.gajiPokok / 173;
      const pendapatan: [string, number][] = [
        ['Gaji Pokok', e.gajiPokok],
        ['Tunjangan Jabatan', e.tunjangan],
        ['Tunjangan Transport', hadir * 25_000],
        ['Uang Makan', hadir * 20_000],
        ['Upah Lembur', Math.round(hourly * (1.5 * wl + 2 * ot))],
      ];
      // The BPJS lines use this fixed pay and PPh 21 uses the gross, which includes meals,
      // transport and overtime. For 4,800,000 + 300,000 the 1% lines are 51,000 and the 2% line is
      // 102,000.
      const base = e.gajiPokok + e.tunjangan;
      const gross = pendapatan.reduce((s, [, v]) => s + v, 0);
      const potongan: [string, number][] = [
        ['BPJS Kesehatan (1%)', Math.round(base * 0.01)],
        ['BPJS Ketenagakerjaan JHT (2%)', Math.round(base * 0.02)],
        ['BPJS Jaminan Pensiun (1%)', Math.round(base * 0.01)],
        ['PPh 21', Math.round(gross * 0.015)],
      ];
      // This line and the next appear when there is something to deduct. The daily amount is
      // rounded before multiplying: 4,800,000 / 21 gives 228,571, so two absent days cost 457,142.
      if (mangkir) potongan.push(['Potongan Mangkir', mangkir * Math.round(e.gajiPokok / 21)]);
      if (kurang) potongan.push(['Potongan Jam Kurang', Math.round(kurang * hourly)]);
      const cut = potongan.reduce((s, [, v]) => s + v, 0);
      // Each item is a whole number, so gross, cut and the net amount match the item rows written
      // below exactly.
      buffers.add('slip_gaji', C.slip, [
        id,
        e.id,
        periodeId,
        cycle.label,
        gross - cut,
        gross,
        cut,
        hadir,
        izin,
        sakit,
        cuti,
        mangkir,
        wl,
        ot,
        kurang,
      ]);
      // The order number restarts at 0 for each jenis.
      pendapatan.forEach(([label_, v], i) => buffers.add('slip_gaji_item', C.slipItem, [id, 'pendapatan', i, label_, v]));
      potongan.forEach(([label_, v], i) => buffers.add('slip_gaji_item', C.slipItem, [id, 'potongan', i, label_, v]));
      notify(
        e,
        cycle.judul,
        'Slip gaji periode terbaru sudah dapat dilihat.',
        'attach_money_rounded',
        '#F5A200',
        cycle.publishedMs,
        'slip_gaji',
      );
    }
    // Safe to repeat in mid-loop because an employee's rows are complete here, parents and
    // children alike.
    if ((n + 1) % flushEvery === 0) buffers.flush();
  }
  // Writes what is left after the last full batch of 500.
  buffers.flush();

  // The console's own entries: each period's import and publication, and each employee who joined during the history.
  const admin = hrUsers[0];
  // Import is logged three days after the cycle's end and publication two days after that, both
  // under the first account.
  for (const cycle of closed) {
    const t = at(addDays(cycle.end, 3), 14);
    log.push([
      t,
      admin.id,
      admin.username,
      'slip_gaji.impor',
      null,
      null,
      `periode gaji ${cycle.start} s.d. ${cycle.end}`,
      null,
      `{"slip":${employees.length}}`,
    ]);
    log.push([
      at(addDays(cycle.end, 5), 10),
      admin.id,
      admin.username,
      'slip_gaji.terbitkan',
      null,
      null,
      `periode gaji ${cycle.start} s.d. ${cycle.end}`,
      '{"status":"draf"}',
      '{"status":"terbit"}',
    ]);
  }
  for (const e of employees) {
    // Index 0 stands for those already employed when the history starts, so they get no entry. The
    // others were entered three days before their first day.
    if (e.masukIndex > 0 && e.masukIndex < calendar.length) {
      log.push([
        at(addDays(calendar[e.masukIndex].tanggal, -3), 11),
        admin.id,
        admin.username,
        'karyawan.tambah',
        e.id,
        label(e),
        `karyawan ${e.nik}`,
        null,
        `{"nik":"${e.nik}"}`,
      ]);
    }
  }
  // Entries were collected employee by employee, so they are sorted by time here. Comparing as
  // text works because each time comes from at and has the same form; a new entry must use it as
  // well. Equal times keep the order in which they were added.
  log.sort((a, b) => ((a[0] as string) < (b[0] as string) ? -1 : (a[0] as string) > (b[0] as string) ? 1 : 0));
  // Bypasses the buffers, so the count is set by hand.
  buffers.counts.log_aktivitas = w.insertMany('log_aktivitas', C.log, log);
  return { ...buffers.counts, periode_gaji: newGaji.length, hr_user: newHr.length };
}
