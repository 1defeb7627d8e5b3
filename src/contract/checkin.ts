/*
 * Describes check-in by phone as data: what the app sends and gets back, and what the console
 * edits and lists. App fields arrive as text, and the position is turned into range-checked
 * numbers during parsing, while the console sends JSON with real numbers. The lists of statuses
 * and flags near the top are shared by both sides, so one new value changes the app's answers and
 * HR's daily list together. Limits used in console forms are checked by the schema and quoted in
 * its messages.
 */
import { z } from 'zod';
import { script } from './app/script';

/** Check-in from the phone: the app's scripts and the console's work sites, shifts and daily review. */

export const LUAR_LOKASI = ['tinjau', 'tolak'] as const;
export const STATUS_ABSEN_HARI_INI = ['belum', 'masuk', 'selesai'] as const;
/**
 * The state of one recorded check-in, shared by the app's result and HR's rows; the list above
 * describes the day's progress instead.
 */
export const STATUS_ABSEN_PONSEL = ['ok', 'tinjau', 'diterima', 'ditolak'] as const;

/** What is recorded and shown to HR, never refused. */
export const FLAG_ABSEN = [
  'di_luar_lokasi',
  'hari_libur',
  'di_luar_jam_kerja',
  'akurasi_janggal',
  'koordinat_sama',
  'kecepatan_janggal',
  'waktu_perangkat_berbeda',
  'dikirim_tertunda',
] as const;
export type FlagAbsen = (typeof FLAG_ABSEN)[number];

/**
 * The Record type demands a label for each flag, so a flag added above without one stops the
 * build. The 150 km/jam and 5 menit are plain text here and must be kept in step by hand with
 * whatever sets those flags.
 */
export const FLAG_LABEL: Record<FlagAbsen, string> = {
  di_luar_lokasi: 'Di luar lokasi',
  hari_libur: 'Hari libur',
  di_luar_jam_kerja: 'Di luar jam kerja',
  akurasi_janggal: 'Akurasi tidak wajar',
  koordinat_sama: 'Koordinat sama dengan hari lain',
  kecepatan_janggal: 'Perpindahan lebih dari 150 km/jam',
  waktu_perangkat_berbeda: 'Jam perangkat berbeda lebih dari 5 menit',
  dikirim_tertunda: 'Dikirim tertunda',
};

/**
 * In meters. `absenRequest` does not apply it: its `akurasi` runs to 100,000, so a reading of 250
 * still parses.
 */
export const MAX_AKURASI_M = 100;
/**
 * These two bounds are not part of `absenRequest` either, which lets a reason through up to 2000
 * characters.
 */
export const ALASAN_LUAR_MIN = 10;
export const ALASAN_LUAR_MAX = 300;
/**
 * Both radius bounds are inclusive and apply to the console's input, where the error text quotes
 * them as well.
 */
export const RADIUS_MIN_M = 50;
export const RADIUS_MAX_M = 2000;

/**
 * 00:00 to 23:59 with two-digit hours; '7:30' and '24:00' are refused.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
// ISO 8601 with a zone: "2027-01-04T07:55:00+07:00" or "...Z", seconds and fractions optional.
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * Turns a numeric text into a number within inclusive bounds. The pattern runs before the
 * conversion because Number('') is 0 and Number('1e3') is 1000: an empty field would otherwise
 * become a valid coordinate. For latitude, ' -6.2 ' is trimmed and gives -6.2, '91' matches the
 * pattern but fails the range, and '6,2' fails the pattern.
 */
const numberText = (min: number, max: number, name: string) =>
  z
    .string({ error: `${name} wajib diisi.` })
    .trim()
    .regex(/^-?\d+(\.\d+)?$/, `${name} harus berupa angka.`)
    .transform(Number)
    .pipe(z.number().min(min, `${name} di luar rentang.`).max(max, `${name} di luar rentang.`));

export const absenHariIniRequest = z.object({
  id_karyawan: z.string({ error: 'Permintaan tidak valid: id_karyawan wajib diisi.' }),
});

