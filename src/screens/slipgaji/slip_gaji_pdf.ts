/*
 * Draws a payslip onto A4 pages with pdf-lib and returns the file's bytes. buildSlipGajiPdf makes
 * the document, then passes one Writer through the drawing functions from header to attendance.
 * They share the Writer's current page and its `y`, which falls as content is added, so their
 * order is the order on paper. Blocks that may not fit call `ensure` first, which can move the
 * Writer to a new page. The footers come last, because they need the final page count.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFImage, type PDFPage, type RGB } from 'pdf-lib';
import type { DetailItem, SlipGajiModel } from '../../models/slip_gaji_model';
import { _currencyFormatter, _formatJam } from './slip_gaji_format';
import { SlipColors } from './slip_gaji_widgets';

// Loaded only when the user asks for a PDF: pdf-lib stays out of the screen's own code.

export interface SlipPdfInput {
  slip: SlipGajiModel;
  companyName: string;
  /** The company logo as PNG bytes; the header goes without it when it could not be read. */
  logoPng: Uint8Array | null;
  generatedAt: Date;
}

/**
 * PDF coordinates start at the bottom left, so moving down the page means subtracting from y.
 */
const pageSize: [number, number] = [595.28, 841.89]; // A4 in points
const margin = 40;
const footerHeight = 36;
const rowHeight = 13;
const bodySize = 9.5;

/**
 * Needs the form "#RRGGBB", as it reads exactly the six digits after the first character.
 * "#D9DEE7" gives 217, 222 and 231, each divided by 255 because pdf-lib wants values from 0 to 1.
 */
function colour(hex: string): RGB {
  const n = parseInt(hex.slice(1, 7), 16);
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
}

const ink = colour(SlipColors.ink);
const grey = colour(SlipColors.greyText);
const navy = colour(SlipColors.navy);
// The text colours of the module: the brand green and red are too light for small text on white.
const green = colour(SlipColors.greenText);
const red = colour(SlipColors.redText);
const rule = colour('#D9DEE7');
const band = colour('#F4F6FA');

/**
 * No time zone is set, so the footer shows the local time of the device.
 */
const generatedFormat = new Intl.DateTimeFormat('id-ID', { dateStyle: 'long', timeStyle: 'short' });

// Letters with a stroke have no decomposed form.
const strokeLetters: Record<string, string> = { Đ: 'D', đ: 'd', Ł: 'L', ł: 'l', Ħ: 'H', ħ: 'h', ı: 'i' };

/**
 * The standard PDF fonts only carry Latin-1 style letters: other characters (for example in a name)
 * are written as their closest plain letter, or "?" when there is none, instead of failing the document.
 */
function encodable(font: PDFFont): (text: string) => string {
  const known = new Set(font.getCharacterSet());
  // Composing first (NFC) turns a letter followed by a separate accent into one character, which
  // the font may well have.
  return (text) =>
    Array.from(text.normalize('NFC'), (ch) => {
      if (known.has(ch.codePointAt(0)!)) return ch;
      // A line break or tab inside a value becomes a space, so it cannot split a row in two.
      if (/\s/.test(ch)) return ' ';
      const plain = (strokeLetters[ch] ?? ch).normalize('NFD').replace(/[\u0300-\u036f]/g, '');
      // A lone accent leaves an empty string after the replacement and therefore also ends as "?".
      return plain !== '' && Array.from(plain).every((c) => known.has(c.codePointAt(0)!)) ? plain : '?';
    }).join('');
}

/**
 * Keeps the cursor for the drawing functions. `text`, `right` and `line` draw on the current page
 * at the y they are given and neither move the cursor nor check for space; callers do both.
 */
class Writer {
  readonly pages: PDFPage[] = [];
  page!: PDFPage;
  y = 0;
  private readonly clean: (text: string) => string;

  constructor(
    private readonly doc: PDFDocument,
    readonly regular: PDFFont,
    readonly bold: PDFFont,
  ) {
    // Built from the regular font but used for bold text too, which works because both standard
    // Helvetica faces share one encoding.
    this.clean = encodable(regular);
    this.newPage();
  }

  newPage(): void {
    this.page = this.doc.addPage(pageSize);
    this.pages.push(this.page);
    this.y = pageSize[1] - margin;
  }

  /** Starts a new page when `height` no longer fits above the footer. */
  ensure(height: number): void {
    // Content ends at 40 + 36 = 76 points from the bottom, so a 13 point row still fits when y is
    // 89 or more.
    if (this.y - height < margin + footerHeight) this.newPage();
  }

