import type { ReadCache } from './read_cache';

/** Every cached read, by name. A key names its employee, so one employee's write drops only that employee's reads. */
export const readKey = {
  sesi: (tokenHash: string) => `sesi:${tokenHash}`,
  karyawan: (karyawanId: number) => `karyawan:${karyawanId}`,
  slip: (karyawanId: number, startDate: string, endDate: string) => `slip:${karyawanId}:${startDate}:${endDate}`,
  notifikasi: (karyawanId: number) => `notifikasi:${karyawanId}`,
} as const;
export type ReadName = keyof typeof readKey;

/** How far a write reaches: the reads of its employee, or of everyone. */
type Reach = 'karyawan' | 'semua';

/**
 * Which write drops which reads. `'semua'` on the whole entry means every cached read may be stale (attendance,
 * leave days and sessions are derived from many tables). A new write is one entry here.
 */
export const INVALIDATES = {
  'profil.ubah': { karyawan: 'karyawan' },
  // A changed bank account also adds a notification for the employee.
  'rekening.ubah': { karyawan: 'karyawan', notifikasi: 'karyawan' },
  'profil.foto': { karyawan: 'karyawan' },
  'notifikasi.baca': { notifikasi: 'karyawan' },
  'notifikasi.kirim': { notifikasi: 'karyawan' },
  'notifikasi.kirim_semua': { notifikasi: 'semua' },
  'karyawan.ubah': { karyawan: 'karyawan', slip: 'karyawan' },
  'karyawan.nonaktifkan': 'semua',
  'review.putuskan': { notifikasi: 'karyawan' },
  'cuti.putuskan': 'semua',
  'hari_libur.ubah': 'semua',
  'absensi.impor': 'semua',
  'slip.impor': 'semua',
  // A new request notifies its first approver, a colleague of the applicant.
  'persetujuan.ajukan': { notifikasi: 'semua' },
  // A step's decision notifies the next approver or the applicant; a last one on cuti changes attendance too.
  'persetujuan.putuskan': 'semua',
  'persetujuan.ingatkan': { notifikasi: 'semua' },
  // The app's APD list is read fresh from the database; nothing cached shows it.
  'apd.ubah': {},
  // Overtime is read fresh; its writes notify the employee or the manager who gave the order.
  'lembur.tulis': { notifikasi: 'karyawan' },
} as const satisfies Record<string, 'semua' | Partial<Record<ReadName, Reach>>>;
export type Write = keyof typeof INVALIDATES;

/** Drops what `write` made stale; `karyawanId` is the employee the write concerns. */
export function invalidate(cache: ReadCache, write: Write, karyawanId?: number): void {
  const reads: 'semua' | Partial<Record<ReadName, Reach>> = INVALIDATES[write];
  if (reads === 'semua') return cache.clear();
  for (const [name, reach] of Object.entries(reads) as [ReadName, Reach][]) {
    if (reach === 'semua' || karyawanId === undefined) {
      cache.dropPrefix(`${name}:`);
    } else {
      // The exact key, or the keys that continue after the id with ":" — never another employee's "…:12" for 1.
      cache.drop(`${name}:${karyawanId}`);
      cache.dropPrefix(`${name}:${karyawanId}:`);
    }
  }
}
