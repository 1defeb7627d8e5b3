/*
 * Pins down how the profile form starts, what it sends and what it refuses. Each case builds
 * initial data from a shared fixture with a few overrides, turns it into form state and checks the
 * selections, the payload or the errors. The e-mail rule is tested directly with lists of accepted
 * and refused texts. Overrides use the initial data's keys, while expectations use the sent keys,
 * so no_hp goes in and no_telp comes out.
 */
import { describe, expect, it } from 'vitest';
import { buildUpdatePayload, initialFormState, isValidEmail, validateForm } from './edit_profile_form';
import type { EditInitialData } from './profile_record';
import { employeeFixture } from './profile_test_fixtures';

/**
 * Overrides are spread last, so they win over both the fixture and the fixed gender; an explicit
 * undefined or null replaces the fixture's value as well.
 */
const buildInitial = (overrides: EditInitialData = {}): EditInitialData => ({
  ...employeeFixture,
  jenis_kelamin: 'P',
  ...overrides,
});

describe('starting selections', () => {
  // Gender alone keeps an unmatched text: 'laki-laki' stays because matching is case-sensitive,
  // whereas 'islam' becomes null. The const assertion keeps the keys as literal types, so
  // selections[key] type-checks.
  it.each([
    [{ jenis_kelamin: 'Perempuan' }, 'jenis_kelamin', 'P'],
    [{ jenis_kelamin: 'L' }, 'jenis_kelamin', 'L'],
    [{ jenis_kelamin: 'laki-laki' }, 'jenis_kelamin', 'laki-laki'],
    [{ jenis_kelamin: 'X' }, 'jenis_kelamin', 'X'],
    [{ jenis_kelamin: '' }, 'jenis_kelamin', null],
    [{ jenis_kelamin: null }, 'jenis_kelamin', null],
    [{ agama: 'islam' }, 'agama', null],
    [{ agama: 'Konghucu' }, 'agama', 'Konghucu'],
    [{ nama_bank: 'BSI' }, 'nama_bank', null],
    [{ education_level: 'SMA/SMK' }, 'education_level', 'SMA/SMK'],
    [{ status_pernikahan: 'menikah' }, 'status_pernikahan', null],
    [{ nationality: 'WNA' }, 'nationality', 'WNA'],
  ] as const)('%j gives %s = %j', (overrides, key, expected) => {
    expect(initialFormState(buildInitial(overrides)).selections[key]).toBe(expected);
  });

  it('fills the texts from their keys, "" for none, numbers as their digits', () => {
    // The number lies below 2^53, so it is held exactly and its digits can be compared as text.
    const { texts } = initialFormState(buildInitial({ email: null, nik_ktp: 3374015204950002, rt_rw: undefined }));
    expect(texts.email_pribadi).toBe('');
    expect(texts.nik_ktp).toBe('3374015204950002');
    expect(texts.rt_rw).toBe('');
    expect(texts.nama_lengkap).toBe('Rina Wulandari');
    expect(texts.no_telp).toBe('081234567001');
  });
});

