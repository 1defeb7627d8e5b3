/*
 * Fills a database with a small demo company whose dates all hang on the current day in Jakarta,
 * and gives the start banner its lines about the demo accounts. resetDemoData is the main path: it
 * empties the picture folders, then in one transaction deletes the old rows, inserts the employees
 * and builds a day-by-day attendance for each. That attendance is kept in a map from which
 * payslips and leave requests are derived, so the figures agree with each other. A set of special
 * dates ties the main employee's requests, sick notes and notifications to the same days. The
 * steps depend on their order, since later ones read rows or days made by earlier ones.
 */
import { syncIdentities } from './migrations';
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEFAULT_CHAINS, JENIS, saveChain } from '../approvals';
import { issueCode, normaliseCode } from '../codes';
import { saldoCuti } from '../cuti';
import { hashPasswordSync } from '../password_hash';
import { placeholderPng, type Rgb } from '../images';
import { FILE_MODE, privateDir } from '../private_files';
import { addDays, dayName, jakartaDate, jakartaInstant, jakartaIso, longDate, monthYear, weekday } from '../time';
import type { Db } from './database';
import { seedCheckin } from './seed_checkin';
import { seededRandom } from './seeded_random';
import { KARYAWAN_FIELDS, STORED_EMPLOYMENT_KEYS } from '../../src/contract/karyawan_fields';

/**
 * A null password marks an account that is not activated yet. Such an entry needs an
 * activationCode, because demoAccountLines prints that instead and resetDemoData issues it as a
 * one-time code.
 */
export type DemoAccount = {
  nik: string;
  password: string | null;
  nama: string;
  /** The setting the password came from; such a value is never printed. */
  passwordSetting?: string;
  activationCode?: string;
  activationCodeSetting?: string;
};

/**
 * An empty variable counts as unset and gives the fallback. `setting` is filled only when the
 * environment supplied the value, which is how the printing code knows to show the name in place
 * of the value.
 */
const fromSetting = (name: string, fallback: string) =>
  process.env[name] ? { value: process.env[name]!, setting: name } : { value: fallback, setting: undefined };

/**
 * These settings are read once, when the module loads; changing the environment afterwards has no
 * effect on the accounts or on a later reset.
 */
const PASSWORD_1001 = fromSetting('PAYORA_DEMO_PASSWORD_1001', 'payora123');
const PASSWORD_1002 = fromSetting('PAYORA_DEMO_PASSWORD_1002', 'velantra123');
const PASSWORD_1004 = fromSetting('PAYORA_DEMO_PASSWORD_1004', 'velantra1004');
const ACTIVATION_1003 = fromSetting('PAYORA_DEMO_ACTIVATION_CODE', 'AKTV2345');

// Demo passwords and the activation code are settings, so a shared demo can use its own.
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { nik: '1001', password: PASSWORD_1001.value, passwordSetting: PASSWORD_1001.setting, nama: 'Rina Wulandari' },
  { nik: '1002', password: PASSWORD_1002.value, passwordSetting: PASSWORD_1002.setting, nama: 'Agus Pratama' },
  {
    nik: '1003',
    password: null,
    nama: 'Dewi Lestari',
    activationCode: ACTIVATION_1003.value,
    activationCodeSetting: ACTIVATION_1003.setting,
  },
  { nik: '1004', password: PASSWORD_1004.value, passwordSetting: PASSWORD_1004.setting, nama: 'Budi Santoso' },
];

/** One line per demo account for the start banner and the seed; values from the environment are named, not shown. */
export function demoAccountLines(): string[] {
  return DEMO_ACCOUNTS.map((a) => {
    // With a setting the line reads "(dari NAME)", so only built-in defaults ever reach the
    // output.
    const secret = (value: string, setting: string | undefined) => (setting ? `(dari ${setting})` : value);
    const what = a.password
      ? `kata sandi ${secret(a.password, a.passwordSetting)}`
      : `belum diaktifkan, kode aktivasi ${secret(a.activationCode!, a.activationCodeSetting)} (Aktivasi Akun)`;
    return `  NIK ${a.nik}  ${what}  - ${a.nama}`;
  });
}

/** The demo console account; its password is a setting too, printed only when it is the built-in default. */
export const DEMO_HR_USER = {
  username: 'hr',
  nama: 'Admin HR',
  role: 'admin' as const,
  password: process.env.PAYORA_DEMO_HR_PASSWORD || 'hrpayora123',
  passwordFromEnv: Boolean(process.env.PAYORA_DEMO_HR_PASSWORD),
};

const HR_WHATSAPP = process.env.PAYORA_HR_WHATSAPP ?? '6281234567890';

/**
 * Any row in karyawan counts, not just the demo employees, so a database with real staff also
 * reads as seeded.
 */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM karyawan').get() as { n: number }).n > 0;
}

/**
 * Both days belong to the cycle and are written YYYY-MM-DD, so comparing them as text gives the
 * order of the dates.
 */
type Cycle = { start: string; end: string };

/** Attendance and pay cycles run from the 21st to the 20th of the next month. */
function cycleContaining(day: string): Cycle {
  const [y, m, d] = day.split('-').map(Number);
  // From the 21st on, a day belongs to the cycle that starts in its own month, before that to the
  // one started a month earlier. For 2024-01-15 startMonth is 0, and Date.UTC carries month index
  // -1 back to 2023-12-21; the end is 2024-01-20.
  const startMonth = d >= 21 ? m : m - 1;
  const start = new Date(Date.UTC(y, startMonth - 1, 21));
  const end = new Date(Date.UTC(y, startMonth, 20));
  // The dates were built in UTC and are read in UTC, so the server's own time zone cannot move
  // them by a day.
  const iso = (t: Date) => t.toISOString().slice(0, 10);
  return { start: iso(start), end: iso(end) };
}

/**
 * The day before a start is a 20th, which lies in the cycle before: a start of 2024-03-21 gives
 * 2024-02-21 to 2024-03-20.
 */
const previousCycle = (c: Cycle): Cycle => cycleContaining(addDays(c.start, -1));

/**
 * Both ends are included, and a `from` later than `to` gives an empty list. The loop compares ISO
 * dates as text.
 */
function eachDay(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) days.push(d);
  return days;
}

const isWeekend = (day: string) => weekday(day) === 0 || weekday(day) === 6;

/** The nearest working day on or before the given day. */
function workdayOnOrBefore(day: string): string {
  // Only weekends are stepped over, at most two days back; HOLIDAYS is not consulted. Different
  // inputs can meet on one day: a Saturday and the Sunday after it both give the Friday, which
  // seedCuti has to allow for.
  let d = day;
  while (isWeekend(d)) d = addDays(d, -1);
  return d;
}

/**
 * The keys are month and day without a year, so each entry recurs every year; holidayOf cuts the
 * year off before looking here.
 */
