/**
 * Check-in from the phone: who may check in where, the shift of a day, and the server's own judgement of a
 * check-in (distance, inside or outside, minutes late, the flags HR reviews). The server's clock decides.
 */
import type { Db } from './db/database';
import { addDays, jakartaDate, jakartaInstant, weekday } from './time';
import type { FlagAbsen, LokasiAbsen } from '../src/contract/checkin';

/**
 * The moment of a check-in on the server's clock. One kept on the device and sent later carries `waktu_kirim`, the
 * device's clock at sending: its offset from the server's clock corrects the moment. Never later than `received`.
 */
export function checkinMoment(fields: { waktu_perangkat: string; waktu_kirim?: string }, received: Date): Date {
  if (!fields.waktu_kirim) return received;
  const offset = received.getTime() - Date.parse(fields.waktu_kirim);
  return new Date(Math.min(Date.parse(fields.waktu_perangkat) + offset, received.getTime()));
}

export const DEFAULT_FOTO_ABSEN_HARI = 90;
const EARTH_RADIUS_M = 6_371_000;
const MAX_SPEED_KMH = 150;
export const MAX_DEVICE_SKEW_MS = 5 * 60 * 1000;
const MIN_PLAUSIBLE_ACCURACY_M = 3;
// A check-in this long before the shift starts, or a check-out this long after it ends, is outside its hours.
const EARLY_CHECKIN_MIN = 120;
const LATE_CHECKOUT_MIN = 240;

export type ShiftRow = {
  id: number;
  nama: string;
  jam_mulai: string;
  jam_selesai: string;
  hari: string;
  toleransi_menit: number;
};

export type CheckinRecord = {
  id: number;
  karyawan_id: number;
  tanggal: string;
  jam_mulai: string | null;
  jam_selesai: string | null;
  masuk_at: number;
  keluar_at: number | null;
  terlambat_menit: number;
  masuk_flags: string;
  keluar_flags: string;
  status: 'ok' | 'tinjau' | 'diterima' | 'ditolak';
};

export function haversineM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

const minutesOf = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
export const crossesMidnight = (s: { jam_mulai: string; jam_selesai: string }): boolean =>
  minutesOf(s.jam_selesai) <= minutesOf(s.jam_mulai);

/** The start and end instants of a shift that starts on `day`. */
export function shiftSpan(s: { jam_mulai: string; jam_selesai: string }, day: string): { start: number; end: number } {
  const start = jakartaInstant(day, 0, minutesOf(s.jam_mulai)).getTime();
  const endDay = crossesMidnight(s) ? addDays(day, 1) : day;
  return { start, end: jakartaInstant(endDay, 0, minutesOf(s.jam_selesai)).getTime() };
}

/** The day a check-in at `at` belongs to: a shift crossing midnight belongs to the day it starts. */
export function shiftDay(shift: ShiftRow | null, at: Date): string {
  const today = jakartaDate(at);
  if (!shift || !crossesMidnight(shift)) return today;
  const minuteOfDay = Math.floor((at.getTime() - jakartaInstant(today).getTime()) / 60000);
  return minuteOfDay < minutesOf(shift.jam_selesai) ? addDays(today, -1) : today;
}

export type CheckinSetup = { enabled: boolean; shift: ShiftRow | null; lokasi: LokasiAbsen[] };

/** Whether the employee may check in from the phone, their shift and the active sites allowed to them. */
export function checkinSetup(db: Db, karyawanId: number): CheckinSetup {
  const emp = db
    .prepare<[number], { departement: string | null; absen_ponsel: number | null }>(
      `SELECT k.departement, d.absen_ponsel FROM karyawan k LEFT JOIN departemen d ON d.nama = k.departement WHERE k.id = ?`,
    )
    .get(karyawanId);
  const shift =
    db
      .prepare<[number, string], ShiftRow>(
        `SELECT s.* FROM shift_kerja s
          WHERE s.id = COALESCE((SELECT shift_id FROM shift_karyawan WHERE karyawan_id = ?),
                                (SELECT shift_id FROM shift_departemen WHERE departemen = ?))`,
      )
      .get(karyawanId, emp?.departement ?? '') ?? null;
  const lokasi = db
    .prepare<[string, number], Omit<LokasiAbsen, 'luar_lokasi'> & { luar_lokasi: 'tinjau' | 'tolak' }>(
      `SELECT l.id AS id_lokasi, l.nama, l.latitude, l.longitude, l.radius_m, l.luar_lokasi FROM lokasi_kerja l
        WHERE l.aktif = 1 AND (
          EXISTS (SELECT 1 FROM lokasi_departemen d WHERE d.lokasi_id = l.id AND d.departemen = ?)
          OR EXISTS (SELECT 1 FROM lokasi_karyawan e WHERE e.lokasi_id = l.id AND e.karyawan_id = ?))
        ORDER BY l.nama`,
    )
    .all(emp?.departement ?? '', karyawanId);
  return { enabled: emp?.absen_ponsel === 1 && lokasi.length > 0, shift, lokasi };
}

export type Placement = { nearest: LokasiAbsen; distanceM: number; inside: boolean };

/**
 * Inside a site when the distance minus the accuracy is within its radius; outside every site, the nearest one's
 * rule applies.
 */
