import { daysBetween, longDate } from './time';

/** The dates behind the dashboard's "Masa Kerja": what HR recorded, and the text typed before dates existed. */
export type MasaKerjaFacts = {
  status_karyawan: string | null;
  tgl_masuk: string | null;
  tgl_akhir_kontrak: string | null;
  sisa_kontrak: string | null;
};

const parts = (day: string) => day.split('-').map(Number) as [number, number, number];
const lastDayOf = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();

/** Whole calendar months from one day to a later one; the 31st to the last day of a shorter month is a month. */
export function fullMonths(from: string, to: string): number {
  const [y1, m1, d1] = parts(from);
  const [y2, m2, d2] = parts(to);
  let months = (y2 - y1) * 12 + (m2 - m1);
  if (d2 < Math.min(d1, lastDayOf(y2, m2))) months -= 1;
  return months;
}

function monthsText(months: number): string {
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest} Bulan`;
  return rest === 0 ? `${years} Tahun` : `${years} Tahun ${rest} Bulan`;
}

/**
 * The text sent as `sisa_kontrak`: for a contract the time left ("8 Bulan", "12 Hari", "Habis" only after the
 * end date), otherwise the length of service ("4 Tahun 3 Bulan"). Without dates, the text HR typed before, or "-":
 * never empty, because the app shows an empty value as "Habis".
 */
export function sisaKontrakText(facts: MasaKerjaFacts, today: string): string {
  const end = facts.status_karyawan === 'Tetap' ? null : facts.tgl_akhir_kontrak;
  if (end) {
    if (today > end) return 'Habis';
    const months = fullMonths(today, end);
    return months >= 1 ? monthsText(months) : `${daysBetween(today, end) + 1} Hari`;
  }
  if (facts.tgl_masuk) {
    if (facts.tgl_masuk > today) return `Mulai ${longDate(facts.tgl_masuk)}`;
    const months = fullMonths(facts.tgl_masuk, today);
    return months >= 1 ? monthsText(months) : 'Kurang dari 1 Bulan';
  }
  return facts.sisa_kontrak?.trim() || '-';
}
