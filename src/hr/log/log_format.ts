/*
 * Turns raw log entries into Indonesian text for display. describeChanges walks the keys of an
 * entry's two snapshots, names each key through fieldLabel and words each value through valueText,
 * which calls itself for lists and objects. Three lookup tables supply the known wording. A key or
 * value missing from them still produces readable text, so a new field or status does not break
 * the log.
 */
import { formatDateTime } from '../shared/format';
import type { LogEntry } from './log_api';

/**
 * Keyed by the action string exactly as it is logged. A key missing here still reads acceptably
 * through aksiLabel, but only as its own words: 'lembur.ajukan' gives 'Lembur ajukan'.
 */
export const AKSI_LABEL: Record<string, string> = {
  'karyawan.tambah': 'Karyawan ditambahkan',
  'karyawan.ubah': 'Data karyawan diubah',
  'karyawan.nonaktifkan': 'Akun karyawan dinonaktifkan',
  'karyawan.aktifkan': 'Akun karyawan diaktifkan kembali',
  'kode.aktivasi': 'Kode aktivasi dibuat',
  'kode.reset': 'Kode reset dibuat',
  'izin.setujui': 'Izin disetujui',
  'izin.tolak': 'Izin ditolak',
  'sks.terima': 'SKS diterima',
  'izin.setujui_tahap': 'Izin disetujui penyetuju',
  'izin.tolak_tahap': 'Izin ditolak penyetuju',
  'cuti.setujui_tahap': 'Cuti disetujui penyetuju',
  'cuti.tolak_tahap': 'Cuti ditolak penyetuju',
  'lembur.setujui_tahap': 'Lembur disetujui penyetuju',
  'lembur.tolak_tahap': 'Lembur ditolak penyetuju',
  'alur.ubah': 'Alur persetujuan diubah',
  'departemen.kepala': 'Kepala departemen diatur',
  'karyawan.atasan': 'Atasan langsung diatur',
  'sks.tolak': 'SKS ditolak',
  'cuti.setujui': 'Cuti disetujui',
  'cuti.tolak': 'Cuti ditolak',
  'cuti.setujui_pembatalan': 'Pembatalan cuti disetujui',
  'cuti.tolak_pembatalan': 'Pembatalan cuti ditolak',
  'kebijakan_cuti.ubah': 'Kebijakan cuti diubah',
  'pengguna_hr.buat': 'Pengguna HR dibuat',
  'pengguna_hr.nonaktifkan': 'Pengguna HR dinonaktifkan',
  'pengguna_hr.aktifkan': 'Pengguna HR diaktifkan',
  'pengguna_hr.reset_sandi': 'Kata sandi pengguna HR diatur ulang',
  'slip_gaji.impor': 'Slip gaji diimpor',
  'slip_gaji.impor_ganti': 'Periode slip gaji diganti lewat impor',
  'slip_gaji.terbitkan': 'Slip gaji diterbitkan',
  'slip_gaji.tarik': 'Slip gaji ditarik',
  'hari_libur.tambah': 'Hari libur ditambahkan',
  'hari_libur.ubah': 'Hari libur diubah',
  'hari_libur.hapus': 'Hari libur dihapus',
  'pengumuman.buat': 'Pengumuman dibuat',
  'pengumuman.ubah': 'Pengumuman diubah',
  'pengumuman.terbitkan': 'Pengumuman diterbitkan',
  'pengumuman.tarik': 'Pengumuman ditarik',
  'notifikasi.kirim': 'Notifikasi dikirim',
  'apd.catat': 'APD dicatat',
  'apd.ubah': 'Catatan APD dikoreksi',
  'bantuan.tambah': 'Pintasan bantuan ditambahkan',
  'bantuan.ubah': 'Pintasan bantuan diubah',
  'bantuan.hapus': 'Pintasan bantuan dihapus',
  'absensi.impor': 'Absensi diimpor',
  'absensi.impor_ganti': 'Periode absensi diganti lewat impor',
  'profil.ubah_sendiri': 'Kontak diubah oleh karyawan',
  'rekening.ubah_sendiri': 'Rekening diubah oleh karyawan',
};

/** The words for an action; an unknown key reads as its words rather than as a code. */
export const aksiLabel = (aksi: string): string => AKSI_LABEL[aksi] ?? sentence(aksi.replace(/[._]/g, ' '));

/**
 * Several keys may share a label, as tanggapan and tanggapan_admin do, so a label cannot be mapped
 * back to its key.
 */