/** The text fields of absen_masuk.php and absen_pulang.php; the photo is the file part `foto`. */
export const absenRequest = z.object({
  id_karyawan: z.string({ error: 'id_karyawan wajib diisi.' }),
  latitude: numberText(-90, 90, 'latitude'),
  longitude: numberText(-180, 180, 'longitude'),
  akurasi: numberText(0, 100_000, 'akurasi'),
  waktu_perangkat: z
    .string({ error: 'waktu_perangkat wajib diisi.' })
    .regex(ISO_WITH_ZONE, 'waktu_perangkat harus ISO 8601 dengan zona waktu.')
    .refine((text) => !Number.isNaN(Date.parse(text)), 'waktu_perangkat harus ISO 8601 dengan zona waktu.'),
  /** The device's clock when a check-in kept on the device is finally sent; `waktu_perangkat` is then its moment. */
  waktu_kirim: z
    .string()
    .regex(ISO_WITH_ZONE, 'waktu_kirim harus ISO 8601 dengan zona waktu.')
    .refine((text) => !Number.isNaN(Date.parse(text)), 'waktu_kirim harus ISO 8601 dengan zona waktu.')
    .optional(),
  alasan: z.string().max(2000).optional(),
  client_ref: z.string().optional(),
});
/**
 * The type after parsing: latitude, longitude and `akurasi` are numbers here although the phone
 * sends texts.
 */
export type AbsenRequest = z.infer<typeof absenRequest>;

/**
 * The answer side repeats no limits: the radius and coordinates are any numbers here, unlike in
 * the console's input.
 */
export const lokasiAbsen = z.object({
  id_lokasi: z.number(),
  nama: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  radius_m: z.number(),
  luar_lokasi: z.enum(LUAR_LOKASI),
});
export type LokasiAbsen = z.infer<typeof lokasiAbsen>;

export const shiftHariIni = z.object({
  nama_shift: z.string(),
  jam_mulai: z.string(),
  jam_selesai: z.string(),
  toleransi_menit: z.number(),
});

/**
 * `shift` is null when the day has none, and the two times are null until they are recorded.
 * `flags` and `lokasi` must be present even when empty.
 */
export const absenHariIniData = z.object({
  tanggal: z.string(),
  shift: shiftHariIni.nullable(),
  jam_masuk: z.string().nullable(),
  jam_keluar: z.string().nullable(),
  status: z.enum(STATUS_ABSEN_HARI_INI),
  terlambat_menit: z.number(),
  flags: z.array(z.enum(FLAG_ABSEN)),
  lokasi: z.array(lokasiAbsen),
  /** Days a check-in photo is kept. */
  foto_hari: z.number(),
});
export type AbsenHariIni = z.infer<typeof absenHariIniData>;

// The dashboard's card reads this answer through absenHariIniCardReading in app/home_reading.ts.
export const absenHariIniAnswer = z.object({ status: z.string(), message: z.string(), data: absenHariIniData.optional() });

export const absenResult = z.object({
  jam: z.string(),
  terlambat_menit: z.number(),
  lokasi: z.string().nullable(),
  jarak_m: z.number().nullable(),
  di_luar_lokasi: z.boolean(),
  status: z.enum(STATUS_ABSEN_PONSEL),
  flags: z.array(z.enum(FLAG_ABSEN)),
});
/**
 * `data` is optional so that a refusal with only a status and a message still parses; check that
 * it is there before reading the result.
 */
export const absenAnswer = z.object({ status: z.string(), message: z.string(), data: absenResult.optional() });
export type AbsenResult = z.infer<typeof absenResult>;

export const absenHariIni = script({
  name: 'absen_hari_ini.php',
  method: 'POST',
  kind: 'form',
  session: true,
  fields: absenHariIniRequest,
  answer: absenHariIniAnswer,
});

/**
 * Check-in and check-out share one request and one answer, so a field added for one is added for
 * both. Only the address differs.
 */
const absen = (name: 'absen_masuk.php' | 'absen_pulang.php') =>
  script({ name, method: 'POST', kind: 'multipart', session: true, fields: absenRequest, answer: absenAnswer });
export const absenMasuk = absen('absen_masuk.php');
export const absenPulang = absen('absen_pulang.php');

