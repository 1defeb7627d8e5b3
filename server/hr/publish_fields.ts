/*
 * Reads typed values out of an untyped JSON body. Methods return a value even when the field is
 * wrong, so the caller must look at errors before using any result.
 */
import { isIsoDate } from './csv_file';
import { optionalText } from './hr_http';

type Body = Record<string, unknown>;

/** Collects field messages while reading a JSON body, so every wrong field is reported at once. */
export class FieldReader {
  readonly errors: Record<string, string> = {};
  constructor(private readonly body: Body) {}

  /**
   * Length counts after trimming: '  ab ' is 2 long and fails a minimum of 3. A min of 0 lets the
   * field stay empty.
   */
  text(name: string, label: string, min: number, max: number): string {
    const value = this.read(name).trim();
    if (value.length < min || value.length > max) {
      this.errors[name] = min > 0 ? `${label} wajib diisi, ${min}–${max} karakter.` : `${label} paling banyak ${max} karakter.`;
    }
    return value;
  }

  oneOf<T extends string>(name: string, label: string, allowed: readonly T[]): T {
    const value = this.read(name);
    if (!(allowed as readonly string[]).includes(value)) this.errors[name] = `Pilih ${label} dari daftar.`;
    return value as T;
  }

  /**
   * Uppercased first, so '#0d3b66' is accepted and returned as '#0D3B66'.
   */
  colour(name: string): string {
    const value = this.read(name).trim().toUpperCase();
    if (!/^#[0-9A-F]{6}$/.test(value)) this.errors[name] = 'Warna harus berformat #RRGGBB.';
    return value;
  }

  /** A yyyy-MM-dd day, or null when left empty. */
  optionalDay(name: string): string | null {
    const value = this.read(name).trim();
    // A value that is not text also ends here as null, but read has already recorded its message.
    if (value === '') return null;
    if (!isIsoDate(value)) this.errors[name] = 'Tanggal tidak valid.';
    return value;
  }

  day(name: string): string {
    const value = this.read(name).trim();
    if (!isIsoDate(value)) this.errors[name] = 'Tanggal tidak valid.';
    return value;
  }

  whole(name: string, label: string, min: number, max: number): number {
    const raw = this.body[name];
    // Text such as '12' is converted and 'abc' gives NaN, which the integer test refuses; empty
    // text counts as 0.
    const value = typeof raw === 'number' ? raw : Number(this.read(name));
    if (!Number.isInteger(value) || value < min || value > max)
      this.errors[name] = `${label} harus bilangan bulat ${min}–${max}.`;
    return value;
  }

  /**
   * Turns a throw from optionalText into a field message and an empty string, so the remaining
   * fields still get read.
   */
  private read(name: string): string {
    try {
      const raw = this.body[name];
      return typeof raw === 'number' ? String(raw) : optionalText(this.body, name);
    } catch {
      this.errors[name] = 'Isian harus berupa teks.';
      return '';
    }
  }
}
