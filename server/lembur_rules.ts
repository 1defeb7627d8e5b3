import { addDays, daysBetween, longDate, weekday } from './time';

/** How a date counts for overtime: a working day of the employee's schedule, a weekly rest day or a holiday. */
export type JenisHari = 'kerja' | 'istirahat' | 'libur';

export const JENIS_HARI_LABEL: Record<JenisHari, string> = {
  kerja: 'Hari kerja',
  istirahat: 'Hari istirahat mingguan',
  libur: 'Hari libur resmi',
};

/** The employee's schedule: the weekdays worked (0 = Sunday … 6 = Saturday) and, where known, the minutes worked on each. */
export type Jadwal = {
  hariKerja: ReadonlySet<number>;
  menitPerHari?: ReadonlyMap<number, number>;
};

export const JADWAL_BAWAAN: Jadwal = { hariKerja: new Set([1, 2, 3, 4, 5]) };

export const BATAS_HARIAN_MENIT = 4 * 60;
export const BATAS_MINGGUAN_MENIT = 18 * 60;
/** The hourly wage is this fraction of the monthly wage. */
export const PEMBAGI_UPAH = 173;
export const AWALAN_TUNJANGAN_TETAP_BAWAAN: readonly string[] = ['Tunjangan Jabatan', 'Tunjangan Tetap'];

export function jenisHari(tanggal: string, jadwal: Jadwal, hariLibur: ReadonlySet<string>): JenisHari {
  if (hariLibur.has(tanggal)) return 'libur';
  return jadwal.hariKerja.has(weekday(tanggal)) ? 'kerja' : 'istirahat';
}

/** A week of six working days or more uses the six-day bands; anything shorter the five-day ones. */
export const hariKerjaSeminggu = (jadwal: Jadwal): 5 | 6 => (jadwal.hariKerja.size >= 6 ? 6 : 5);

/** The weekday worked fewer minutes than every other working day, when the schedule has one. */
export function hariTerpendek(jadwal: Jadwal): number | null {
  if (!jadwal.menitPerHari) return null;
  const days = [...jadwal.hariKerja].map((d) => [d, jadwal.menitPerHari!.get(d)] as const);
  if (days.some(([, m]) => m === undefined)) return null;
  const sorted = [...days].sort((a, b) => a[1]! - b[1]!);
  return sorted.length >= 2 && sorted[0][1]! < sorted[1][1]! ? sorted[0][0] : null;
}

const TIME_RE = /^([01]\d|2[0-3]):([0-5]\d)$/;

export const isJam = (text: unknown): text is string => typeof text === 'string' && TIME_RE.test(text);

