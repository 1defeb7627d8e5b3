import { describe, expect, it } from 'vitest';
import { _formatJenisKelamin, buildEditInitialData, editKeys, readProfile } from './profile_record';

describe('readProfile', () => {
  it('turns scalars into text and puts "N/A" only for missing or null', () => {
    const { values, fotoProfile } = readProfile({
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
    expect(readProfile({}).values).toMatchObject({ nama: 'N/A', jabatan: 'N/A' });
    expect(readProfile({}).fotoProfile).toBeNull();
  });

  it.each([
    ['nama', 12],
    ['jabatan', ['a']],
    ['foto_profile', 5],
  ])('fails with a type error when %s is %j', (key, value) => {
    expect(() => readProfile({ nama: 'Rina', jabatan: 'Staf', [key]: value })).toThrow(TypeError);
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

describe('buildEditInitialData', () => {
  it('passes the 28 raw values in order, none where absent, and not the photo', () => {
    const map = buildEditInitialData({ nama: 'Rina', nik_ktp: 3374015204950002, foto_profile: 'x.png', extra: 1 });
    expect(Object.keys(map)).toEqual([...editKeys]);
    expect(editKeys).toHaveLength(28);
    expect(map.nama).toBe('Rina');
    expect(map.nik_ktp).toBe(3374015204950002);
    expect(map.email).toBeNull();
    expect(map).not.toHaveProperty('foto_profile');
  });
});