/** A check-in photo of the caller's own, `?id=` the check-in and `jenis=masuk|keluar`; a JPEG, or 404. */
export const fotoAbsen = script({
  name: 'foto_absen.php',
  method: 'GET',
  kind: 'query',
  session: true,
  // Read by the handler as today: an id that names no photo of the caller's is a 404, whatever its form.
  fields: z.object({}),
  answer: z.unknown().describe('image/jpeg'),
});

/**
 * Each script stays a separate tuple member with its own types; a new check-in script has to be
 * added by hand.
 */
export const CHECKIN_SCRIPTS = [absenHariIni, absenMasuk, absenPulang, fotoAbsen] as const;

// ---------- console ----------

export const lokasiKerjaInput = z.object({
  nama: z.string().trim().min(1, 'Nama lokasi wajib diisi.').max(100, 'Nama lokasi maksimal 100 karakter.'),
  latitude: z
    .number({ error: 'Latitude harus berupa angka.' })
    .min(-90, 'Latitude -90 sampai 90.')
    .max(90, 'Latitude -90 sampai 90.'),
  longitude: z
    .number({ error: 'Longitude harus berupa angka.' })
    .min(-180, 'Longitude -180 sampai 180.')
    .max(180, 'Longitude -180 sampai 180.'),
  radius_m: z
    .number({ error: 'Radius harus berupa angka.' })
    .int('Radius dalam meter bulat.')
    .min(RADIUS_MIN_M, `Radius ${RADIUS_MIN_M}–${RADIUS_MAX_M} meter.`)
    .max(RADIUS_MAX_M, `Radius ${RADIUS_MIN_M}–${RADIUS_MAX_M} meter.`),
  luar_lokasi: z.enum(LUAR_LOKASI, { error: 'Pilih aturan di luar lokasi.' }),
  aktif: z.boolean(),
  departemen: z.array(z.string()).max(50),
  karyawan_nik: z.array(z.string()).max(5000),
});
export type LokasiKerjaInput = z.infer<typeof lokasiKerjaInput>;
/**
 * Extends the input, so its rules also hold for rows being read: a stored site with a radius of 30
 * would fail the whole list. `karyawan` holds the people behind the numbers in `karyawan_nik`.
 */
export const lokasiKerja = lokasiKerjaInput.extend({
  id: z.number(),
  karyawan: z.array(z.object({ id: z.number(), nik: z.string(), nama: z.string() })),
});
export type LokasiKerja = z.infer<typeof lokasiKerja>;
export const lokasiKerjaList = z.object({ rows: z.array(lokasiKerja), departemen: z.array(z.string()) });

/**
 * A shift may end before it starts on the clock: 22:00 to 06:00 passes. Only equal times are
 * refused, since 08:00 to 08:00 could mean no time or a full day. The error is put on
 * `jam_selesai` so a form can show it beside that field. `hari` takes 1 to 7 entries from 0 to 6,
 * and repeats are not refused.
 */
export const shiftKerjaInput = z
  .object({
    nama: z.string().trim().min(1, 'Nama jadwal wajib diisi.').max(60, 'Nama jadwal maksimal 60 karakter.'),
    jam_mulai: z.string().regex(HH_MM, 'Jam mulai HH:mm.'),
    jam_selesai: z.string().regex(HH_MM, 'Jam selesai HH:mm.'),
    hari: z.array(z.number().int().min(0).max(6)).min(1, 'Pilih minimal satu hari kerja.').max(7),
    toleransi_menit: z
      .number({ error: 'Toleransi harus berupa angka.' })
      .int('Toleransi dalam menit bulat.')
      .min(0, 'Toleransi 0–240 menit.')
      .max(240, 'Toleransi 0–240 menit.'),
    departemen: z.array(z.string()).max(50),
    karyawan_nik: z.array(z.string()).max(5000),
  })
  .refine((s) => s.jam_mulai !== s.jam_selesai, {
    message: 'Jam selesai tidak boleh sama dengan jam mulai.',
    path: ['jam_selesai'],
  });
export type ShiftKerjaInput = z.infer<typeof shiftKerjaInput>;
/**
 * Built from the input's fields alone, so their own rules hold but the check for equal times does
 * not carry over. `melewati_tengah_malam` comes with the answer and is not worked out or compared
 * with the times here.
 */
