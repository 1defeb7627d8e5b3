type JsonObject = Record<string, unknown>;

const wholeNumberText = /^[+-]?\d+$/;
const realNumberText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Lenient whole-number reader: anything that is not a whole number reads as 0. */
export function _parseInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return wholeNumberText.test(text) ? Number.parseInt(text, 10) : 0;
  }
  return 0;
}

/** Lenient real-number reader. Commas are thousands separators and are dropped, never decimals. */
export function _parseDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.replaceAll(',', '').trim();
    return realNumberText.test(text) ? Number.parseFloat(text) : 0;
  }
  return 0;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'tidak ada';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`Kolom "${key}" harus berupa teks, diterima ${kindOf(value)}`);
  return value;
}

function requiredList<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`Kolom "${key}" harus berupa list, diterima ${kindOf(value)}`);
  return value.map((item, i) => {
    if (!isObject(item)) throw new TypeError(`Elemen ${i} dari "${key}" harus berupa objek, diterima ${kindOf(item)}`);
    return build(item);
  });
}

/** One pay period; its dates are echoed to the server, never read as dates. */
export class PeriodModel {
  readonly id: number;
  readonly display: string;
  readonly startDate: string;
  readonly endDate: string;

  private constructor(id: number, display: string, startDate: string, endDate: string) {
    this.id = id;
    this.display = display;
    this.startDate = startDate;
    this.endDate = endDate;
  }

  static fromJson(json: JsonObject): PeriodModel {
    const id = _parseInt(json.id);
    return new PeriodModel(id, requiredText(json, 'display'), requiredText(json, 'startDate'), requiredText(json, 'endDate'));
  }

  /** Two periods are the same period when their ids are equal. */
  isSamePeriod(other: PeriodModel | null | undefined): boolean {
    return other != null && other.id === this.id;
  }
}

/** One earning or deduction line. */
export class DetailItem {
  readonly nama: string;
  readonly jumlah: number;

  private constructor(nama: string, jumlah: number) {
    this.nama = nama;
    this.jumlah = jumlah;
  }

  static fromJson(json: JsonObject): DetailItem {
    return new DetailItem(requiredText(json, 'nama'), _parseDouble(json.jumlah));
  }
}

/** One day of attendance inside a payslip. */
export class AbsenItem {
  readonly no: number;
  readonly tanggal: string;
  readonly hari: string;
  readonly jam: number;
  readonly ket: string;

  private constructor(no: number, tanggal: string, hari: string, jam: number, ket: string) {
    this.no = no;
    this.tanggal = tanggal;
    this.hari = hari;
    this.jam = jam;
    this.ket = ket;
  }

  static fromJson(json: JsonObject): AbsenItem {
    const no = _parseInt(json.no);
    const tanggal = requiredText(json, 'tanggal');
    const hari = requiredText(json, 'hari');
    const jam = _parseDouble(json.jam);
    return new AbsenItem(no, tanggal, hari, jam, requiredText(json, 'ket'));
  }
}

export interface SlipGajiFields {
  nik: string;
  nama: string;
  jabatan: string;
  period: string;
  gajiBersih: number;
  totalPendapatan: number;
  totalPotongan: number;
  pendapatan: readonly DetailItem[];
  potongan: readonly DetailItem[];
  hariKerja: number;
  izin: number;
  sakit: number;
  cuti: number;
  mangkir: number;
  jamWL: number;
  jamOT: number;
  jamKurang: number;
  absensi: readonly AbsenItem[];
  /** Optional; empty when the server does not send it. */
  departement: string;
}

/** One payslip. The totals are the server's; the lines are never summed. */
export class SlipGajiModel implements SlipGajiFields {
  readonly nik!: string;
  readonly nama!: string;
  readonly jabatan!: string;
  readonly period!: string;
  readonly gajiBersih!: number;
  readonly totalPendapatan!: number;
  readonly totalPotongan!: number;
  readonly pendapatan!: readonly DetailItem[];
  readonly potongan!: readonly DetailItem[];
  readonly hariKerja!: number;
  readonly izin!: number;
  readonly sakit!: number;
  readonly cuti!: number;
  readonly mangkir!: number;
  readonly jamWL!: number;
  readonly jamOT!: number;
  readonly jamKurang!: number;
  readonly absensi!: readonly AbsenItem[];
  readonly departement!: string;

  private constructor(fields: SlipGajiFields) {
    Object.assign(this, fields);
    Object.freeze(this.pendapatan);
    Object.freeze(this.potongan);
    Object.freeze(this.absensi);
  }

  // The keys are read in a fixed order; it decides which fault is reported first.
  static fromJson(json: JsonObject): SlipGajiModel {
    const rawStatistik = json.statistik;
    if (rawStatistik != null && !isObject(rawStatistik)) {
      throw new TypeError(`Kolom "statistik" harus berupa objek, diterima ${kindOf(rawStatistik)}`);
    }
    const statistik: JsonObject = rawStatistik ?? {};
    const nik = requiredText(json, 'nik');
    const nama = requiredText(json, 'nama');
    const jabatan = requiredText(json, 'jabatan');
    const period = requiredText(json, 'period');
    const gajiBersih = _parseDouble(json.gajiBersih);
    const totalPendapatan = _parseDouble(json.totalPendapatan);
    const totalPotongan = _parseDouble(json.totalPotongan);
    const pendapatan = requiredList(json, 'pendapatan', DetailItem.fromJson);
    const potongan = requiredList(json, 'potongan', DetailItem.fromJson);
    return new SlipGajiModel({
      nik,
      nama,
      jabatan,
      period,
      gajiBersih,
      totalPendapatan,
      totalPotongan,
      pendapatan,
      potongan,
      hariKerja: _parseInt(statistik.hariKerja),
      izin: _parseInt(statistik.izin),
      sakit: _parseInt(statistik.sakit),
      cuti: _parseInt(statistik.cuti),
      mangkir: _parseInt(statistik.mangkir),
      jamWL: _parseDouble(statistik.jamWL),
      jamOT: _parseDouble(statistik.jamOT),
      jamKurang: _parseDouble(statistik.jamKurang),
      absensi: requiredList(json, 'absensi', AbsenItem.fromJson),
      departement: typeof json.departement === 'string' ? json.departement : '',
    });
  }
}
