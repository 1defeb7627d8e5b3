/*
 * Turns one database handle into an object of prepared SQL statements and gives the shapes of
 * their rows as types. createStore compiles the whole set at once, so the tables and columns named
 * in the SQL have to exist before it is called. Callers bind values by position and run the
 * statements themselves, and grouping several writes into one transaction is left to them. The
 * type arguments on prepare inform the compiler only, so a changed SELECT list needs the same
 * change in its type. State and ownership rules sit in the WHERE clauses: a write that breaks one
 * changes no row instead of failing.
 */
import { PROFILE_KEYS, STORED_EMPLOYMENT_KEYS } from '../../src/contract/karyawan_fields';
import type { Db } from './database';

export { PERSONAL_KEYS, PROFILE_KEYS } from '../../src/contract/karyawan_fields';

/**
 * Types the result of a SELECT *, so columns outside the two key lists still arrive at run time,
 * just without a type. Adding a key to a list widens this type but does not create the column. The
 * keys from the lists are text or null; a numeric column has to be written out by hand, as
 * atasan_id is.
 */
export type KaryawanRow = { id: number; nik: string; atasan_id: number | null } & Record<
  (typeof PROFILE_KEYS)[number] | (typeof STORED_EMPLOYMENT_KEYS)[number],
  string | null
>;

/**
 * Joins an employee with the matching akun row; id is the employee's id, which is also what
 * activate and setPassword expect. The join is an inner one, so an employee without an akun row
 * yields no result at all.
 */
export type AccountRow = {
  id: number;
  nik: string;
  nama: string;
  /**
   * Can be null, so check it before comparing a password. activate writes it together with
   * is_active = 1 and touches inactive rows only, while setPassword touches active rows only; a
   * second activation therefore changes 0 rows and cannot overwrite the first password.
   */
  password_hash: string | null;
  /**
   * A number, because SQLite has no boolean type; activate sets it to 1.
   */
  is_active: number;
  /**
   * Neither account query filters on this, so a row with a value here is still returned and the
   * caller has to decide what it means for the request.
   */
  dinonaktifkan_at: string | null;
};

/**
 * Found by employee plus the exact start and end of a period whose status is 'terbit'. The id then
 * leads to slipItems and slipAbsen, which filter by slip id alone, so take it from a row that was
 * already matched to the employee.
 */
export type SlipRow = {
  id: number;
  /**
   * Stored on the slip itself, whereas periodeSlip reads its display text from the period.
   */
  period_label: string;
  gaji_bersih: number;
  total_pendapatan: number;
  total_potongan: number;
  hari_kerja: number;
  izin: number;
  sakit: number;
  cuti: number;
  mangkir: number;
  jam_wl: number;
  jam_ot: number;
  jam_kurang: number;
};

