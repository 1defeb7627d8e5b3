// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { periodeSlipReading, slipGajiReading } from '../../contract/app/payslip';
import { slipPdfFileName } from './slip_gaji_export';
import { buildSlipGajiPdf } from './slip_gaji_pdf';

/**
 * This path and the logo's are relative, so the tests must run from the folder that holds
 * node_modules and public.
 */
const standardFontDataUrl = 'node_modules/pdfjs-dist/standard_fonts/';
const logo = new Uint8Array(readFileSync('public/assets/logo/vlt-nobg.png'));

/**
 * Line i (from 0) is numbered i + 1 and amounts to 100,000 + i * 1,000, so "Pendapatan 3" is
 * 102,000. The totals are fixed and do not match the sum of the lines, which shows that the PDF
 * prints the totals it is given.
 */
function slip(earnings: number, deductions: number, nama = 'Rina Wulandari') {
  const line = (prefix: string) => (_: unknown, i: number) => ({ nama: `${prefix} ${i + 1}`, jumlah: 100_000 + i * 1_000 });
  return slipGajiReading.parse({
    nik: '1001',
    nama,
    jabatan: 'Staf Administrasi Produksi',
    departement: 'Produksi',
    period: '21 Oktober 2026 - 20 November 2026',
    gajiBersih: 7_654_321,
    totalPendapatan: 8_000_000,
    totalPotongan: 345_679,
    pendapatan: Array.from({ length: earnings }, line('Pendapatan')),
    potongan: Array.from({ length: deductions }, line('Potongan')),
    statistik: { hariKerja: 21, izin: 1, sakit: 0, cuti: 1, mangkir: 1, jamWL: 2, jamOT: 1.5, jamKurang: 0.5 },
    absensi: [],
  });
}

/**
 * Returns one string per page, with a line break between text items. The tests use that break to
 * tell where a label ends.
 */
async function pagesText(bytes: Uint8Array): Promise<string[]> {
  // pdf.js takes the buffer over, so each reading gets its own copy.
  const doc = await getDocument({ data: bytes.slice(), standardFontDataUrl }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join('\n'));
  }
  return pages;
}

/**
 * 12:30 UTC is still 20 December from UTC-12 to UTC+11, so the expected date holds across those
 * time zones.
 */
const generatedAt = new Date('2026-12-20T12:30:00Z');

describe('buildSlipGajiPdf', () => {
  it('writes every field as real text on an A4 page', async () => {
    const bytes = await buildSlipGajiPdf({ slip: slip(3, 2), companyName: 'PT. Velantra', logoPng: logo, generatedAt });
    const [text, ...rest] = await pagesText(bytes);
    // Nothing after the first page: a short payslip must not spill over.
    expect(rest).toEqual([]);
    // "3.5 jam" is the overtime sum, jamWL 2 plus jamOT 1.5.
    for (const expected of [
      'PT. Velantra',
      'Rina Wulandari',
      '1001',
      'Staf Administrasi Produksi',
      'Produksi',
      '21 Oktober 2026 - 20 November 2026',
      'Pendapatan 1',
      'Pendapatan 3',
      'Potongan 2',
      'Rp 102.000',
      'Rp 8.000.000',
      'Rp 345.679',
      'Rp 7.654.321',
      'Hari Kerja',
      '3.5 jam',
      'Halaman 1 dari 1',
    ]) {
      expect(text).toContain(expected);
    }
    // Checks the date and leaves out the time, which depends on the machine's time zone.
    expect(text).toMatch(/dibuat oleh aplikasi PAYORA pada 20 Desember 2026/);
    const doc = await getDocument({ data: bytes.slice(), standardFontDataUrl }).promise;
    const viewport = (await doc.getPage(1)).getViewport({ scale: 1 });
    expect([Math.round(viewport.width), Math.round(viewport.height)]).toEqual([595, 842]);
  });

  it('fits 40 earnings and 40 deductions on two pages, every line included', async () => {
    const pages = await pagesText(
      await buildSlipGajiPdf({ slip: slip(40, 40), companyName: 'PT. Velantra', logoPng: null, generatedAt }),
    );
    expect(pages.length).toBeLessThanOrEqual(2);
    const all = pages.join('\n');
    // The trailing line break matters: without it "Pendapatan 1" would also be found inside
    // "Pendapatan 10", and a missing first line would go unnoticed.
    for (let i = 1; i <= 40; i++) {
      expect(all).toContain(`Pendapatan ${i}\n`);
      expect(all).toContain(`Potongan ${i}\n`);
    }
    expect(all).toContain('Rp 7.654.321');
  });

  it('writes letters the standard font lacks as their plain form instead of failing', async () => {
    const pages = await pagesText(
      await buildSlipGajiPdf({ slip: slip(1, 1, 'Đặng Thị Ngọc 王'), companyName: 'PT. Velantra', logoPng: null, generatedAt }),
    );
    // Three routes in one name: "Đ" goes through the stroke table, the accented vowels lose their
    // marks by decomposition, and the Chinese character has no plain form and becomes "?".
    expect(pages[0]).toContain('Dang Thi Ngoc ?');
  });
});

describe('slipPdfFileName', () => {
  const period = (endDate: string) => periodeSlipReading.parse({ id: 1, display: 'x', startDate: '2026-10-21', endDate });
  // The second case drops dots, slash and space from the NIK. In the third, "November" is no date,
  // so the month comes from `now`, which is December because month 11 counts from 0.
  it.each([
    ['1001', '2026-11-20', 'Slip-Gaji-1001-2026-11.pdf'],
    ['../10 01', '2026-11-20', 'Slip-Gaji-1001-2026-11.pdf'],
    ['1001', 'November', 'Slip-Gaji-1001-2026-12.pdf'],
  ])('NIK %j, period ending %j: %s', (nik, endDate, name) => {
    expect(slipPdfFileName(nik, period(endDate), new Date(2026, 11, 20))).toBe(name);
  });
});