  /**
   * Measures the cleaned text, since that is what gets drawn; replaced characters would otherwise
   * throw off right alignment.
   */
  width(text: string, size: number, font = this.regular): number {
    return font.widthOfTextAtSize(this.clean(text), size);
  }

  /** Cuts a text to `maxWidth` with "..." so each line stays on one row. */
  fit(text: string, size: number, maxWidth: number, font = this.regular): string {
    const cleaned = this.clean(text);
    if (font.widthOfTextAtSize(cleaned, size) <= maxWidth) return cleaned;
    const chars = Array.from(cleaned);
    // Removes whole characters from the end until the rest plus "..." fits. If nothing fits, "..."
    // alone is returned.
    while (chars.length > 0 && font.widthOfTextAtSize(chars.join('') + '...', size) > maxWidth) chars.pop();
    return chars.join('') + '...';
  }

  text(text: string, x: number, y: number, opts: { size?: number; font?: PDFFont; color?: RGB; maxWidth?: number } = {}) {
    const size = opts.size ?? bodySize;
    const font = opts.font ?? this.regular;
    const shown = opts.maxWidth ? this.fit(text, size, opts.maxWidth, font) : this.clean(text);
    this.page.drawText(shown, { x, y, size, font, color: opts.color ?? ink });
  }

  right(text: string, xRight: number, y: number, opts: { size?: number; font?: PDFFont; color?: RGB } = {}) {
    const size = opts.size ?? bodySize;
    const font = opts.font ?? this.regular;
    this.text(text, xRight - this.width(text, size, font), y, opts);
  }

  line(y: number, color = rule, thickness = 0.6): void {
    this.page.drawLine({
      start: { x: margin, y },
      end: { x: pageSize[0] - margin, y },
      thickness,
      color,
    });
  }
}

const contentRight = pageSize[0] - margin;

/**
 * Uses the same height with or without a logo. On a new page y goes from 801.89 to 684.89: 46 to
 * the rule, 20 to the fields, three rows of 15 and a gap of 6.
 */
function drawHeader(w: Writer, input: SlipPdfInput, logo: PDFImage | null): void {
  const top = w.y;
  if (logo) {
    const height = 34;
    const width = (logo.width / logo.height) * height;
    w.page.drawImage(logo, { x: margin, y: top - height, width, height });
  }
  w.right('SLIP GAJI', contentRight, top - 14, { size: 18, font: w.bold, color: navy });
  w.right(input.companyName, contentRight, top - 30, { size: 10.5, font: w.bold, color: ink });
  w.y = top - 46;
  w.line(w.y, navy, 1.2);
  w.y -= 20;

  const { slip } = input;
  const half = (contentRight - margin) / 2;
  const labelWidth = 62;
  const rows: [string, string, string, string][] = [
    ['Nama', slip.nama, 'Periode', slip.period],
    ['NIK', slip.nik, 'Departemen', slip.departement || '-'],
    ['Jabatan', slip.jabatan, '', ''],
  ];
  for (const [l1, v1, l2, v2] of rows) {
    w.text(l1, margin, w.y, { color: grey });
    w.text(v1, margin + labelWidth, w.y, { font: w.bold, maxWidth: half - labelWidth - 8 });
    if (l2) {
      w.text(l2, margin + half, w.y, { color: grey });
      w.text(v2, margin + half + labelWidth, w.y, { font: w.bold, maxWidth: half - labelWidth });
    }
    w.y -= 15;
  }
  w.y -= 6;
}

function drawLines(w: Writer, title: string, items: readonly DetailItem[], total: number, color: RGB): void {
  // Keeps the heading together with up to three rows: 24 + 13 * 3 + 18 = 81 points. Longer lists
  // may break later, and the heading is not repeated on the next page.
  w.ensure(24 + rowHeight * Math.min(items.length, 3) + 18);
  w.page.drawRectangle({ x: margin, y: w.y - 6, width: contentRight - margin, height: 18, color: band });
  w.text(title, margin + 6, w.y, { size: 10, font: w.bold, color });
  w.right('Jumlah', contentRight - 6, w.y, { size: 9, font: w.bold, color: grey });
  w.y -= 18;
  if (items.length === 0) {
    w.text('Tidak ada komponen untuk kategori ini.', margin + 6, w.y, { color: grey });
    w.y -= rowHeight;
  }
  const amountWidth = 110;
  for (const item of items) {
    w.ensure(rowHeight);
    w.text(item.nama, margin + 6, w.y, { maxWidth: contentRight - margin - amountWidth - 12 });
    w.right(_currencyFormatter.format(item.jumlah), contentRight - 6, w.y);
    w.y -= rowHeight;
  }
  // Reserves room for the rule and the total together, so a page break cannot fall between them.
  w.ensure(20);
  w.line(w.y + rowHeight - 9);
  w.y -= 4;
  w.text(`Total ${title.charAt(0)}${title.slice(1).toLowerCase()}`, margin + 6, w.y, { font: w.bold });
  w.right(_currencyFormatter.format(total), contentRight - 6, w.y, { font: w.bold, color });
  w.y -= 24;
}

