/*
 * Checks how a raw employee record is read for two uses, and how the gender code is worded.
 * `profileReading` turns the values into display text and hands the photo name back apart from
 * them, while `profileEditReading` passes the values on with their types kept, in the order of
 * `editKeys`. Both are run on plain objects, so no server or screen takes part.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumberText } from '../../../contract/json_number';
import { profileEditReading, profileReading } from '../../../contract/karyawan_fields';
import { _formatJenisKelamin, editKeys } from './profile_record';

describe('profileReading', () => {
  it('turns scalars into text and puts "N/A" only for missing or null', () => {
    // `nik_ktp` lies below 9007199254740991, the largest integer a number holds exactly, so this
    // literal keeps its 16 digits.
    const { values, fotoProfile } = profileReading.parse({
      nama: 'Rina',
      jabatan: 'Staf',
      nik_ktp: 3374015204950002,
      no_hp: '',
      tempat_lahir: 'Semarang',
      tgl_lahir: null,
      bpjs_tk: true,
      foto_profile: 'a b#c.png',
    });
    expect(values).toMatchObject({
      nama: 'Rina',
      jabatan: 'Staf',
      nik_ktp: '3374015204950002',
      no_hp: '',
      tempat_lahir: 'Semarang',
      tgl_lahir: 'N/A',
      bpjs_tk: 'true',
      email: 'N/A',
    });
    expect(fotoProfile).toBe('a b#c.png');
  });

  it('gives "N/A" for a missing name and position', () => {
    expect(profileReading.parse({}).values).toMatchObject({ nama: 'N/A', jabatan: 'N/A' });
    expect(profileReading.parse({}).fotoProfile).toBeNull();
  });

  it.each([
    ['nama', 12],
    ['jabatan', ['a']],
    ['foto_profile', 5],
    ['nama', new JsonNumberText('33740152049500021')],
  ])('fails naming the kind when %s is %j', (key, value) => {
    // A `JsonNumberText` is an object to JavaScript, yet the message must call it `number`; only
    // the array needs another word.
    const kind = Array.isArray(value) ? 'array' : 'number';
    expect(profileReading.safeParse({ nama: 'Rina', jabatan: 'Staf', [key]: value }).error?.issues[0].message).toBe(
      `nilai '${key}' bertipe ${kind}, bukan string`,
    );
  });

  it('gives a long exact number by its digits and an object as JSON', () => {
    const { values } = profileReading.parse({ no_rek: new JsonNumberText('12345678901234567890'), agama: { a: 1 } });
    expect(values).toMatchObject({ no_rek: '12345678901234567890', agama: '{"a":1}' });
  });
});

describe('_formatJenisKelamin', () => {
  it.each([
    ['L', 'Laki-laki'],
    ['l', 'Laki-laki'],
    ['P', 'Perempuan'],
    ['p', 'Perempuan'],
    ['Laki-laki', 'Laki-laki'],
    ['X', 'X'],
    ['N/A', 'N/A'],
  ])('%s → %s', (input, shown) => {
    expect(_formatJenisKelamin(input)).toBe(shown);
  });
});

describe('profileEditReading', () => {
  it('passes the 28 raw values in order, none where absent, and not the photo', () => {
    const map = profileEditReading.parse({ nama: 'Rina', nik_ktp: 3374015204950002, foto_profile: 'x.png', extra: 1 });
    // Comparing lists also checks the order, and it fails if `extra` slips through.
    expect(Object.keys(map)).toEqual([...editKeys]);
    expect(editKeys).toHaveLength(28);
    expect(map.nama).toBe('Rina');
    expect(map.nik_ktp).toBe(3374015204950002);
    expect(map.email).toBeNull();
    expect(map).not.toHaveProperty('foto_profile');
  });
});