/** Every statement the server runs, prepared once per database. */
export function createStore(db: Db) {
  // Parameter order follows the question marks, and several statements take one value more than
  // once. pengumuman needs the same day twice, and listNotifikasi the employee id twice, first for
  // the read marks and then for visibility. markAllRead takes employee id, read time, employee id,
  // highest notification id, employee id. TypeScript sees only numbers there, so swapped arguments
  // compile.
  const s = {
    karyawanById: db.prepare<[number], KaryawanRow>(`SELECT * FROM karyawan WHERE id = ?`),
    accountByNik: db.prepare<[string], AccountRow>(
      `SELECT k.id, k.nik, k.nama, a.password_hash, a.is_active, a.dinonaktifkan_at
         FROM karyawan k JOIN akun a ON a.karyawan_id = k.id WHERE k.nik = ?`,
    ),
    activate: db.prepare<[string, string, number]>(
      `UPDATE akun SET password_hash = ?, is_active = 1, activated_at = ? WHERE karyawan_id = ? AND is_active = 0`,
    ),
    accountById: db.prepare<[number], AccountRow>(
      `SELECT k.id, k.nik, k.nama, a.password_hash, a.is_active, a.dinonaktifkan_at
         FROM karyawan k JOIN akun a ON a.karyawan_id = k.id WHERE k.id = ?`,
    ),
    setPassword: db.prepare<[string, number]>(`UPDATE akun SET password_hash = ? WHERE karyawan_id = ? AND is_active = 1`),
    insertSession: db.prepare<[string, number, number, number]>(
      `INSERT INTO sesi (token_hash, karyawan_id, created_at, expires_at) VALUES (?, ?, ?, ?)`,
    ),
    sessionByHash: db.prepare<[string], { karyawan_id: number; created_at: number; expires_at: number }>(
      `SELECT karyawan_id, created_at, expires_at FROM sesi WHERE token_hash = ?`,
    ),
    extendSession: db.prepare<[number, string]>(`UPDATE sesi SET expires_at = ? WHERE token_hash = ?`),
    deleteExpiredSessions: db.prepare<[number]>(`DELETE FROM sesi WHERE expires_at <= ?`),

    /** Published announcements whose dates (when set) include the given day. */
    pengumuman: db.prepare<[string, string]>(
      `SELECT id, judul, sub_judul, detail_konten, warna_kode, ikon_nama
         FROM pengumuman
        WHERE is_aktif = 1 AND (tgl_mulai IS NULL OR tgl_mulai <= ?) AND (tgl_selesai IS NULL OR tgl_selesai >= ?)
        ORDER BY urutan, id`,
    ),
    shortcuts: db.prepare(
      `SELECT id, nama_shortcut, ikon_nama, warna_ikon, tipe_aksi, nilai_aksi FROM shortcut ORDER BY urutan, id`,
    ),

    periodeAbsen: db.prepare<[], { id: number; tgl_mulai: string; tgl_selesai: string; status: string }>(
      `SELECT id, tgl_mulai, tgl_selesai, status FROM periode_absen ORDER BY tgl_mulai DESC`,
    ),
    absensiRange: db.prepare<
      [number, string, string],
      {
        /**
         * Compared as text by BETWEEN, which works because yyyy-MM-dd sorts in date order; both
         * ends of the range are included.
         */
        tanggal: string;
        status_chip: string;
        /**
         * The attendance import stores 0 for an empty cell, so 0 can also mean that the file gave
         * no hours.
         */
        jam: number;
        wl: number;
        ot: number;
        ket: string;
        jam_masuk: string | null;
        jam_keluar: string | null;
      }
    >(
      `SELECT tanggal, status_chip, jam, wl, ot, ket, jam_masuk, jam_keluar FROM absensi
        WHERE karyawan_id = ? AND tanggal BETWEEN ? AND ? ORDER BY tanggal DESC`,
    ),

    periodeSlip: db.prepare<[number], { id: number; display: string; tgl_mulai: string; tgl_selesai: string }>(
      `SELECT p.id, p.display, p.tgl_mulai, p.tgl_selesai
         FROM periode_gaji p JOIN slip_gaji s ON s.periode_id = p.id
        WHERE s.karyawan_id = ? AND p.status = 'terbit' ORDER BY p.tgl_mulai DESC`,
    ),
    slip: db.prepare<[number, string, string], SlipRow>(
      `SELECT s.id, s.period_label, s.gaji_bersih, s.total_pendapatan, s.total_potongan, s.hari_kerja, s.izin,
              s.sakit, s.cuti, s.mangkir, s.jam_wl, s.jam_ot, s.jam_kurang
         FROM slip_gaji s JOIN periode_gaji p ON p.id = s.periode_id
        WHERE s.karyawan_id = ? AND p.tgl_mulai = ? AND p.tgl_selesai = ? AND p.status = 'terbit'`,
    ),
    slipItems: db.prepare<[number], { jenis: string; nama: string; jumlah: number }>(
      `SELECT jenis, nama, jumlah FROM slip_gaji_item WHERE slip_id = ? ORDER BY jenis, urutan`,
    ),
    slipAbsen: db.prepare<[number], { no: number; tanggal: string; hari: string; jam: number; ket: string }>(
      `SELECT no, tanggal, hari, jam, ket FROM slip_gaji_absen WHERE slip_id = ? ORDER BY no`,
    ),

    listIzin: db.prepare<[number]>(
      `SELECT id AS id_izin, CAST(karyawan_id AS TEXT) AS id_karyawan, tgl_izin, alasan_izin, bukti_izin,
              status_izin, keterangan_admin, created_at
         FROM izin WHERE karyawan_id = ? ORDER BY tgl_izin DESC, id DESC`,
    ),
    // A refused request does not stand in the way of a new one for its day.
    izinStanding: db.prepare<[number, string], { id: number }>(
      `SELECT id FROM izin WHERE karyawan_id = ? AND tgl_izin = ? AND lower(status_izin) NOT IN ('ditolak', 'dibatalkan') LIMIT 1`,
    ),
    insertIzin: db.prepare<[number, string, string, string | null, string]>(
      `INSERT INTO izin (karyawan_id, tgl_izin, alasan_izin, bukti_izin, status_izin, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?)`,
    ),

    listSks: db.prepare<
      [number],
      {
        id_bukti_sks: number;
        /**
         * Cast to text in the query, so it does not equal the numeric employee id under ===.
         */
        id_karyawan: string;
        tgl_sks: string;
        bukti_sks: string;
        tgl_kirim: string;
        tgl_diterima: string | null;
        status: string;
        keterangan_admin: string | null;
        /**
         * Null while the proof is current. replaceSks stamps the old row instead of deleting it,
         * after which sksOnDate skips it, but this list still returns it.
         */
        diganti_at: string | null;
      }
    >(
      `SELECT id AS id_bukti_sks, CAST(karyawan_id AS TEXT) AS id_karyawan, tgl_sks, bukti_sks, tgl_kirim,
              tgl_diterima, status, keterangan_admin, diganti_at
         FROM bukti_sks WHERE karyawan_id = ? ORDER BY tgl_kirim DESC, id DESC`,
    ),
    sksOnDate: db.prepare<[number, string], { id: number; status: string }>(
      `SELECT id, status FROM bukti_sks WHERE karyawan_id = ? AND tgl_sks = ? AND diganti_at IS NULL`,
    ),
    replaceSks: db.prepare<[string, number]>(`UPDATE bukti_sks SET diganti_at = ? WHERE id = ? AND diganti_at IS NULL`),
    insertSks: db.prepare<[number, string, string, string]>(
      `INSERT INTO bukti_sks (karyawan_id, tgl_sks, bukti_sks, tgl_kirim, status) VALUES (?, ?, ?, ?, 'pending')`,
    ),

    listApd: db.prepare<[number]>(
      `SELECT id AS id_apd, nama_apd, tanggal_pengambilan, ukuran, jumlah, catatan FROM apd
        WHERE karyawan_id = ? ORDER BY tanggal_pengambilan DESC, id`,
    ),

    listNotifikasi: db.prepare<
      [number, number],
      {
        /**
         * Also the upper bound for markAllRead: with 41 passed, a notification 42 that arrives
         * meanwhile stays unread. The list is sorted by created_at, so the highest id need not be
         * in its first row.
         */
        id: number;
        judul: string;
        sub_judul: string;
        detail_konten: string | null;
        ikon_nama: string;
        warna_kode: string;
        created_at: number;
        /**
         * 1 when a read mark of this employee exists, else 0. The employee test belongs in the
         * join's ON clause; in WHERE it would drop the unread rows. A notification addressed to
         * everyone thus keeps a separate mark for each reader.
         */
        is_dibaca: number;
        /**
         * insertNotifikasi writes neither this nor tautan_id, so readers have to accept null in
         * both.
         */
        tautan: string | null;
        tautan_id: number | null;
      }
    >(
      `SELECT n.id, n.judul, n.sub_judul, n.detail_konten, n.ikon_nama, n.warna_kode, n.created_at, n.tautan, n.tautan_id,
              (d.notifikasi_id IS NOT NULL) AS is_dibaca
         FROM notifikasi n
         LEFT JOIN notifikasi_dibaca d ON d.notifikasi_id = n.id AND d.karyawan_id = ?
        WHERE n.karyawan_id IS NULL OR n.karyawan_id = ?
        ORDER BY n.created_at DESC, n.id DESC`,
    ),
    notifikasiVisible: db.prepare<[number, number], { id: number }>(
      `SELECT id FROM notifikasi WHERE id = ? AND (karyawan_id IS NULL OR karyawan_id = ?)`,
    ),
    markRead: db.prepare<[number, number, number]>(
      `INSERT INTO notifikasi_dibaca (notifikasi_id, karyawan_id, read_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
    ),
    markAllRead: db.prepare<[number, number, number, number, number]>(
      `INSERT INTO notifikasi_dibaca (notifikasi_id, karyawan_id, read_at)
       SELECT n.id, ?, ? FROM notifikasi n
        WHERE (n.karyawan_id IS NULL OR n.karyawan_id = ?) AND n.id <= ?
          AND NOT EXISTS (SELECT 1 FROM notifikasi_dibaca d WHERE d.notifikasi_id = n.id AND d.karyawan_id = ?)
       ON CONFLICT DO NOTHING`,
    ),
    unreadCount: db.prepare<[number, number], { n: number }>(
      `SELECT COUNT(*) AS n FROM notifikasi n
        WHERE (n.karyawan_id IS NULL OR n.karyawan_id = ?)
          AND NOT EXISTS (SELECT 1 FROM notifikasi_dibaca d WHERE d.notifikasi_id = n.id AND d.karyawan_id = ?)`,
    ),

    updateEditable: db.prepare<[string, string, string, string, string, number]>(
      `UPDATE karyawan SET email = ?, no_hp = ?, nama_bank = ?, no_rek = ?, atas_nama_rek = ? WHERE id = ?`,
    ),
    insertNotifikasi: db.prepare<[number, string, string, string, string, string, number]>(
      `INSERT INTO notifikasi (karyawan_id, judul, sub_judul, detail_konten, ikon_nama, warna_kode, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    setFoto: db.prepare<[string | null, number]>(`UPDATE karyawan SET foto_profile = ? WHERE id = ?`),
  };
  return s;
}

/**
 * Derived from the returned object, so a new statement appears here with its parameter and row
 * types.
 */
export type Store = ReturnType<typeof createStore>;