function drawNet(w: Writer, slip: SlipGajiModel): void {
  w.ensure(44);
  const height = 34;
  w.page.drawRectangle({ x: margin, y: w.y - height + 12, width: contentRight - margin, height, color: green });
  const white = rgb(1, 1, 1);
  w.text('GAJI BERSIH DITERIMA', margin + 10, w.y - 6, { size: 10.5, font: w.bold, color: white });
  w.right(_currencyFormatter.format(slip.gajiBersih), contentRight - 10, w.y - 8, { size: 15, font: w.bold, color: white });
  w.y -= height + 16;
}

function drawAttendance(w: Writer, slip: SlipGajiModel): void {
  const facts: [string, string][] = [
    ['Hari Kerja', String(slip.hariKerja)],
    ['Izin', String(slip.izin)],
    ['Sakit', String(slip.sakit)],
    ['Cuti', String(slip.cuti)],
    ['Mangkir', String(slip.mangkir)],
    ['Lembur', `${_formatJam(slip.jamWL + slip.jamOT)} jam`],
    ['Jam Kurang', `${_formatJam(slip.jamKurang)} jam`],
  ];
  // Seven facts in four columns take two rows of 28. More than eight would need a third row, and
  // then both this reservation and the step at the end must grow.
  w.ensure(18 + 2 * 28);
  w.text('Ringkasan Kehadiran', margin, w.y, { size: 10, font: w.bold, color: navy });
  w.y -= 16;
  const columns = 4;
  const cell = (contentRight - margin) / columns;
  facts.forEach(([label, value], i) => {
    const x = margin + (i % columns) * cell;
    const y = w.y - Math.floor(i / columns) * 28;
    w.text(label, x, y, { size: 8.5, color: grey });
    w.text(value, x, y - 11, { size: 10, font: w.bold });
  });
  w.y -= 2 * 28 + 6;
}

/**
 * Must run after all content, when the page count is final. It points the Writer at each page in
 * turn and draws at fixed heights, below the 76 points where content stops.
 */
function drawFooters(w: Writer, generatedAt: Date): void {
  const note = `Dokumen ini dibuat oleh aplikasi PAYORA pada ${generatedFormat.format(generatedAt)}.`;
  w.pages.forEach((page, i) => {
    w.page = page;
    w.line(margin + 18);
    w.text(note, margin, margin + 6, { size: 8, color: grey });
    w.right(`Halaman ${i + 1} dari ${w.pages.length}`, contentRight, margin + 6, { size: 8, color: grey });
  });
}

/** The payslip as an A4 PDF with real (selectable) text; 40 + 40 lines fit on two pages. */
export async function buildSlipGajiPdf(input: SlipPdfInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const { slip } = input;
  doc.setTitle(`Slip Gaji ${slip.nama} ${slip.period}`);
  doc.setAuthor(input.companyName);
  doc.setCreator('PAYORA');
  doc.setProducer('PAYORA');
  doc.setCreationDate(input.generatedAt);
  doc.setLanguage('id-ID');
  const [regular, bold] = await Promise.all([doc.embedFont(StandardFonts.Helvetica), doc.embedFont(StandardFonts.HelveticaBold)]);
  let logo: PDFImage | null = null;
  if (input.logoPng) {
    // Bytes that are not a readable PNG cost the document its logo, not the whole PDF.
    try {
      logo = await doc.embedPng(input.logoPng);
    } catch {
      logo = null;
    }
  }
  const w = new Writer(doc, regular, bold);
  drawHeader(w, input, logo);
  drawLines(w, 'PENDAPATAN', slip.pendapatan, slip.totalPendapatan, green);
  drawLines(w, 'POTONGAN', slip.potongan, slip.totalPotongan, red);
  drawNet(w, slip);
  drawAttendance(w, slip);
  drawFooters(w, input.generatedAt);
  return doc.save();
}