const HOLIDAYS: Record<string, string> = {
  '01-01': 'Tahun Baru Masehi',
  '05-01': 'Hari Buruh Internasional',
  '08-17': 'Hari Kemerdekaan RI',
  '12-25': 'Hari Raya Natal',
};

/**
 * One attendance day while seeding. `jam` holds the regular hours, `wl` and `ot` the overtime
 * hours that seedPayslips pays at 1.5 and 2 times the hourly rate. The status NEW is for today and
 * later and never reaches the table.
 */
type Day = { tanggal: string; status: string; jam: number; wl: number; ot: number; ket: string };

/**
 * Takes minutes since midnight: 485 becomes 08:05. It does not wrap at 24 hours, so callers stay
 * below 1440.
 */
const hhmm = (minutes: number) => `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** Check-in and check-out of a worked day, a few minutes apart from day to day (no random draw, so the rest stays the same). */
function clockTimes(d: Day, employeeId: number): [string, string] | [null, null] {
  // Days without work have no clock times, and both columns stay null together.
  if (d.status !== 'HADIR' && d.status !== 'SPL') return [null, null];
  // A value from 0 to 9 fixed by date and employee. For the 14th and employee 2 it is (98 + 6) %
  // 10 = 4, so an ordinary day runs from 07:54 to 17:04.
  const jitter = (Number(d.tanggal.slice(8)) * 7 + employeeId * 3) % 10;
  // A late day has 7.5 hours, which moves check-in by 30 minutes: 07:54 becomes 08:24. Check-out
  // moves only with overtime, so 3 hours of it turn 17:04 into 20:04.
  const late = d.status === 'HADIR' && d.jam < 8 ? Math.round((8 - d.jam) * 60) : 0;
  const masuk = 7 * 60 + 50 + jitter + late;
  const keluar = 17 * 60 + jitter + Math.round((d.wl + d.ot) * 60);
  return [hhmm(masuk), hhmm(keluar)];
}

/**
 * The two salary amounts are not stored with the employee; only seedPayslips uses them. `profile`
 * is spread into the insert, so its keys must be column names of karyawan.
 */
type Employee = {
  id: number;
  nik: string;
  nama: string;
  jabatan: string;
  departement: string;
  status_karyawan: string;
  sisa_kontrak: string;
  gajiPokok: number;
  tunjanganJabatan: number;
  profile: Record<string, string>;
};

/**
 * The ids are fixed because later steps address employees by number: 1 is the main demo employee,
 * who has the story days, and 2 to 4 get fewer rows. Each nik must match its entry in
 * DEMO_ACCOUNTS, as password and activation code are looked up by it.
 */
const EMPLOYEES: Employee[] = [
  {
    id: 1,
    nik: '1001',
    nama: 'Rina Wulandari',
    jabatan: 'Staf Administrasi Produksi',
    departement: 'Produksi',
    status_karyawan: 'Tetap',
    sisa_kontrak: '4 Tahun 3 Bulan',
    gajiPokok: 5_400_000,
    tunjanganJabatan: 750_000,
    profile: {
      jenis_kelamin: 'P',
      tgl_lahir: '1995-04-12',
      tempat_lahir: 'Semarang',
      email: 'rina.wulandari@gmail.com',
      no_hp: '081234567001',
      nationality: 'WNI',
      agama: 'Islam',
      status_pernikahan: 'Menikah',
      nik_ktp: '3374015204950002',
      kk_number: '3374011203180007',
      npwp: '12.345.678.9-503.000',
      bpjs_tk: '21039485761',
      bpjs_kes: '0001234567891',
      alamat_ktp: 'Jl. Pandanaran No. 45',
      provinsi: 'Jawa Tengah',
      kabupaten: 'Kota Semarang',
      kecamatan: 'Semarang Selatan',
      desa: 'Mugassari',
      rt_rw: '003/005',
      nama_ibu: 'Siti Aminah',
      last_education: 'Universitas Diponegoro',
      major: 'Manajemen',
      education_level: 'S1',
      nama_bank: 'BCA',
      no_rek: '2281234567',
      atas_nama_rek: 'Rina Wulandari',
    },
  },
  {
    id: 2,
    nik: '1002',
    nama: 'Agus Pratama',
    jabatan: 'Operator Mesin CNC',
    departement: 'Produksi',
    status_karyawan: 'Kontrak',
    sisa_kontrak: '7 Bulan',
    gajiPokok: 4_950_000,
    tunjanganJabatan: 400_000,
    profile: {
      jenis_kelamin: 'L',
      tgl_lahir: '1998-09-03',
      tempat_lahir: 'Kendal',
      email: 'agus.pratama@yahoo.co.id',
      no_hp: '085712345002',
      nationality: 'WNI',
      agama: 'Islam',
      status_pernikahan: 'Belum Menikah',
      nik_ktp: '3324070309980001',
      kk_number: '3324071506100012',
      npwp: '23.456.789.0-517.000',
      bpjs_tk: '21039485762',
      bpjs_kes: '0001234567892',
      alamat_ktp: 'Dusun Krajan RT 02',
      provinsi: 'Jawa Tengah',
      kabupaten: 'Kabupaten Kendal',
      kecamatan: 'Kaliwungu',
      desa: 'Protomulyo',
      rt_rw: '002/001',
      nama_ibu: 'Suwarni',
      last_education: 'SMK Negeri 1 Kendal',
      major: 'Teknik Pemesinan',
      education_level: 'SMA/SMK',
      nama_bank: 'BRI',
      no_rek: '012301045678501',
      atas_nama_rek: 'Agus Pratama',
    },
  },
  {
    id: 3,
    nik: '1003',
    nama: 'Dewi Lestari',
    jabatan: 'Staf Gudang',
    departement: 'Logistik',
    status_karyawan: 'Kontrak',
    sisa_kontrak: '11 Bulan',
    gajiPokok: 4_800_000,
    tunjanganJabatan: 300_000,
    profile: {
      jenis_kelamin: 'P',
      tgl_lahir: '2000-01-21',
      tempat_lahir: 'Demak',
      email: 'dewi.lestari@gmail.com',
      no_hp: '089612345003',
      nationality: 'WNI',
      agama: 'Kristen',
      status_pernikahan: 'Belum Menikah',
      nik_ktp: '3321016101000003',
      kk_number: '3321012002050004',
      npwp: '34.567.890.1-504.000',
      bpjs_tk: '21039485763',
      bpjs_kes: '0001234567893',
      alamat_ktp: 'Jl. Sultan Fatah No. 12',
      provinsi: 'Jawa Tengah',
      kabupaten: 'Kabupaten Demak',
      kecamatan: 'Demak',
      desa: 'Bintoro',
      rt_rw: '001/004',
      nama_ibu: 'Maria Sulastri',
      last_education: 'Politeknik Negeri Semarang',
      major: 'Administrasi Bisnis',
      education_level: 'D3',
      nama_bank: 'Mandiri',
      no_rek: '1350012345678',
      atas_nama_rek: 'Dewi Lestari',
    },
  },
  {
    id: 4,
    nik: '1004',
    nama: 'Budi Santoso',
    jabatan: 'Kepala Produksi',
    departement: 'Produksi',
    status_karyawan: 'Tetap',
    sisa_kontrak: '12 Tahun 5 Bulan',
    gajiPokok: 9_500_000,
    tunjanganJabatan: 2_000_000,
    profile: {
      jenis_kelamin: 'L',
      tgl_lahir: '1982-04-14',
      tempat_lahir: 'Semarang',
      email: 'budi.santoso@velantra.co.id',
      no_hp: '081312345004',
      nationality: 'WNI',
      agama: 'Islam',
      status_pernikahan: 'Menikah',
      nik_ktp: '3374011404820004',
      kk_number: '3374012003100007',
      npwp: '45.678.901.2-503.000',
      bpjs_tk: '21039485764',
      bpjs_kes: '0001234567894',
      alamat_ktp: 'Jl. Pandanaran No. 40',
      provinsi: 'Jawa Tengah',
      kabupaten: 'Kota Semarang',
      kecamatan: 'Semarang Tengah',
      desa: 'Pekunden',
      rt_rw: '004/002',
      nama_ibu: 'Siti Aminah',
      last_education: 'Universitas Diponegoro',
      major: 'Teknik Industri',
      education_level: 'S1',
      nama_bank: 'BCA',
      no_rek: '8730012345',
      atas_nama_rek: 'Budi Santoso',
    },
  },
];

/** Who approves whom in the demo company: the head of production leads its staff. */
const ATASAN: Record<string, string> = { '1001': '1004', '1002': '1004' };
/**
 * Department name to the nik of its head. Departments are not created in this code: a name without
 * a row in departemen simply updates nothing.
 */
const KEPALA_DEPARTEMEN: Record<string, string> = { Produksi: '1004' };

/**
 * The folder must exist already. The returned path starts with uploads/ and is what the proof
 * columns store, whereas the profile photo keeps only its bare file name and ignores the return
 * value.
 */
function writePng(uploadsDir: string, folder: string, name: string, bg: Rgb, accent: Rgb, w: number, h: number) {
  writeFileSync(join(uploadsDir, folder, name), placeholderPng(w, h, bg, accent), { mode: FILE_MODE });
  return `uploads/${folder}/${name}`;
}

/** Replaces every row with the demo company; dates are laid out around `now` in Jakarta time. */
export function resetDemoData(db: Db, uploadsDir: string, now: Date): void {
  const today = jakartaDate(now);
  // The folders are made anew before the transaction starts, because writePng puts photos and
  // proofs into them while it runs. Clearing them also removes pictures whose rows are about to be
  // deleted.
  for (const folder of ['profile', 'izin', 'sks', 'cuti', 'absen']) {
    rmSync(join(uploadsDir, folder), { recursive: true, force: true });
    privateDir(join(uploadsDir, folder));
  }
  // Hashing is done ahead of the transaction, whose body may be run several times on PostgreSQL
  // after a serialization failure; the hashes are then reused.
  const hrHash = hashPasswordSync(DEMO_HR_USER.password);
  const passwordHashes = new Map(DEMO_ACCOUNTS.map((a) => [a.nik, a.password === null ? null : hashPasswordSync(a.password)]));

  const openCycle = cycleContaining(today);
  const closedCycle = previousCycle(openCycle);
  // Newest first, and seedPayslips relies on that order. For 2024-05-10 the open cycle is 21 April
  // to 20 May, and the three pay cycles start on 21 March, 21 February and 21 January.
  const payCycles = [closedCycle, previousCycle(closedCycle), previousCycle(previousCycle(closedCycle))];

  // Days with a story behind them for the main demo employee.
  const special = {
    izinPending: workdayOnOrBefore(addDays(today, -1)),
    izinDisetujui: workdayOnOrBefore(addDays(today, -8)),
    izinDitolak: workdayOnOrBefore(addDays(today, -22)),
    cuti: workdayOnOrBefore(addDays(today, -13)),
    sksPending: workdayOnOrBefore(addDays(today, -4)),
    sksDiterima: workdayOnOrBefore(addDays(today, -17)),
    sksDitolak: workdayOnOrBefore(addDays(today, -45)),
  };

  // Everything in here commits or rolls back as one, so readers never meet a half-filled demo. The
  // function has to stay synchronous: PostgresDb refuses one that returns a promise.
  const run = db.transaction(() => {
    // Rows that point to others go first, such as slip_gaji_item before slip_gaji and cuti_hari
    // before cuti, so a new table belongs ahead of the ones it refers to. Departments are not in
    // the list and keep their rows.
    for (const table of [
      'persetujuan',
      'delegasi',
      'log_aktivitas',
      'hr_sesi',
      'hr_user',
      'cuti_hari',
      'cuti',
      'notifikasi_dibaca',
      'lembur',
      'lembur_perintah',
      'notifikasi',
      'sesi',
      'kode_sekali',
      'slip_gaji_absen',
      'slip_gaji_item',
      'slip_gaji',
      'periode_gaji',
      'absensi',
      'periode_absen',
      'izin',
      'bukti_sks',
      'apd',
      'akun',
      'karyawan',
      'pengumuman',
      'shortcut',
    ]) {
      // A table name cannot be a bound parameter, so it is put into the text; the names come only
      // from the fixed list above.
      db.prepare(`DELETE FROM ${table}`).run();
    }

    // The record's columns as the contract names them, with the id and the photo of the demo data; the
    // employment facts are set below from their own tables.
    const columns = [
      'id',
      ...KARYAWAN_FIELDS.filter((f) => !(STORED_EMPLOYMENT_KEYS as readonly string[]).includes(f)),
      'foto_profile',
    ];
    // Each column is bound by its own name. A field added to KARYAWAN_FIELDS therefore also needs
    // a value for every employee, in `profile` or in the run below, unless it is one of the stored
    // employment keys.
    const insertKaryawan = db.prepare(
      `INSERT INTO karyawan (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const insertAkun = db.prepare(`INSERT INTO akun (karyawan_id, password_hash, is_active, activated_at) VALUES (?, ?, ?, ?)`);
    const photoColours: Record<number, [Rgb, Rgb]> = {
      1: [
        [255, 201, 60],
        [13, 59, 102],
      ],
      2: [
        [46, 158, 91],
        [240, 240, 240],
      ],
    };
    for (const e of EMPLOYEES) {
      // Only employees 1 and 2 have colours here; the others get no picture and a null
      // foto_profile.
      const colours = photoColours[e.id];
      const foto = colours ? `${randomName()}.png` : null;
      if (foto && colours) writePng(uploadsDir, 'profile', foto, colours[0], colours[1], 256, 256);
      insertKaryawan.run({
        id: e.id,
        nik: e.nik,
        nama: e.nama,
        jabatan: e.jabatan,
        departement: e.departement,
        status_karyawan: e.status_karyawan,
        sisa_kontrak: e.sisa_kontrak,
        ...e.profile,
        foto_profile: foto,
      });
      // No hash means the account is not activated: it is stored with is_active 0 and no
      // activation time. The others count as activated 300 days ago at nine in the morning.
      const hash = passwordHashes.get(e.nik) ?? null;
      insertAkun.run(e.id, hash, hash ? 1 : 0, hash ? jakartaIso(jakartaInstant(addDays(today, -300), 9)) : null);
    }
    // Every nik in the two maps must exist in EMPLOYEES; a wrong one throws here and rolls the
    // whole reset back.
    const idOf = (nik: string) => EMPLOYEES.find((e) => e.nik === nik)!.id;
    // Set in a second pass because the superior, employee 4, is inserted after the employees who
    // refer to that row.
    for (const [nik, atasan] of Object.entries(ATASAN)) {
      db.prepare('UPDATE karyawan SET atasan_id = ? WHERE id = ?').run(idOf(atasan), idOf(nik));
    }
    // Departments survive the reset, so heads set before it are cleared first and only those in
    // the map are filled again.
    db.prepare('UPDATE departemen SET kepala_id = NULL').run();
    for (const [nama, nik] of Object.entries(KEPALA_DEPARTEMEN)) {
      db.prepare('UPDATE departemen SET kepala_id = ? WHERE nama = ?').run(idOf(nik), nama);
    }
    for (const jenis of JENIS) saveChain(db, jenis, DEFAULT_CHAINS[jenis]);
    for (const a of DEMO_ACCOUNTS) {
      const id = EMPLOYEES.find((e) => e.nik === a.nik)!.id;
      // The code is brought to its normal form before it is issued; where normaliseCode has no
      // result, the text is used as it stands.
      if (a.activationCode) issueCode(db, id, 'aktivasi', now, normaliseCode(a.activationCode) ?? a.activationCode);
    }

    // Attendance periods cover the same months as the payslips, plus the running one.
    const insertPeriodeAbsen = db.prepare(`INSERT INTO periode_absen (tgl_mulai, tgl_selesai, status) VALUES (?, ?, ?)`);
    // The copy matters: reverse() works in place, and payCycles must stay newest first for the
    // payslips and notifications. Inserting the oldest first makes the ids rise with the dates.
    for (const cycle of [...payCycles].reverse()) insertPeriodeAbsen.run(cycle.start, cycle.end, 'closed');
    insertPeriodeAbsen.run(openCycle.start, openCycle.end, 'open');

    const insertAbsen = db.prepare(
      `INSERT INTO absensi (karyawan_id, tanggal, status_chip, jam, wl, ot, ket, jam_masuk, jam_keluar)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const allCycles = [...payCycles].reverse().concat(openCycle);
    // The main demo employee's leave requests and sick notes show in the attendance on their dates.
    const rinaStory: Record<string, [string, string]> = {
      [special.izinPending]: ['IZIN', 'Izin keperluan keluarga (menunggu persetujuan)'],
      [special.izinDisetujui]: ['IZIN', 'Izin mengurus dokumen kependudukan'],
      [special.izinDitolak]: ['MANGKIR', 'Izin ditolak, tidak hadir'],
      [special.cuti]: ['CUTI', 'Cuti tahunan'],
      [special.sksDiterima]: ['SAKIT', 'Sakit dengan surat dokter'],
      [special.sksPending]: ['SAKIT', 'Sakit, SKS menunggu verifikasi'],
      [special.sksDitolak]: ['SAKIT', 'Sakit, SKS ditolak'],
    };
    // The days built here are the single source for seedPayslips and seedCuti, which is why
    // payslip counts and leave requests match the attendance rows.
    const daysByEmployee = new Map<number, Day[]>();
    for (const e of EMPLOYEES) {
      // Each employee has a sequence of their own that repeats on every reset. The order of the
      // draws is part of the result: one draw more or less changes all days after it for that
      // employee.
      const random = seededRandom(e.id * 7919);
      const story = e.id === 1 ? rinaStory : {};
      const days: Day[] = [];
      for (const cycle of allCycles) {
        // Only working days before today can carry an absence, so a cycle that began today has
        // none to offer.
        const past = eachDay(cycle.start, cycle.end).filter((d) => d < today && !isWeekend(d) && !holidayOf(d));
        // The absence kinds the story already shows in this cycle; the loop below does not add a
        // second day of them.
        const told = new Set(past.filter((d) => story[d]).map((d) => story[d][0]));
        // One day of each absence kind per cycle, unless the story already has one there.
        const forced = new Map<string, Day['status']>();
        for (const status of ['IZIN', 'SAKIT', 'CUTI', 'MANGKIR']) {
          // Worked out again for each kind, so a day already given away or taken by the story is
          // not picked twice. With 18 free days a draw of 0.5 takes index 9. When no day is left,
          // the kind is left out and nothing is drawn.
          const free = past.filter((d) => !forced.has(d) && !story[d]);
          if (!told.has(status) && free.length) forced.set(free[Math.floor(random() * free.length)], status);
        }
        for (const tanggal of eachDay(cycle.start, cycle.end)) {
          days.push(dayFor(tanggal, today, forced.get(tanggal), random));
        }
      }
      for (const d of days) {
        const told = story[d.tanggal];
        // The story is laid over the finished days, so it does not disturb the random sequence. It
        // also replaces an OFF day when one of its dates falls on a national holiday, and sets all
        // hours to 0 so that no work is paid for it.
        if (told) Object.assign(d, { status: told[0], jam: 0, wl: 0, ot: 0, ket: told[1] });
      }
      // Today and later have no row until time-keeping gives them a status.
      for (const d of days) {
        if (d.tanggal >= today) continue;
        insertAbsen.run(e.id, d.tanggal, d.status, d.jam, d.wl, d.ot, d.ket, ...clockTimes(d, e.id));
      }
      daysByEmployee.set(e.id, days);
    }

    // Order counts from here on. The payslips and seedCuti need the finished days, and seedCuti
    // has to come before seedNotifications, whose first message quotes the leave balance worked
    // out from the database.
    seedPayslips(db, payCycles, daysByEmployee);
    seedLeave(db, uploadsDir, today, special);
    seedCuti(db, today, daysByEmployee);
    seedApd(db, today);
    seedNotifications(db, now, special, payCycles[0]);
    seedHome(db, today);
    seedEmployment(db, today);
    insertDemoHrUser(db, hrHash, now);
    seedCheckin(db);
    // Runs after all inserts because the employees were stored with explicit ids, and on
    // PostgreSQL such rows do not move an identity column's counter.
    syncIdentities(db);
  });
  run();
}

/**
 * Takes a finished hash rather than the password, so resetDemoData can do the hashing outside its
 * transaction.
 */
function insertDemoHrUser(db: Db, hash: string, now: Date): void {
  db.prepare(`INSERT INTO hr_user (nama, username, password_hash, role, is_active, created_at) VALUES (?, ?, ?, ?, 1, ?)`).run(
    DEMO_HR_USER.nama,
    DEMO_HR_USER.username,
    hash,
    DEMO_HR_USER.role,
    jakartaIso(now),
  );
}

/** A demo database seeded before the console existed gets the demo console account once. */
export function ensureDemoHrUser(db: Db, now: Date): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM hr_user').get() as { n: number };
  // Any existing console account, the demo one or not, stops this, so repeated calls add nothing
  // and an account changed since is left alone. The password is hashed only when it is needed.
  if (n === 0) insertDemoHrUser(db, hashPasswordSync(DEMO_HR_USER.password), now);
}

function holidayOf(day: string): string | undefined {
  return HOLIDAYS[day.slice(5)];
}

/**
 * The first matching rule wins: not yet past, holiday, weekend, forced absence, then chance. Only
 * the last one draws random numbers, so the other days leave the employee's sequence where it was.
 */
function dayFor(tanggal: string, today: string, forced: string | undefined, random: () => number): Day {
  const base = { tanggal, jam: 0, wl: 0, ot: 0 };
  // Today counts as not processed too, because its hours are not complete.
  if (tanggal >= today) return { ...base, status: 'NEW', ket: 'Belum diproses' };
  // Looked at before the weekend, so a holiday on a Sunday is shown by its name.
  const holiday = holidayOf(tanggal);
  if (holiday) return { ...base, status: 'OFF', ket: `Libur nasional: ${holiday}` };
  if (isWeekend(tanggal)) return { ...base, status: 'OFF', ket: 'Libur akhir pekan' };
  switch (forced) {
    case 'IZIN':
      return { ...base, status: 'IZIN', ket: 'Izin keperluan keluarga' };
    case 'SAKIT':
      return { ...base, status: 'SAKIT', ket: 'Sakit dengan surat dokter' };
    case 'CUTI':
      return { ...base, status: 'CUTI', ket: 'Cuti tahunan' };
    case 'MANGKIR':
      return { ...base, status: 'MANGKIR', ket: 'Tidak hadir tanpa keterangan' };
  }
  const r = random();
  // One working day in five has overtime: wl is 1 or 2 hours and ot 0 to 2. Draws of 0.6 and 0.7
  // give wl 2 and ot 2, noted as 4 hours.
  if (r < 0.2) {
    const wl = 1 + Math.floor(random() * 2);
    const ot = Math.floor(random() * 3);
    return { ...base, status: 'SPL', jam: 8, wl, ot, ket: `Lembur SPL ${wl + ot} jam` };
  }
  // A further tenth, from 0.2 up to 0.3, arrives late; the remaining 70 percent are ordinary days
  // of 8 hours.
  if (r < 0.3) return { ...base, status: 'HADIR', jam: 7.5, ket: 'Terlambat 30 menit' };
  return { ...base, status: 'HADIR', jam: 8, ket: 'Hadir tepat waktu' };
}

/**
 * Writes one slip per employee and pay cycle, with the item lines and the daily list copied beside
 * it. All counts come from the same days as the attendance, and the totals are summed from the
 * item lines, so the parts of a slip always add up.
 */
function seedPayslips(db: Db, payCycles: Cycle[], daysByEmployee: Map<number, Day[]>): void {
  const insertPeriode = db.prepare(`INSERT INTO periode_gaji (tgl_mulai, tgl_selesai, display) VALUES (?, ?, ?)`);
  const insertSlip = db.prepare(
    `INSERT INTO slip_gaji (karyawan_id, periode_id, period_label, gaji_bersih, total_pendapatan, total_potongan,
       hari_kerja, izin, sakit, cuti, mangkir, jam_wl, jam_ot, jam_kurang)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertItem = db.prepare(`INSERT INTO slip_gaji_item (slip_id, jenis, urutan, nama, jumlah) VALUES (?, ?, ?, ?, ?)`);
  const insertDay = db.prepare(`INSERT INTO slip_gaji_absen (slip_id, no, tanggal, hari, jam, ket) VALUES (?, ?, ?, ?, ?, ?)`);

  for (const cycle of payCycles) {
    // Compares the object itself, so it holds only for the first entry of payCycles, the most
    // recent closed cycle.
    const newest = cycle === payCycles[0];
    // A pay period is named after the month it ends in: 21 March to 20 April is shown as April.
    const periodeId = Number(insertPeriode.run(cycle.start, cycle.end, monthYear(cycle.end)).lastInsertRowid);
    const label = `${longDate(cycle.start)} - ${longDate(cycle.end)}`;
    for (const e of EMPLOYEES) {
      const days = daysByEmployee.get(e.id)!.filter((d) => d.tanggal >= cycle.start && d.tanggal <= cycle.end);
      const count = (s: string) => days.filter((d) => d.status === s).length;
      const hariKerja = count('HADIR') + count('SPL');
      const jamWL = days.reduce((s, d) => s + d.wl, 0);
      const jamOT = days.reduce((s, d) => s + d.ot, 0);
      // Only attended days count: a late one adds 8 - 7.5 = 0.5 hours. Absent days have 0 hours
      // too, but are left out here because MANGKIR has a deduction of its own.
      const jamKurang = days.reduce((s, d) => s + (d.status === 'HADIR' ? 8 - d.jam : 0), 0);
      // The hourly rate stays unrounded until it is multiplied, while the daily rate is rounded at
      // once. A basic salary of 5,400,000 gives about 31,213.87 an hour and 257,143 a day; 3 hours
      // of wl and 2 of ot are then 8.5 paid hours, or 265,318.
      const hourly = e.gajiPokok / 173;
      const daily = Math.round(e.gajiPokok / 21);
      const pendapatan: [string, number][] = [
        ['Gaji Pokok', e.gajiPokok],
        ['Tunjangan Jabatan', e.tunjanganJabatan],
        ['Tunjangan Transport', hariKerja * 25_000],
        ['Uang Makan', hariKerja * 20_000],
        ['Upah Lembur', Math.round(hourly * (1.5 * jamWL + 2 * jamOT))],
      ];
      // A performance bonus paid in the newest period only: the month-to-month comparison has a new line to show.
      if (newest) pendapatan.push(['Insentif Kinerja', 350_000]);
      const base = e.gajiPokok + e.tunjanganJabatan;
      // Summed after the bonus line was added, so the bonus is part of the gross and of the PPh 21
      // taken from it. The BPJS lines use `base` instead, which leaves out attendance money,
      // overtime and bonus: 6,150,000 gives 61,500 at 1 percent.
      const gross = pendapatan.reduce((s, [, n]) => s + n, 0);
      const potongan: [string, number][] = [
        ['BPJS Kesehatan (1%)', Math.round(base * 0.01)],
        ['BPJS Ketenagakerjaan JHT (2%)', Math.round(base * 0.02)],
        ['BPJS Jaminan Pensiun (1%)', Math.round(base * 0.01)],
        ['PPh 21', Math.round(gross * 0.015)],
      ];
      // These two lines appear only when there is something to deduct, and must be added before
      // the total below is taken.
      if (count('MANGKIR') > 0) potongan.push(['Potongan Mangkir', count('MANGKIR') * daily]);
      if (jamKurang > 0) potongan.push(['Potongan Jam Kurang', Math.round(jamKurang * hourly)]);
      const totalPotongan = potongan.reduce((s, [, n]) => s + n, 0);

      // The slip is inserted first because its items and days refer to the new id. The net amount
      // is the gross less the deductions, all in whole rupiah.
      const slipId = Number(
        insertSlip.run(
          e.id,
          periodeId,
          label,
          gross - totalPotongan,
          gross,
          totalPotongan,
          hariKerja,
          count('IZIN'),
          count('SAKIT'),
          count('CUTI'),
          count('MANGKIR'),
          jamWL,
          jamOT,
          jamKurang,
        ).lastInsertRowid,
      );
      // `urutan` starts at 0 within each kind and keeps the order of the arrays; the daily list
      // below is numbered from 1.
      pendapatan.forEach(([nama, n], i) => insertItem.run(slipId, 'pendapatan', i, nama, n));
      potongan.forEach(([nama, n], i) => insertItem.run(slipId, 'potongan', i, nama, n));
      // The last column receives the status code, not the longer text in d.ket.
      days.forEach((d, i) => insertDay.run(slipId, i + 1, d.tanggal, dayName(d.tanggal), d.jam, d.status));
    }
  }
}

/**
 * ISO dates that resetDemoData picks once and passes on, so that attendance, requests and
 * notifications speak of the same days.
 */
type Special = Record<
  'izinPending' | 'izinDisetujui' | 'izinDitolak' | 'cuti' | 'sksPending' | 'sksDiterima' | 'sksDitolak',
  string
>;

/**
 * 16 random bytes as 32 hex digits. Unlike the attendance these are not seeded, so picture names
 * differ after every reset.
 */
const randomName = (): string => randomBytes(16).toString('hex');

/** Every CUTI day of the attendance is an approved annual leave; the main demo employee also has a refused one. */
function seedCuti(db: Db, today: string, daysByEmployee: Map<number, Day[]>): void {
  // All demo requests use the leave type with id 1, which is not created in this function and has
  // to be in the database.
  const insert = db.prepare(
    `INSERT INTO cuti (karyawan_id, jenis_cuti_id, tgl_mulai, tgl_selesai, hari_kerja, alasan, status, tanggapan_admin,
       created_at, diputuskan_at)
     VALUES (?, 1, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDay = db.prepare(`INSERT INTO cuti_hari (cuti_id, tanggal) VALUES (?, ?)`);
  const at = (day: string, h: number) => jakartaIso(jakartaInstant(day, h, 0));
  // `days` must not be empty and must be in order, since its first and last entries become the
  // range. hari_kerja counts the entries, not the calendar span: a Friday and the Monday after it
  // make 2. The decision falls on the day after the request, at ten.
  const add = (who: number, days: string[], alasan: string, status: string, tanggapan: string, askedOn: string) => {
    const first = days[0];
    const last = days[days.length - 1];
    const id = Number(
      insert.run(who, first, last, days.length, alasan, status, tanggapan, at(askedOn, 8), at(addDays(askedOn, 1), 10))
        .lastInsertRowid,
    );
    for (const d of days) insertDay.run(id, d);
  };
  for (const [who, days] of daysByEmployee) {
    // Each leave day becomes a request of its own, asked for seven days ahead: leave on 2024-05-15
    // is requested on the 8th and approved on the 9th. The main employee's story day is already
    // among these days.
    for (const d of days.filter((x) => x.status === 'CUTI')) {
      add(
        who,
        [d.tanggal],
        'Keperluan keluarga di luar kota.',
        'approved',
        'Disetujui. Selamat beristirahat.',
        addDays(d.tanggal, -7),
      );
    }
  }
  // When the day 30 days back falls on a weekend, both dates move to the same Friday. The check
  // below then passes that day once, so the request does not hold a duplicate.
  const refused = [workdayOnOrBefore(addDays(today, -31)), workdayOnOrBefore(addDays(today, -30))].sort();
  add(
    1,
    refused[0] === refused[1] ? [refused[0]] : refused,
    'Menghadiri acara wisuda adik di Yogyakarta.',
    'rejected',
    'Maaf, jadwal produksi sedang padat. Silakan ajukan cuti minimal 3 hari sebelumnya.',
    addDays(refused[0], -1),
  );
}

function seedLeave(db: Db, uploadsDir: string, today: string, special: Special): void {
  // Each call writes a new picture and returns its path, so it doubles as the value of the proof
  // column.
  const proof = (folder: string, bg: Rgb) => writePng(uploadsDir, folder, `${randomName()}.png`, bg, [255, 255, 255], 360, 480);
  const at = (day: string, h: number, m: number) => jakartaIso(jakartaInstant(day, h, m));

  const insertIzin = db.prepare(
    `INSERT INTO izin (karyawan_id, tgl_izin, alasan_izin, bukti_izin, status_izin, keterangan_admin, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The main employee's three requests go in from the oldest to the newest, so their ids rise with
  // their dates. Each falls on a story day, where the attendance shows the matching status.
  insertIzin.run(
    1,
    special.izinDitolak,
    'Menghadiri acara pernikahan saudara di luar kota.',
    proof('izin', [224, 69, 60]),
    'ditolak',
    'Maaf, jadwal produksi sedang padat. Silakan ajukan cuti minimal 3 hari sebelumnya.',
    at(special.izinDitolak, 6, 45),
  );
  insertIzin.run(
    1,
    special.izinDisetujui,
    'Mengurus perpanjangan KTP di kantor Disdukcapil.',
    proof('izin', [46, 158, 91]),
    'disetujui',
    'Disetujui. Mohon serahkan salinan dokumen ke HRD.',
    at(special.izinDisetujui, 7, 5),
  );
  insertIzin.run(
    1,
    special.izinPending,
    'Mengantar anak berobat ke rumah sakit.',
    proof('izin', [239, 159, 0]),
    'pending',
    null,
    at(special.izinPending, 6, 30),
  );
  // A request without a picture: its proof is null although it was approved.
  insertIzin.run(
    2,
    workdayOnOrBefore(addDays(today, -10)),
    'Keperluan keluarga mendesak di kampung.',
    null,
    'disetujui',
    'Disetujui.',
    at(workdayOnOrBefore(addDays(today, -10)), 6, 10),
  );

  const insertSks = db.prepare(
    `INSERT INTO bukti_sks (karyawan_id, tgl_sks, bukti_sks, tgl_kirim, tgl_diterima, status) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The sick notes also run from oldest to newest. An answered note, refused or accepted, has
  // tgl_diterima on the following day; a pending one keeps it null.
  insertSks.run(
    1,
    special.sksDitolak,
    proof('sks', [224, 69, 60]),
    at(special.sksDitolak, 19, 20),
    at(addDays(special.sksDitolak, 1), 10, 0),
    'ditolak',
  );
  insertSks.run(
    1,
    special.sksDiterima,
    proof('sks', [46, 158, 91]),
    at(special.sksDiterima, 18, 5),
    at(addDays(special.sksDiterima, 1), 9, 30),
    'diterima',
  );
  insertSks.run(1, special.sksPending, proof('sks', [2, 136, 209]), at(special.sksPending, 20, 12), null, 'pending');
  insertSks.run(
    2,
    workdayOnOrBefore(addDays(today, -30)),
    proof('sks', [120, 120, 120]),
    at(workdayOnOrBefore(addDays(today, -30)), 17, 0),
    null,
    'pending',
  );
}

/** Months added to a day, kept within the month (31 January + 1 month is 28 or 29 February). */
function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  // Starts from the first of the target month, where no day can overflow, and lets Date.UTC carry
  // the year: 2024-05-10 less 17 months has month index -13, which is December 2022.
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  // Day 0 of the following month is the last day of this one. For 2024-01-31 plus 1 month it is
  // 29, and 28 days after 1 February give 2024-02-29.
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return addDays(first.toISOString().slice(0, 10), Math.min(d, last) - 1);
}

// Dates relative to today, so the dashboard's "Masa Kerja" reads the same whenever the demo is set up; and one
// leave that is always today, so the console's reports show someone away on any day of the week.
function seedEmployment(db: Db, today: string): void {
  // The fixed sisa_kontrak text from EMPLOYEES is cleared here, as the contract end date now
  // carries that fact and moves along with the day of the reset.
  const update = db.prepare(
    `UPDATE karyawan SET tgl_masuk = @tgl_masuk, tgl_akhir_kontrak = @tgl_akhir_kontrak, alamat_domisili = @alamat_domisili,
       kontak_darurat_nama = @kontak_darurat_nama, kontak_darurat_hubungan = @kontak_darurat_hubungan,
       kontak_darurat_hp = @kontak_darurat_hp, status_ptkp = @status_ptkp, sisa_kontrak = NULL WHERE id = @id`,
  );
  // 51 months are 4 years and 3 months; the 10 extra days keep the count clear of the month's
  // edge. A permanent employee has no contract end.
  update.run({
    id: 1,
    tgl_masuk: addDays(addMonths(today, -51), -10),
    tgl_akhir_kontrak: null,
    alamat_domisili: 'Perum Graha Padma Blok C2 No. 8, Semarang Barat',
    kontak_darurat_nama: 'Hendra Wijaya',
    kontak_darurat_hubungan: 'Suami',
    kontak_darurat_hp: '081234567101',
    status_ptkp: 'K/1',
  });
  // The contract ends 7 months and 10 days from today, so at least 7 full months remain on the day
  // of the reset.
  update.run({
    id: 2,
    tgl_masuk: addMonths(today, -17),
    tgl_akhir_kontrak: addDays(addMonths(today, 7), 10),
    alamat_domisili: 'Jl. Raya Kaliwungu No. 12, Kendal',
    kontak_darurat_nama: 'Suwarni',
    kontak_darurat_hubungan: 'Ibu',
    kontak_darurat_hp: '085712345102',
    status_ptkp: 'TK/0',
  });
  update.run({
    id: 3,
    tgl_masuk: addMonths(today, -1),
    tgl_akhir_kontrak: addDays(addMonths(today, 11), 10),
    alamat_domisili: null,
    kontak_darurat_nama: 'Yohanes Lestari',
    kontak_darurat_hubungan: 'Ayah',
    kontak_darurat_hp: '089612345103',
    status_ptkp: 'TK/0',
  });
  update.run({
    id: 4,
    tgl_masuk: addDays(addMonths(today, -149), -10),
    tgl_akhir_kontrak: null,
    alamat_domisili: null,
    kontak_darurat_nama: null,
    kontak_darurat_hubungan: null,
    kontak_darurat_hp: null,
    status_ptkp: 'K/2',
  });
  // Uses today as it is, without moving it off a weekend. The attendance has no row for today, so
  // this request alone shows the absence.
  db.prepare(
    `INSERT INTO izin (karyawan_id, tgl_izin, alasan_izin, bukti_izin, status_izin, keterangan_admin, created_at)
     VALUES (3, ?, 'Mengurus administrasi kependudukan.', NULL, 'disetujui', 'Disetujui.', ?)`,
  ).run(today, jakartaIso(jakartaInstant(addDays(today, -2), 8, 15)));
}

function seedApd(db: Db, today: string): void {
  const insert = db.prepare(`INSERT INTO apd (karyawan_id, nama_apd, tanggal_pengambilan) VALUES (?, ?, ?)`);
  // Each entry holds the employee id, the offset in days from today and the items handed out
  // together.
  const handOuts: [number, number, string[]][] = [
    [1, -210, ['Helm Safety', 'Rompi Reflektif', 'Sepatu Safety']],
    [1, -95, ['Sarung Tangan Katun']],
    [1, -31, ['Masker N95', 'Kacamata Safety']],
    [1, -6, ['Earplug']],
    [2, -150, ['Helm Safety', 'Sepatu Safety', 'Sarung Tangan Anti Potong']],
    [2, -20, ['Face Shield']],
  ];
  for (const [id, offset, items] of handOuts) {
    // All items of one entry share a date, which moves back to Friday when the offset lands on a
    // weekend.
    for (const item of items) insert.run(id, item, workdayOnOrBefore(addDays(today, offset)));
  }
}

function seedNotifications(db: Db, now: Date, special: Special, latestPay: Cycle): void {
  const insert = db.prepare(
    `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at, tautan)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const read = db.prepare(`INSERT INTO notifikasi_dibaca (notifikasi_id, karyawan_id, read_at) VALUES (?, ?, ?)`);
  // Notification times are milliseconds since the epoch, unlike the Jakarta text times of the
  // requests: 25 minutes ago is now less 1,500,000.
  const ago = (minutes: number) => now.getTime() - minutes * 60_000;
  // A null `karyawan` makes a notice that belongs to no single employee. Reading is therefore kept
  // per employee in notifikasi_dibaca, with one row for each id in `readBy`, timed a minute after
  // the notice; an empty list leaves it unread.
  const add = (
    karyawan: number | null,
    judul: string,
    sub: string,
    detail: string | null,
    ikon: string,
    warna: string,
    createdAt: number,
    readBy: number[],
    tautan: string | null = null,
  ) => {
    const id = Number(insert.run(karyawan, judul, sub, detail, ikon, warna, createdAt, tautan).lastInsertRowid);
    for (const who of readBy) read.run(id, who, createdAt + 60_000);
  };
  const payMonth = monthYear(latestPay.end);

  // The balance is worked out for the year of the leave date and frozen into the text, so later
  // leave does not change this message. It is the newest notice and unread.
  add(
    1,
    'Pengajuan Cuti Disetujui',
    `Cuti tahunan tanggal ${longDate(special.cuti)} telah disetujui.`,
    `Halo Rina, pengajuan cuti tahunan Anda untuk tanggal ${longDate(special.cuti)} telah disetujui oleh atasan ` +
      `dan HRD. Sisa cuti tahunan Anda tercatat ${saldoCuti(db, 1, Number(special.cuti.slice(0, 4)), special.cuti).sisa} hari. Selamat beristirahat!`,
    'check_circle_outline',
    '#2E9E5B',
    ago(25),
    [],
    'riwayat_cuti',
  );
  add(
    1,
    'Lengkapi Data BPJS Keluarga',
    'Batas pengumpulan dokumen akhir bulan ini.',
    'Mohon lengkapi data anggota keluarga untuk BPJS Kesehatan melalui HRD paling lambat akhir bulan ini. ' +
      'Bawa fotokopi KK dan KTP pasangan.',
    'warning_amber_rounded',
    '#EF9F00',
    ago(26 * 60),
    [],
    'profile',
  );
  add(
    1,
    `Slip Gaji ${payMonth} Tersedia`,
    'Slip gaji periode terbaru sudah dapat dilihat.',
    `Slip gaji periode ${payMonth} sudah tersedia di menu Slip Gaji. Hubungi HRD bila ada selisih.`,
    'attach_money_rounded',
    '#F5A200',
    ago(3 * 24 * 60),
    [1],
    'slip_gaji',
  );
  // The refused day lies at least 22 days back, so a notice from 20 days ago comes after it.
  add(
    1,
    'Pengajuan Izin Ditolak',
    `Izin tanggal ${longDate(special.izinDitolak)} tidak disetujui.`,
    'Pengajuan izin Anda tidak dapat disetujui karena jadwal produksi sedang padat. Lihat tanggapan admin di ' + 'riwayat izin.',
    'warning_amber_rounded',
    '#E0453C',
    ago(20 * 24 * 60),
    [1],
    'pengajuan_izin',
  );
  // Sent to everyone, but read only by employee 2, so the main employee still finds it unread. It
  // has no link, so `tautan` stays null.
  add(
    null,
    'Jadwal Libur Akhir Tahun',
    'Cek jadwal operasional kantor dan pabrik.',
    'Jadwal operasional selama libur akhir tahun telah dibagikan oleh masing-masing kepala bagian. ' +
      'Pastikan Anda mengetahui jadwal shift Anda.',
    'campaign',
    '#0288D1',
    ago(5 * 24 * 60),
    [2],
  );
  add(
    null,
    'Pemeliharaan Sistem PAYORA',
    'Aplikasi sempat tidak dapat diakses pada Minggu dini hari.',
    null,
    'info',
    '#6C5CE7',
    ago(12 * 24 * 60),
    [1, 2],
  );
  add(
    2,
    `Slip Gaji ${payMonth} Tersedia`,
    'Slip gaji periode terbaru sudah dapat dilihat.',
    `Slip gaji periode ${payMonth} sudah tersedia di menu Slip Gaji.`,
    'attach_money_rounded',
    '#F5A200',
    ago(3 * 24 * 60),
    [],
    'slip_gaji',
  );
}

function seedHome(db: Db, today: string): void {
  const insertPengumuman = db.prepare(
    `INSERT INTO pengumuman (judul, sub_judul, detail_konten, warna_kode, ikon_nama, is_aktif, urutan)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Moving back from a weekend costs at most two days, so the check-up stays at least 7 days ahead
  // and the training below at least 14.
  const mcu = longDate(workdayOnOrBefore(addDays(today, 9)));
  const k3 = longDate(workdayOnOrBefore(addDays(today, 16)));
  // The last two values are is_aktif and urutan.
  insertPengumuman.run(
    'Medical Check-Up Tahunan',
    `Dilaksanakan ${mcu} di klinik perusahaan.`,
    `Seluruh karyawan wajib mengikuti medical check-up tahunan pada ${mcu}, pukul 07.30-12.00 WIB di klinik ` +
      'perusahaan. Harap berpuasa 10 jam sebelum pemeriksaan dan membawa kartu BPJS Kesehatan.',
    '#2E9E5B',
    'event_available',
    1,
    1,
  );
  insertPengumuman.run(
    'Pelatihan K3 Wajib',
    `Sesi pelatihan keselamatan kerja pada ${k3}.`,
    `Pelatihan Keselamatan dan Kesehatan Kerja (K3) untuk bagian produksi dan gudang diadakan pada ${k3} di ` +
      'aula lantai 2. Kehadiran dicatat sebagai jam kerja.',
    '#0288D1',
    'calendar_today',
    1,
    2,
  );
  insertPengumuman.run(
    'Wajib APD di Area Produksi',
    'Helm, sepatu safety dan rompi wajib dipakai.',
    'Mulai bulan ini pemeriksaan APD dilakukan setiap awal shift. Karyawan tanpa APD lengkap tidak diizinkan ' +
      'masuk area produksi. APD pengganti dapat diambil di gudang APD.',
    '#E0453C',
    'warning',
    1,
    3,
  );
  // Stored with is_aktif 0, which gives the console an example of an announcement that is over.
  insertPengumuman.run(
    'Donor Darah (selesai)',
    'Kegiatan telah berakhir.',
    'Terima kasih atas partisipasinya.',
    '#9E9E9E',
    'info',
    0,
    4,
  );

  // tipe_aksi says how nilai_aksi is to be read: as a phone number, a mail address or a web
  // address. Both WhatsApp shortcuts use the number from HR_WHATSAPP.
  const insertShortcut = db.prepare(
    `INSERT INTO shortcut (nama_shortcut, ikon_nama, warna_ikon, tipe_aksi, nilai_aksi, urutan) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  insertShortcut.run('Bantuan', 'help_outline', '#2196F3', 'whatsapp', HR_WHATSAPP, 1);
  insertShortcut.run('Kontak HR', 'contact_phone', '#4CAF50', 'phone', '0248501234', 2);
  insertShortcut.run('Email HR', 'email', '#FF9800', 'email', 'hrd@velantra.co.id', 3);
  insertShortcut.run('Portal', 'language', '#6C5CE7', 'url', 'https://www.velantra.co.id', 4);
  insertShortcut.run('Saran', 'feedback_outlined', '#E91E63', 'whatsapp', HR_WHATSAPP, 5);
}