export function placement(lokasi: LokasiAbsen[], lat: number, lon: number, accuracy: number): Placement {
  const placed = lokasi.map((site) => {
    const distanceM = haversineM(lat, lon, site.latitude, site.longitude);
    return { nearest: site, distanceM, inside: distanceM - accuracy <= site.radius_m };
  });
  if (placed.length === 0) throw new Error('placement needs at least one site');
  const candidates = placed.some((p) => p.inside) ? placed.filter((p) => p.inside) : placed;
  return candidates.reduce((a, b) => (b.distanceM < a.distanceM ? b : a));
}

export function recordFor(db: Db, karyawanId: number, day: string): CheckinRecord | undefined {
  return db
    .prepare<[number, string], CheckinRecord>('SELECT * FROM absen_ponsel WHERE karyawan_id = ? AND tanggal = ?')
    .get(karyawanId, day);
}

/**
 * The record a check-out or today's card is about: the current shift day's, or the night shift of the day
 * before while it is still open.
 */
export function currentRecord(db: Db, karyawanId: number, shift: ShiftRow | null, at: Date): CheckinRecord | undefined {
  const day = shiftDay(shift, at);
  const own = recordFor(db, karyawanId, day);
  if (own) return own;
  const before = recordFor(db, karyawanId, addDays(day, -1));
  if (
    before &&
    before.keluar_at === null &&
    before.jam_mulai &&
    before.jam_selesai &&
    crossesMidnight({ jam_mulai: before.jam_mulai, jam_selesai: before.jam_selesai })
  ) {
    return before;
  }
  return undefined;
}

/** Minutes after the shift's start, counted only above its tolerance. */
export function minutesLate(shift: ShiftRow | null, day: string, at: Date): number {
  if (!shift) return 0;
  const late = Math.floor((at.getTime() - shiftSpan(shift, day).start) / 60000);
  return late > shift.toleransi_menit ? late : 0;
}

export type FlagInput = {
  karyawanId: number;
  day: string;
  shift: ShiftRow | null;
  at: Date;
  kind: 'masuk' | 'keluar';
  lat: number;
  lon: number;
  accuracy: number;
  deviceTime: string;
  /** The device's clock when a kept check-in was sent, and when the server received it. */
  sent?: { deviceAt: string; receivedAt: Date };
  outside: boolean;
};

const isHoliday = (db: Db, day: string): boolean =>
  db.prepare('SELECT 1 FROM hari_libur WHERE tanggal = ?').pluck().get(day) !== undefined;

/** What HR should look at; recorded with the check-in, never a reason to refuse it. */
export function flagsFor(db: Db, input: FlagInput): FlagAbsen[] {
  const flags: FlagAbsen[] = [];
  const t = input.at.getTime();
  if (input.outside) flags.push('di_luar_lokasi');
  if (input.shift) {
    const workdays = input.shift.hari.split(',').map(Number);
    if (!workdays.includes(weekday(input.day)) || isHoliday(db, input.day)) flags.push('hari_libur');
    const span = shiftSpan(input.shift, input.day);
    const outside =
      input.kind === 'masuk'
        ? t < span.start - EARLY_CHECKIN_MIN * 60000 || t >= span.end
        : t <= span.start || t > span.end + LATE_CHECKOUT_MIN * 60000;
    if (outside) flags.push('di_luar_jam_kerja');
  } else {
    flags.push('di_luar_jam_kerja');
  }
  if (input.accuracy < MIN_PLAUSIBLE_ACCURACY_M) flags.push('akurasi_janggal');

  const samePlace = db
    .prepare(
      `SELECT 1 FROM absen_ponsel WHERE karyawan_id = @k AND tanggal < @day AND (
         (abs(masuk_lat - @lat) < 5e-7 AND abs(masuk_lon - @lon) < 5e-7) OR
         (keluar_lat IS NOT NULL AND abs(keluar_lat - @lat) < 5e-7 AND abs(keluar_lon - @lon) < 5e-7)) LIMIT 1`,
    )
    .get({ k: input.karyawanId, day: input.day, lat: input.lat, lon: input.lon });
  if (samePlace) flags.push('koordinat_sama');

  const previous = db
    .prepare<{ k: number; t: number }, { at: number; lat: number; lon: number }>(
      `SELECT at, lat, lon FROM (
         SELECT masuk_at AS at, masuk_lat AS lat, masuk_lon AS lon FROM absen_ponsel WHERE karyawan_id = @k AND masuk_at <= @t
         UNION ALL
         SELECT keluar_at, keluar_lat, keluar_lon FROM absen_ponsel WHERE karyawan_id = @k AND keluar_at IS NOT NULL AND keluar_at <= @t) AS titik
       ORDER BY at DESC LIMIT 1`,
    )
    .get({ k: input.karyawanId, t });
  if (previous) {
    const km = haversineM(previous.lat, previous.lon, input.lat, input.lon) / 1000;
    const hours = Math.max(t - previous.at, 1000) / 3_600_000;
    if (km / hours > MAX_SPEED_KMH) flags.push('kecepatan_janggal');
  }

  // A kept check-in's moment is old by design: its clock is judged at sending, and its delay is a flag of its own.
  const skew = input.sent ? Date.parse(input.sent.deviceAt) - input.sent.receivedAt.getTime() : Date.parse(input.deviceTime) - t;
  if (Math.abs(skew) > MAX_DEVICE_SKEW_MS) flags.push('waktu_perangkat_berbeda');
  if (input.sent && input.sent.receivedAt.getTime() - t > MAX_DEVICE_SKEW_MS) flags.push('dikirim_tertunda');
  return flags;
}

export const parseFlags = (text: string | null): FlagAbsen[] => (text ? (JSON.parse(text) as FlagAbsen[]) : []);