const FIELD_LABEL: Record<string, string> = {
  nama: 'Nama',
  nik: 'NIK',
  jabatan: 'Jabatan',
  departement: 'Departemen',
  status_karyawan: 'Status karyawan',
  sisa_kontrak: 'Sisa kontrak',
  jenis_kelamin: 'Jenis kelamin',
  tgl_lahir: 'Tanggal lahir',
  tempat_lahir: 'Tempat lahir',
  email: 'Email',
  no_hp: 'Nomor telepon',
  nationality: 'Kewarganegaraan',
  status_pernikahan: 'Status pernikahan',
  nik_ktp: 'NIK KTP',
  kk_number: 'Nomor KK',
  npwp: 'NPWP',
  bpjs_tk: 'BPJS Ketenagakerjaan',
  bpjs_kes: 'BPJS Kesehatan',
  alamat_ktp: 'Alamat KTP',
  rt_rw: 'RT/RW',
  nama_ibu: 'Nama ibu',
  last_education: 'Pendidikan terakhir',
  major: 'Jurusan',
  education_level: 'Jenjang pendidikan',
  nama_bank: 'Nama bank',
  no_rek: 'Nomor rekening',
  atas_nama_rek: 'Atas nama rekening',
  tgl_masuk: 'Tanggal masuk',
  tgl_akhir_kontrak: 'Akhir kontrak',
  tanggapan: 'Tanggapan',
  tanggapan_admin: 'Tanggapan',
  catatan_perubahan: 'Catatan perubahan',
  is_aktif: 'Aktif',
  aktif: 'Aktif',
  akun: 'Akun',
  sesi_diakhiri: 'Sesi diakhiri',
  tgl_mulai: 'Tanggal mulai',
  tgl_selesai: 'Tanggal selesai',
  tanggal: 'Tanggal',
  tanggal_pengambilan: 'Tanggal pengambilan',
  nama_apd: 'Nama APD',
  per_status: 'Per status',
  sub_judul: 'Teks singkat',
  detail_konten: 'Isi',
  ikon_nama: 'Ikon',
  warna_kode: 'Warna',
  urutan: 'Urutan',
  alasan: 'Alasan',
  masa_tunggu_bulan: 'Masa kerja sebelum cuti (bulan)',
  cuti_bersama_potong_saldo: 'Cuti bersama memotong saldo',
  sisa_dibawa_maks: 'Sisa cuti dibawa (hari)',
  sisa_dibawa_sampai_bulan: 'Sisa cuti berlaku s.d. bulan ke-',
};

/**
 * Matched against whole text values and also against keys of nested objects, so a count keyed by
 * 'pending' reads 'Menunggu'. The match is case-sensitive.
 */
const VALUE_LABEL: Record<string, string> = {
  pending: 'Menunggu',
  approved: 'Disetujui',
  disetujui: 'Disetujui',
  rejected: 'Ditolak',
  ditolak: 'Ditolak',
  diterima: 'Diterima',
  cancelled: 'Dibatalkan',
  cancel_requested: 'Menunggu pembatalan',
  nonaktif: 'Nonaktif',
  aktif: 'Aktif',
  belum_aktivasi: 'Belum aktivasi',
  draf: 'Draf',
  terbit: 'Terbit',
  ditarik: 'Ditarik',
  cuti_bersama: 'Cuti bersama',
};

/**
 * Formats in UTC because valueText builds its dates at UTC midnight. With a local zone west of
 * UTC, the printed day would be one too early.
 */
const dayFormat = new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });

/**
 * Raises only the first character and leaves the rest as it is, so 'HADIR' stays 'HADIR'. Empty
 * text stays empty.
 */
function sentence(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Falls back to the key's own words: direview_at has no label and becomes 'Direview at'.
 */
export const fieldLabel = (key: string): string => FIELD_LABEL[key] ?? sentence(key.replace(/_/g, ' '));

/** A stored value in words: id-ID dates, "Ya"/"Tidak", statuses by name, masked numbers as ****1234. */
export function valueText(value: unknown): string {
  // Must come first: typeof null is 'object', so a null would otherwise reach Object.entries and
  // throw. Zero and false are not treated as empty.
  if (value === null || value === undefined || value === '') return '(kosong)';
  if (typeof value === 'boolean') return value ? 'Ya' : 'Tidak';
  // Groups thousands the Indonesian way: 6690000 becomes '6.690.000'. Digits stored as text skip
  // this and keep their form, as the NIK '1001' does.
  if (typeof value === 'number') return value.toLocaleString('id-ID');
  // Tested before the object branch, because an array is also of type 'object' and would be listed
  // with its indexes as labels.
  if (Array.isArray(value)) return value.map(valueText).join(' | ');
  if (typeof value === 'object') {
    // Tries the key as a status first and as a field name second, since nested objects may be
    // keyed by either. { HADIR: 20, IZIN: 1 } gives 'HADIR 20, IZIN 1'.
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${VALUE_LABEL[k] ?? fieldLabel(k)} ${valueText(v)}`)
      .join(', ');
  }
  const text = String(value);
  // Anchored at both ends so that only a bare day matches; a timestamp goes on to the next test.
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    const [y, m, d] = text.split('-').map(Number);
    // Date.UTC counts months from zero: '2026-12-24' becomes (2026, 11, 24) and prints '24
    // Desember 2026'.
    return dayFormat.format(new Date(Date.UTC(y, m - 1, d)));
  }
  // Left open at the end so that seconds, fractions and a zone offset may follow the minutes.
  if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return formatDateTime(text);
  // Swaps the four leading bullets for asterisks and keeps what follows: '••••1234' becomes
  // '****1234'.
  if (text.startsWith('••••')) return `****${text.slice(4)}`;
  return VALUE_LABEL[text] ?? text;
}

/** "Nomor rekening: ****1234 → ****5678" per changed value; a creation lists its values. */
export function describeChanges(entry: Pick<LogEntry, 'sebelum' | 'sesudah'>): string {
  // A missing side counts as an object without keys, so a creation or a removal runs through the
  // same code as a change.
  const before = entry.sebelum ?? {};
  const after = entry.sesudah ?? {};
  // The Set lists a key found on both sides once. Keys keep the order of the earlier snapshot, and
  // those found only in the later one follow.
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  // Tests presence with 'in' and not by value, so a field that was null still gets its arrow:
  // '(kosong) → Jadwal padat.'. A key on one side only prints just that value. Values are not
  // compared, so a key on both sides prints even when they are equal.
  return keys
    .map((k) =>
      k in before && k in after
        ? `${fieldLabel(k)}: ${valueText(before[k])} → ${valueText(after[k])}`
        : `${fieldLabel(k)}: ${valueText(k in after ? after[k] : before[k])}`,
    )
    .join('; ');
}