export const shiftKerja = z.object({
  ...shiftKerjaInput.shape,
  id: z.number(),
  melewati_tengah_malam: z.boolean(),
});
export type ShiftKerja = z.infer<typeof shiftKerja>;

export const absenPonselDepartemen = z.object({ departemen: z.string(), absen_ponsel: z.boolean() });
/**
 * `shift_id` is null for a department without a shift of its own; the key itself must be present.
 */
export const departemenAbsen = z.object({ nama: z.string(), absen_ponsel: z.boolean(), shift_id: z.number().nullable() });
export type DepartemenAbsen = z.infer<typeof departemenAbsen>;
export const departemenAbsenList = z.object({ departemen: z.array(departemenAbsen) });
export const jadwalKerjaList = z.object({ rows: z.array(shiftKerja), departemen: z.array(departemenAbsen) });

/**
 * Trimmed before it is measured, so blanks at the ends do not count towards the 500. A missing
 * note becomes '', but null is refused.
 */
export const keputusanAbsen = z.object({
  catatan: z.string().trim().max(500, 'Catatan maksimal 500 karakter.').default(''),
});

export const FILTER_HARIAN = ['semua', 'tinjau'] as const;
/**
 * Query values are texts, so the page numbers are converted first. Pages count from 0: `page=2`
 * with the default size of 25 is the third page, rows 51 to 75. Defaults apply only to missing
 * keys: an empty `page` converts to 0, while an empty `pageSize` also becomes 0 and is refused.
 * The pattern for `tanggal` checks the form, not the calendar.
 */
export const harianQuery = z.object({
  tanggal: z
    .string()
    .regex(/^\d{4}-\d{2}-\d{2}$/, 'Tanggal harus yyyy-MM-dd.')
    .optional(),
  filter: z.enum(FILTER_HARIAN).default('semua'),
  q: z.string().max(100).default(''),
  page: z.coerce.number().int().min(0).default(0),
  pageSize: z.coerce.number().int().min(1).max(100).default(25),
});

/**
 * Both days are required, unlike the daily list's optional one, and their order is not compared
 * here.
 */
export const exportQuery = z.object({
  mulai: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Tanggal mulai harus yyyy-MM-dd.'),
  selesai: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Tanggal selesai harus yyyy-MM-dd.'),
  format: z.enum(['csv', 'xlsx']).default('csv'),
});

export const absenHarianEvent = z.object({
  jam: z.string(),
  /** When the server received it, where that differs from the moment (a check-in kept on the device). */
  jam_diterima: z.string().nullable(),
  lokasi: z.string().nullable(),
  jarak_m: z.number().nullable(),
  akurasi: z.number(),
  di_luar_lokasi: z.boolean(),
  alasan: z.string().nullable(),
  flags: z.array(z.enum(FLAG_ABSEN)),
  foto: z.string().nullable(),
});
export type AbsenHarianEvent = z.infer<typeof absenHarianEvent>;

/**
 * A row exists from check-in on, so `masuk` is required and `keluar` is null until there is a
 * check-out. The shift's name and times are null together with no rule tying them, so test each
 * before use.
 */
export const absenHarianRow = z.object({
  id: z.number(),
  karyawan: z.object({ id: z.number(), nik: z.string(), nama: z.string(), departement: z.string().nullable() }),
  tanggal: z.string(),
  nama_shift: z.string().nullable(),
  jam_mulai: z.string().nullable(),
  jam_selesai: z.string().nullable(),
  terlambat_menit: z.number(),
  status: z.enum(STATUS_ABSEN_PONSEL),
  catatan_hr: z.string().nullable(),
  direview_oleh: z.string().nullable(),
  direview_at: z.string().nullable(),
  masuk: absenHarianEvent,
  keluar: absenHarianEvent.nullable(),
});
export type AbsenHarianRow = z.infer<typeof absenHarianRow>;
/**
 * `total` is sent apart from `rows`, which may hold just one page; do not take the length of
 * `rows` for it.
 */
export const harianList = z.object({
  tanggal: z.string(),
  total: z.number(),
  menunggu: z.number(),
  rows: z.array(absenHarianRow),
});
export type HarianList = z.infer<typeof harianList>;
