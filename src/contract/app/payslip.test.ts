/*
 * Pins down how the app reads pay periods and payslips. The two number readers are tested alone
 * first, then through the schemas that use them. Numbers are lenient and fall to 0, while texts
 * and lists are strict and must fail with a message naming the faulty key. The payslip cases start
 * from one valid sample and change a single part or, for the order of faults, two.
 */
import { describe, expect, it } from 'vitest';
import { _parseDouble, _parseInt, periodeSlipReading, slipGajiReading } from './payslip';

/**
 * Overrides replace whole top-level keys, not nested ones: passing statistik with just hariKerja
 * drops its other seven counts. Each call builds a new object, so cases cannot affect each other.
 * The sample has no departement, which the reading accepts.
 */
function buildSlipJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nik: '3201001',
    nama: 'Budi Santoso',
    jabatan: 'Operator Produksi',
    period: 'Maret 2025',
    gajiBersih: 4250000,
    totalPendapatan: 5000000,
    totalPotongan: 750000,
    pendapatan: [{ nama: 'Gaji Pokok', jumlah: 4500000 }],
    potongan: [{ nama: 'BPJS', jumlah: '150,000' }],
    statistik: { hariKerja: 22, izin: 1, sakit: 2, cuti: 1, mangkir: 0, jamWL: 2.5, jamOT: 3, jamKurang: 0 },
    absensi: [{ no: 1, tanggal: '2025-03-01', hari: 'Sabtu', jam: 8, ket: 'HADIR' }],
    ...overrides,
  };
}

/**
 * Removes the key itself, so the reading meets a missing field rather than a null one.
 */
function without(key: string): Record<string, unknown> {
  const json = buildSlipJson();
  delete json[key];
  return json;
}

describe('_parseInt', () => {
  // Numbers are cut toward zero, so -7.9 gives -7, not -8. Text must be a whole number as written:
  // the number 22.0 reads as 22, but the text '22.0' has a dot and gives 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [22, 22],
    [22.0, 22],
    [7.9, 7],
    [-7.9, -7],
    ['22', 22],
    [' 22 ', 22],
    ['+5', 5],
    ['-5', -5],
    ['22.0', 0],
    ['7.5', 0],
    ['1,000', 0],
    ['', 0],
    ['abc', 0],
    ['0x1F', 0],
    [true, 0],
    [[1], 0],
    [{ v: 1 }, 0],
  ])('%j gives %d', (input, expected) => {
    expect(_parseInt(input)).toBe(expected);
  });
});

describe('_parseDouble', () => {
  // Commas are dropped before the text is tested, so '12,5' becomes '125' and reads as 125. Dots
  // are not treated as separators: '1.500.000' has two of them, does not match the number pattern
  // and gives 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [4250000, 4250000],
    [2.5, 2.5],
    ['2.50', 2.5],
    [' 3.75 ', 3.75],
    ['12,5', 125],
    ['4,250,000', 4250000],
    ['1.500.000', 0],
    ['Rp 4.250.000', 0],
    ['Rp4250000', 0],
    ['', 0],
    ['-1500', -1500],
    [false, 0],
    [[2.5], 0],
  ])('%j gives %d', (input, expected) => {
    expect(_parseDouble(input)).toBe(expected);
  });
});

describe('periodeSlipReading', () => {
  it('reads the fields and gives a missing id 0', () => {
    const period = periodeSlipReading.parse({ display: 'Maret 2025', startDate: '2025-03-01', endDate: '2025-03-31' });
    expect(period).toMatchObject({ id: 0, display: 'Maret 2025', startDate: '2025-03-01', endDate: '2025-03-31' });
  });

  it.each(['display', 'startDate', 'endDate'])('fails without %s', (key) => {
    const json: Record<string, unknown> = { id: 1, display: 'Maret 2025', startDate: '2025-03-01', endDate: '2025-03-31' };
    delete json[key];
    // Had the parse succeeded, the message would be undefined and toContain would fail, so this
    // line also proves the refusal.
    expect(periodeSlipReading.safeParse(json).error?.issues[0].message).toContain(`"${key}"`);
  });
});