describe('buildUpdatePayload', () => {
  it('sends the 29 keys in order with texts as they read and no selection as ""', () => {
    const form = initialFormState(buildInitial({ agama: 'islam', jenis_kelamin: 'Perempuan' }));
    // Spaces are put in on purpose: the payload must neither trim them nor turn a lone space into
    // an empty text.
    form.texts.no_telp = ' ';
    form.texts.atas_nama_rek = '  Rina  ';
    const payload = buildUpdatePayload('7', form);
    // Comparing the key arrays fails on a changed order as well as on a missing or extra key.
    expect(Object.keys(payload)).toEqual([
      'id_karyawan',
      'nama_lengkap',
      'jenis_kelamin',
      'tgl_lahir',
      'tempat_lahir',
      'email_pribadi',
      'no_telp',
      'nationality',
      'agama',
      'status_pernikahan',
      'nik_karyawan',
      'nik_ktp',
      'kk_number',
      'npwp',
      'bpjs_tk',
      'bpjs_kes',
      'alamat_ktp',
      'provinsi',
      'kabupaten',
      'kecamatan',
      'desa',
      'rt_rw',
      'nama_ibu',
      'last_education',
      'major',
      'education_level',
      'nama_bank',
      'no_rek',
      'atas_nama_rek',
    ]);
    expect(payload).toMatchObject({
      id_karyawan: '7',
      nama_lengkap: 'Rina Wulandari',
      jenis_kelamin: 'P',
      agama: '',
      no_telp: ' ',
      atas_nama_rek: '  Rina  ',
      email_pribadi: 'rina@example.com',
      nik_karyawan: '1001',
      nama_bank: 'BCA',
    });
    expect(Object.values(payload).every((v) => typeof v === 'string')).toBe(true);
  });

  it('sends an unmatched gender unchanged', () => {
    expect(buildUpdatePayload('7', initialFormState(buildInitial({ jenis_kelamin: 'Lainnya' }))).jenis_kelamin).toBe('Lainnya');
  });
});

describe('validateForm', () => {
  // The first row proves that the fixture itself passes, so the other rows fail for their override
  // alone. A single space counts as a phone number, and an unlisted bank fails because it starts
  // as null.
  it.each([
    [{}, {}],
    [{ email: '' }, {}],
    [{ no_hp: ' ' }, {}],
    [{ no_hp: '' }, { no_telp: 'Wajib diisi' }],
    [{ email: 'rina@' }, { email_pribadi: 'Email tidak valid' }],
    [{ nama_bank: 'Bank Lain' }, { nama_bank: 'Nama Bank wajib diisi' }],
  ] as const)('%j → %j', (overrides, errors) => {
    expect(validateForm(initialFormState(buildInitial(overrides)))).toEqual(errors);
  });
});

describe('the e-mail rule', () => {
  // Covers quoted names with spaces, escapes and folded lines, letters beyond ASCII, and digits
  // inside the last label.
  it.each([
    'user@example.com',
    'USER@EXAMPLE.COM',
    'first.last+tag@sub.example.co.id',
    "o'brien!#$%&*/=?^_`{|}~-@example.org",
    '"john doe"@example.com',
    '"a\\"b\\\\c"@example.com',
    '"folded\r\n white"@example.com',
    '"tab\there"@example.com',
    '""@example.com',
    'pengguna@contoh.indonesia',
    'ünïcödé@bücher.de',
    '用户@例子.广告',
    'a@b.c',
    'user@x-y_z~w.example.c0m',
    'user@123.example.com',
  ])('accepts %j', (email) => {
    expect(isValidEmail(email)).toBe(true);
  });

  // Near misses of the accepted forms: a line break in quotes without a following space or tab, a
  // dot at either end of the name, a last label starting or ending in a digit.
  it.each([
    'user',
    'user@',
    '@example.com',
    'user@localhost',
    'user@example.123',
    'user@example.co1',
    'user@example.1com',
    '.user@example.com',
    'user.@example.com',
    'us..er@example.com',
    'a@b@example.com',
    'user name@example.com',
    'user@-example.com',
    'user@example-.com',
    'user@example.com.',
    ' user@example.com',
    'user@example.com ',
    '"unclosed@example.com',
    '"a"b"@example.com',
    '"bare\nnewline"@example.com',
    '"cr\r\nno-space"@example.com',
    'user@exa mple.com',
  ])('refuses %j', (email) => {
    expect(isValidEmail(email)).toBe(false);
  });

  // The domain has 2000 dots and no valid ending, so a pattern that tried many ways to split it
  // would make this test very slow.
  it('refuses a long domain that ends in digits', () => {
    expect(isValidEmail('a@' + 'a.'.repeat(2000) + '1')).toBe(false);
  });
});