export function menitJam(jam: string): number {
  const m = TIME_RE.exec(jam);
  if (!m) throw new Error(`bukan jam HH:mm: ${jam}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

/** Minutes from start to end; an end at or before the start is on the next day (overtime belongs to the day it starts). */
export function durasiMenit(jamMulai: string, jamSelesai: string): number {
  const d = menitJam(jamSelesai) - menitJam(jamMulai);
  return d > 0 ? d : d + 24 * 60;
}

export type Waktu = { tanggal: string; jamMulai: string; jamSelesai: string };

const EPOCH = '2000-01-03';

/** The span as minutes on one running clock, so spans over midnight compare with the next day's. */
export function rentangMenit(w: Waktu): [number, number] {
  const start = daysBetween(EPOCH, w.tanggal) * 24 * 60 + menitJam(w.jamMulai);
  return [start, start + durasiMenit(w.jamMulai, w.jamSelesai)];
}

export function bertumpang(a: Waktu, b: Waktu): boolean {
  const [a0, a1] = rentangMenit(a);
  const [b0, b1] = rentangMenit(b);
  return a0 < b1 && b0 < a1;
}

/** Monday of the week (Monday to Sunday) the day is in. */
export function awalMinggu(tanggal: string): string {
  return addDays(tanggal, -((weekday(tanggal) + 6) % 7));
}

export type Pita = { pengali: number; menit: number };

type Band = { pengali: number; jam: number };

function bandsFor(jenis: JenisHari, mingguKerja: 5 | 6, padaHariTerpendek: boolean): Band[] {
  if (jenis === 'kerja')
    return [
      { pengali: 1.5, jam: 1 },
      { pengali: 2, jam: Infinity },
    ];
  if (mingguKerja === 5)
    return [
      { pengali: 2, jam: 8 },
      { pengali: 3, jam: 1 },
      { pengali: 4, jam: 3 },
    ];
  // A holiday on the shortest working day of a six-day week starts the higher rates earlier.
  if (jenis === 'libur' && padaHariTerpendek)
    return [
      { pengali: 2, jam: 5 },
      { pengali: 3, jam: 1 },
      { pengali: 4, jam: 3 },
    ];
  return [
    { pengali: 2, jam: 7 },
    { pengali: 3, jam: 1 },
    { pengali: 4, jam: 3 },
  ];
}

export type Konteks = { jenis: JenisHari; mingguKerja: 5 | 6; padaHariTerpendek: boolean };

export function konteksHari(tanggal: string, jadwal: Jadwal, hariLibur: ReadonlySet<string>): Konteks {
  const jenis = jenisHari(tanggal, jadwal, hariLibur);
  return { jenis, mingguKerja: hariKerjaSeminggu(jadwal), padaHariTerpendek: hariTerpendek(jadwal) === weekday(tanggal) };
}

/** The longest overtime a rest day or holiday allows: the sum of its bands. */
export function maksMenitHariLibur(k: Konteks): number | null {
  if (k.jenis === 'kerja') return null;
  return bandsFor(k.jenis, k.mingguKerja, k.padaHariTerpendek).reduce((s, b) => s + b.jam * 60, 0);
}

/** The minutes in each multiplier band, in order; bands with no minutes are left out. */
export function pitaPengali(menit: number, k: Konteks): Pita[] {
  const pita: Pita[] = [];
  let rest = menit;
  for (const band of bandsFor(k.jenis, k.mingguKerja, k.padaHariTerpendek)) {
    if (rest <= 0) break;
    const take = Math.min(rest, band.jam * 60);
    pita.push({ pengali: band.pengali, menit: take });
    rest -= take;
  }
  if (rest > 0) pita.push({ pengali: pita.length ? pita[pita.length - 1].pengali : 2, menit: rest });
  return pita;
}

/** Hours times multiplier over the bands: the number of hourly wages the overtime is worth. */
export const kaliUpahJam = (pita: readonly Pita[]): number => pita.reduce((s, p) => s + (p.menit / 60) * p.pengali, 0);

export type Terhitung = { tanggal: string; menit: number; jenis: JenisHari };

export type Pelanggaran = { batas: 'harian' | 'mingguan'; terpakaiMenit: number; awalMinggu?: string };

/**
 * The daily and weekly limits, which hold on working days only; `lain` is the employee's other overtime that
 * counts (agreed orders, pending or approved requests), each with its own day type.
 */
export function cekBatas(baru: Terhitung, lain: readonly Terhitung[]): Pelanggaran | null {
  if (baru.jenis !== 'kerja') return null;
  const kerja = lain.filter((l) => l.jenis === 'kerja');
  const hariIni = kerja.filter((l) => l.tanggal === baru.tanggal).reduce((s, l) => s + l.menit, 0);
  if (hariIni + baru.menit > BATAS_HARIAN_MENIT) return { batas: 'harian', terpakaiMenit: hariIni };
  const senin = awalMinggu(baru.tanggal);
  const minggu = addDays(senin, 6);
  const seminggu = kerja.filter((l) => l.tanggal >= senin && l.tanggal <= minggu).reduce((s, l) => s + l.menit, 0);
  if (seminggu + baru.menit > BATAS_MINGGUAN_MENIT) return { batas: 'mingguan', terpakaiMenit: seminggu, awalMinggu: senin };
  return null;
}

/** "2 jam", "2,5 jam", "45 menit". */
export function jamTeks(menit: number): string {
  if (menit > 0 && menit < 60) return `${menit} menit`;
  const jam = Math.round((menit / 60) * 100) / 100;
  return `${String(jam).replace('.', ',')} jam`;
}

export function pesanBatas(p: Pelanggaran, tanggal: string): string {
  if (p.batas === 'harian') {
    return `Melebihi batas lembur 4 jam sehari pada ${longDate(tanggal)}: sudah terpakai ${jamTeks(p.terpakaiMenit)}.`;
  }
  const senin = p.awalMinggu!;
  return (
    `Melebihi batas lembur 18 jam seminggu (${longDate(senin)} – ${longDate(addDays(senin, 6))}): ` +
    `sudah terpakai ${jamTeks(p.terpakaiMenit)}.`
  );
}

export type BarisSlip = { nama: string; jumlah: number };
export type SlipUpah = { totalPendapatan: number; pendapatan: readonly BarisSlip[] };

export type UpahBulanan = { gajiPokok: number; tunjanganTetap: number; upah: number; dari75Persen: boolean };

const startsWith = (nama: string, awalan: string) => nama.trim().toLowerCase().startsWith(awalan.trim().toLowerCase());

export const isTunjanganTetap = (nama: string, awalan: readonly string[]): boolean =>
  awalan.some((a) => a.trim() !== '' && startsWith(nama, a));

/** The monthly wage overtime is paid on: basic wage plus fixed allowances, or 75 % of all earnings when that is more. */
export function upahBulanan(slip: SlipUpah, awalanTetap: readonly string[]): UpahBulanan {
  let gajiPokok = 0;
  let tunjanganTetap = 0;
  for (const b of slip.pendapatan) {
    if (startsWith(b.nama, 'Gaji Pokok')) gajiPokok += b.jumlah;
    else if (isTunjanganTetap(b.nama, awalanTetap)) tunjanganTetap += b.jumlah;
  }
  const pokokTetap = gajiPokok + tunjanganTetap;
  const minimum = 0.75 * slip.totalPendapatan;
  return pokokTetap < minimum
    ? { gajiPokok, tunjanganTetap, upah: minimum, dari75Persen: true }
    : { gajiPokok, tunjanganTetap, upah: pokokTetap, dari75Persen: false };
}

/** The estimate in whole rupiah; null without a payslip to take the wage from. */
export function perkiraanUpah(pita: readonly Pita[], upah: UpahBulanan | null): number | null {
  if (!upah) return null;
  return Math.round((kaliUpahJam(pita) * upah.upah) / PEMBAGI_UPAH);
}