describe('slipGajiReading', () => {
  it('reads a full payslip, keeping the server totals and line order', () => {
    const slip = slipGajiReading.parse(
      buildSlipJson({
        pendapatan: [
          { nama: 'Gaji Pokok', jumlah: 1 },
          { nama: 'Tunjangan', jumlah: '2' },
        ],
      }),
    );
    // The lines add up to just 3 here, so a total of 5000000 shows that it is taken from the
    // server and not summed.
    expect(slip.totalPendapatan).toBe(5000000);
    expect(slip.pendapatan.map((l) => [l.nama, l.jumlah])).toEqual([
      ['Gaji Pokok', 1],
      ['Tunjangan', 2],
    ]);
    expect(slip.potongan[0].jumlah).toBe(150000);
    // The statistik counts are expected at the top level, because the reading spreads them into
    // the slip.
    expect(slip).toMatchObject({ hariKerja: 22, izin: 1, sakit: 2, cuti: 1, mangkir: 0, jamWL: 2.5, jamOT: 3, jamKurang: 0 });
    expect(slip.absensi[0]).toMatchObject({ no: 1, tanggal: '2025-03-01', hari: 'Sabtu', jam: 8, ket: 'HADIR' });
  });

  // An undefined or null block stands for eight zeros; a block of the wrong kind, such as a list,
  // fails in a test further down.
  it.each([undefined, null])('counts statistik %s as empty', (statistik) => {
    const slip = slipGajiReading.parse(buildSlipJson({ statistik }));
    expect([slip.hariKerja, slip.izin, slip.sakit, slip.cuti, slip.mangkir]).toEqual([0, 0, 0, 0, 0]);
    expect([slip.jamWL, slip.jamOT, slip.jamKurang]).toEqual([0, 0, 0]);
  });

  it.each<[unknown, number]>([
    ['22', 22],
    [22.0, 22],
    ['22.0', 0],
  ])('reads hariKerja %j as %d', (hariKerja, expected) => {
    // The other counts are missing from this block, and the parse must still succeed.
    expect(slipGajiReading.parse(buildSlipJson({ statistik: { hariKerja } })).hariKerja).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['4,250,000', 4250000],
    [4250000, 4250000],
    ['Rp 4.250.000', 0],
    ['4.250.000', 0],
  ])('reads gajiBersih %j as %d', (gajiBersih, expected) => {
    expect(slipGajiReading.parse(buildSlipJson({ gajiBersih })).gajiBersih).toBe(expected);
  });

  it('accepts empty line lists', () => {
    const slip = slipGajiReading.parse(buildSlipJson({ pendapatan: [], potongan: [], absensi: [] }));
    expect([slip.pendapatan.length, slip.potongan.length, slip.absensi.length]).toEqual([0, 0, 0]);
  });

  // In the row without ket, no and jam are missing as well, but they read as 0, so ket is the
  // first fault. The answer holding just an error gets past statistik, which may be absent, and
  // stops at nik.
  it.each<[string, Record<string, unknown>, string]>([
    ['missing nik', without('nik'), '"nik"'],
    ['nik as a number', buildSlipJson({ nik: 3201001 }), '"nik"'],
    ['missing potongan', without('potongan'), '"potongan"'],
    ['missing absensi', without('absensi'), '"absensi"'],
    ['statistik as a list', buildSlipJson({ statistik: [] }), '"statistik"'],
    ['a line that is not an object', buildSlipJson({ pendapatan: ['Gaji'] }), '"pendapatan"'],
    ['a line without nama', buildSlipJson({ potongan: [{ jumlah: 1 }] }), '"nama"'],
    ['a day without ket', buildSlipJson({ absensi: [{ tanggal: '2025-03-01', hari: 'Sabtu' }] }), '"ket"'],
    ['only an error', { error: 'Data tidak ditemukan' }, '"nik"'],
  ])('fails for %s', (_case, json, fault) => {
    expect(slipGajiReading.safeParse(json).error?.issues[0].message).toContain(fault);
  });

  // Each input has two faults, and the first issue must belong to the key declared earlier in the
  // schema. The input's own order does not matter: the sample lists nik before statistik, yet
  // statistik is reported first. Reordering the schema's keys would break these cases.
  it.each<[string, Record<string, unknown>, string]>([
    ['statistik before nik', buildSlipJson({ statistik: 'x', nik: null }), '"statistik"'],
    ['nik before nama', buildSlipJson({ nik: null, nama: null }), '"nik"'],
    ['period before the line lists', buildSlipJson({ period: 1, pendapatan: null }), '"period"'],
    ['pendapatan before potongan', buildSlipJson({ pendapatan: null, potongan: null }), '"pendapatan"'],
    ['potongan before absensi', buildSlipJson({ potongan: {}, absensi: null }), '"potongan"'],
  ])('reports the first fault in reading order: %s', (_case, json, fault) => {
    expect(slipGajiReading.safeParse(json).error?.issues[0].message).toContain(fault);
  });
});
