/*
 * Brings a database from whatever schema version it holds to the newest one, on SQLite or
 * PostgreSQL, out of a single ordered list of SQL scripts written in SQLite's dialect. An entry's
 * position in the list is its version, so new entries belong at the end: reordering or inserting
 * would make existing databases skip or repeat steps. SQLite runs each pending script as it
 * stands, in its own transaction; PostgreSQL gets translated text, all pending entries in one
 * transaction behind a lock, and then has its id counters realigned. The stored version is the
 * number of entries applied, which is also the index of the next one to run.
 */
import type Database from 'better-sqlite3';
import { asPostgres } from './dialect';
import { translateSchema } from './pg_sql';
import type { PostgresDb } from './postgres';

// Each entry moves the schema one version up; applied versions are tracked in user_version.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE karyawan (
    id INTEGER PRIMARY KEY,
    nik TEXT NOT NULL UNIQUE,
    nama TEXT NOT NULL,
    jabatan TEXT NOT NULL,
    departement TEXT,
    status_karyawan TEXT,
    sisa_kontrak TEXT,
    jenis_kelamin TEXT,
    tgl_lahir TEXT,
    tempat_lahir TEXT,
    email TEXT,
    no_hp TEXT,
    nationality TEXT,
    agama TEXT,
    status_pernikahan TEXT,
    nik_ktp TEXT,
    kk_number TEXT,
    npwp TEXT,
    bpjs_tk TEXT,
    bpjs_kes TEXT,
    alamat_ktp TEXT,
    provinsi TEXT,
    kabupaten TEXT,
    kecamatan TEXT,
    desa TEXT,
    rt_rw TEXT,
    nama_ibu TEXT,
    last_education TEXT,
    major TEXT,
    education_level TEXT,
    nama_bank TEXT,
    no_rek TEXT,
    atas_nama_rek TEXT,
    foto_profile TEXT
  );

  CREATE TABLE akun (
    karyawan_id INTEGER PRIMARY KEY REFERENCES karyawan(id) ON DELETE CASCADE,
    password_hash TEXT,
    is_active INTEGER NOT NULL DEFAULT 0 CHECK (is_active IN (0, 1)),
    activated_at TEXT
  );

  CREATE TABLE sesi (
    token_hash TEXT PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sesi_expiry ON sesi(expires_at);

  CREATE TABLE periode_absen (
    id INTEGER PRIMARY KEY,
    tgl_mulai TEXT NOT NULL,
    tgl_selesai TEXT NOT NULL,
    status TEXT NOT NULL
  );

  CREATE TABLE absensi (
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    tanggal TEXT NOT NULL,
    status_chip TEXT NOT NULL,
    jam REAL NOT NULL DEFAULT 0,
    wl REAL NOT NULL DEFAULT 0,
    ot REAL NOT NULL DEFAULT 0,
    ket TEXT NOT NULL,
    PRIMARY KEY (karyawan_id, tanggal)
  ) WITHOUT ROWID;

  CREATE TABLE periode_gaji (
    id INTEGER PRIMARY KEY,
    tgl_mulai TEXT NOT NULL,
    tgl_selesai TEXT NOT NULL,
    display TEXT NOT NULL
  );

  CREATE TABLE slip_gaji (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    periode_id INTEGER NOT NULL REFERENCES periode_gaji(id) ON DELETE CASCADE,
    period_label TEXT NOT NULL,
    gaji_bersih REAL NOT NULL,
    total_pendapatan REAL NOT NULL,
    total_potongan REAL NOT NULL,
    hari_kerja INTEGER NOT NULL,
    izin INTEGER NOT NULL,
    sakit INTEGER NOT NULL,
    cuti INTEGER NOT NULL,
    mangkir INTEGER NOT NULL,
    jam_wl REAL NOT NULL,
    jam_ot REAL NOT NULL,
    jam_kurang REAL NOT NULL,
    UNIQUE (karyawan_id, periode_id)
  );

  CREATE TABLE slip_gaji_item (
    slip_id INTEGER NOT NULL REFERENCES slip_gaji(id) ON DELETE CASCADE,
    jenis TEXT NOT NULL CHECK (jenis IN ('pendapatan', 'potongan')),
    urutan INTEGER NOT NULL,
    nama TEXT NOT NULL,
    jumlah REAL NOT NULL,
    PRIMARY KEY (slip_id, jenis, urutan)
  ) WITHOUT ROWID;

  CREATE TABLE slip_gaji_absen (
    slip_id INTEGER NOT NULL REFERENCES slip_gaji(id) ON DELETE CASCADE,
    no INTEGER NOT NULL,
    tanggal TEXT NOT NULL,
    hari TEXT NOT NULL,
    jam REAL NOT NULL,
    ket TEXT NOT NULL,
    PRIMARY KEY (slip_id, no)
  ) WITHOUT ROWID;

  CREATE TABLE izin (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    tgl_izin TEXT NOT NULL,
    alasan_izin TEXT NOT NULL,
    bukti_izin TEXT,
    status_izin TEXT NOT NULL DEFAULT 'pending',
    keterangan_admin TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX izin_karyawan ON izin(karyawan_id, tgl_izin);

  CREATE TABLE bukti_sks (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    tgl_sks TEXT NOT NULL,
    bukti_sks TEXT NOT NULL,
    tgl_kirim TEXT NOT NULL,
    tgl_diterima TEXT,
    status TEXT NOT NULL DEFAULT 'pending',
    UNIQUE (karyawan_id, tgl_sks)
  );

  CREATE TABLE apd (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    nama_apd TEXT NOT NULL,
    tanggal_pengambilan TEXT NOT NULL
  );
  CREATE INDEX apd_karyawan ON apd(karyawan_id);

  CREATE TABLE notifikasi (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER REFERENCES karyawan(id) ON DELETE CASCADE,
    judul TEXT NOT NULL,
    sub_judul TEXT NOT NULL,
    detail_konten TEXT,
    ikon_nama TEXT NOT NULL,
    warna_kode TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX notifikasi_karyawan ON notifikasi(karyawan_id, created_at);

  CREATE TABLE notifikasi_dibaca (
    notifikasi_id INTEGER NOT NULL REFERENCES notifikasi(id) ON DELETE CASCADE,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    read_at INTEGER NOT NULL,
    PRIMARY KEY (notifikasi_id, karyawan_id)
  ) WITHOUT ROWID;

  CREATE TABLE pengumuman (
    id INTEGER PRIMARY KEY,
    judul TEXT NOT NULL,
    sub_judul TEXT NOT NULL,
    detail_konten TEXT NOT NULL,
    warna_kode TEXT NOT NULL,
    ikon_nama TEXT NOT NULL,
    is_aktif INTEGER NOT NULL DEFAULT 1,
    urutan INTEGER NOT NULL
  );

  CREATE TABLE shortcut (
    id INTEGER PRIMARY KEY,
    nama_shortcut TEXT NOT NULL,
    ikon_nama TEXT NOT NULL,
    warna_ikon TEXT NOT NULL,
    tipe_aksi TEXT NOT NULL,
    nilai_aksi TEXT NOT NULL,
    urutan INTEGER NOT NULL
  );
  `,
  // Company holidays: national holidays and joint leave days are not working days. 2027's dates follow the
  // expected calendar and are for HR to confirm when the government's decree is out.
  `
  CREATE TABLE hari_libur (
    tanggal TEXT PRIMARY KEY, -- yyyy-MM-dd
    nama TEXT NOT NULL,
    jenis TEXT NOT NULL CHECK (jenis IN ('nasional', 'cuti_bersama', 'perusahaan'))
  ) WITHOUT ROWID;

  INSERT INTO hari_libur (tanggal, nama, jenis) VALUES
    ('2026-01-01', 'Tahun Baru 2026 Masehi', 'nasional'),
    ('2026-01-16', 'Isra Mikraj Nabi Muhammad SAW', 'nasional'),
    ('2026-02-16', 'Cuti Bersama Tahun Baru Imlek', 'cuti_bersama'),
    ('2026-02-17', 'Tahun Baru Imlek 2577 Kongzili', 'nasional'),
    ('2026-03-18', 'Cuti Bersama Hari Suci Nyepi', 'cuti_bersama'),
    ('2026-03-19', 'Hari Suci Nyepi Tahun Baru Saka 1948', 'nasional'),
    ('2026-03-20', 'Cuti Bersama Idul Fitri 1447 H', 'cuti_bersama'),
    ('2026-03-21', 'Idul Fitri 1447 H', 'nasional'),
    ('2026-03-22', 'Idul Fitri 1447 H', 'nasional'),
    ('2026-03-23', 'Cuti Bersama Idul Fitri 1447 H', 'cuti_bersama'),
    ('2026-03-24', 'Cuti Bersama Idul Fitri 1447 H', 'cuti_bersama'),
    ('2026-04-03', 'Wafat Yesus Kristus', 'nasional'),
    ('2026-04-05', 'Kebangkitan Yesus Kristus (Paskah)', 'nasional'),
    ('2026-05-01', 'Hari Buruh Internasional', 'nasional'),
    ('2026-05-14', 'Kenaikan Yesus Kristus', 'nasional'),
    ('2026-05-15', 'Cuti Bersama Kenaikan Yesus Kristus', 'cuti_bersama'),
    ('2026-05-27', 'Idul Adha 1447 H', 'nasional'),
    ('2026-05-28', 'Cuti Bersama Idul Adha 1447 H', 'cuti_bersama'),
    ('2026-05-31', 'Hari Raya Waisak 2570 BE', 'nasional'),
    ('2026-06-01', 'Hari Lahir Pancasila', 'nasional'),
    ('2026-06-16', 'Tahun Baru Islam 1448 H', 'nasional'),
    ('2026-08-17', 'Hari Kemerdekaan Republik Indonesia', 'nasional'),
    ('2026-08-25', 'Maulid Nabi Muhammad SAW', 'nasional'),
    ('2026-12-24', 'Cuti Bersama Hari Raya Natal', 'cuti_bersama'),
    ('2026-12-25', 'Hari Raya Natal', 'nasional'),
    ('2027-01-01', 'Tahun Baru 2027 Masehi', 'nasional'),
    ('2027-01-05', 'Isra Mikraj Nabi Muhammad SAW', 'nasional'),
    ('2027-02-05', 'Cuti Bersama Tahun Baru Imlek', 'cuti_bersama'),
    ('2027-02-06', 'Tahun Baru Imlek 2578 Kongzili', 'nasional'),
    ('2027-03-09', 'Hari Suci Nyepi Tahun Baru Saka 1949', 'nasional'),
    ('2027-03-10', 'Idul Fitri 1448 H', 'nasional'),
    ('2027-03-11', 'Idul Fitri 1448 H', 'nasional'),
    ('2027-03-12', 'Cuti Bersama Idul Fitri 1448 H', 'cuti_bersama'),
    ('2027-03-15', 'Cuti Bersama Idul Fitri 1448 H', 'cuti_bersama'),
    ('2027-03-26', 'Wafat Yesus Kristus', 'nasional'),
    ('2027-03-28', 'Kebangkitan Yesus Kristus (Paskah)', 'nasional'),
    ('2027-05-01', 'Hari Buruh Internasional', 'nasional'),
    ('2027-05-06', 'Kenaikan Yesus Kristus', 'nasional'),
    ('2027-05-07', 'Cuti Bersama Kenaikan Yesus Kristus', 'cuti_bersama'),
    ('2027-05-17', 'Idul Adha 1448 H', 'nasional'),
    ('2027-05-20', 'Hari Raya Waisak 2571 BE', 'nasional'),
    ('2027-06-01', 'Hari Lahir Pancasila', 'nasional'),
    ('2027-06-06', 'Tahun Baru Islam 1449 H', 'nasional'),
    ('2027-08-15', 'Maulid Nabi Muhammad SAW', 'nasional'),
    ('2027-08-17', 'Hari Kemerdekaan Republik Indonesia', 'nasional'),
    ('2027-12-24', 'Cuti Bersama Hari Raya Natal', 'cuti_bersama'),
    ('2027-12-25', 'Hari Raya Natal', 'nasional');
  `,
  `
  CREATE TABLE kode_sekali (
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    tujuan TEXT NOT NULL CHECK (tujuan IN ('aktivasi', 'reset')),
    kode_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (karyawan_id, tujuan)
  ) WITHOUT ROWID;
  CREATE INDEX sesi_karyawan ON sesi(karyawan_id);
  `,
  // Leave: the kinds are data (HR adjusts lengths here or in the seed, screens read them from the server);
  // each request keeps the working days it was counted with, so later holiday edits do not move balances.
  `
  CREATE TABLE jenis_cuti (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL UNIQUE,
    potong_saldo INTEGER NOT NULL CHECK (potong_saldo IN (0, 1)),
    hak_tahunan INTEGER,
    maks_hari_kerja INTEGER,
    maks_bulan INTEGER,
    wajib_bukti INTEGER NOT NULL CHECK (wajib_bukti IN (0, 1)),
    khusus_perempuan INTEGER NOT NULL DEFAULT 0 CHECK (khusus_perempuan IN (0, 1)),
    keterangan TEXT NOT NULL,
    urutan INTEGER NOT NULL,
    aktif INTEGER NOT NULL DEFAULT 1 CHECK (aktif IN (0, 1))
  );

  INSERT INTO jenis_cuti
    (id, nama, potong_saldo, hak_tahunan, maks_hari_kerja, maks_bulan, wajib_bukti, khusus_perempuan, keterangan, urutan)
  VALUES
    (1, 'Cuti Tahunan', 1, 12, NULL, NULL, 0, 0, '12 hari kerja per tahun kalender', 1),
    (2, 'Cuti Menikah', 0, NULL, 3, NULL, 1, 0, 'Maksimal 3 hari kerja', 2),
    (3, 'Cuti Menikahkan Anak', 0, NULL, 2, NULL, 1, 0, 'Maksimal 2 hari kerja', 3),
    (4, 'Cuti Khitanan/Baptis Anak', 0, NULL, 2, NULL, 1, 0, 'Maksimal 2 hari kerja', 4),
    (5, 'Cuti Istri Melahirkan/Keguguran', 0, NULL, 2, NULL, 1, 0, 'Maksimal 2 hari kerja', 5),
    (6, 'Cuti Keluarga Meninggal', 0, NULL, 2, NULL, 1, 0, 'Suami/istri, orang tua atau anak; maksimal 2 hari kerja', 6),
    (7, 'Cuti Anggota Serumah Meninggal', 0, NULL, 1, NULL, 1, 0, 'Maksimal 1 hari kerja', 7),
    (8, 'Cuti Melahirkan', 0, NULL, NULL, 3, 1, 1, 'Maksimal 3 bulan', 8);

  CREATE TABLE cuti (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    jenis_cuti_id INTEGER NOT NULL REFERENCES jenis_cuti(id),
    tgl_mulai TEXT NOT NULL,
    tgl_selesai TEXT NOT NULL,
    hari_kerja INTEGER NOT NULL,
    alasan TEXT NOT NULL,
    lampiran TEXT,
    status TEXT NOT NULL DEFAULT 'pending'
      CHECK (status IN ('pending', 'approved', 'rejected', 'cancelled', 'cancel_requested')),
    tanggapan_admin TEXT,
    created_at TEXT NOT NULL,
    diputuskan_at TEXT
  );
  CREATE INDEX cuti_karyawan ON cuti(karyawan_id, tgl_mulai);
  CREATE INDEX cuti_status ON cuti(status, created_at);

  -- The working days of each request, one row per day: balances per calendar year and attendance read these.
  CREATE TABLE cuti_hari (
    cuti_id INTEGER NOT NULL REFERENCES cuti(id) ON DELETE CASCADE,
    tanggal TEXT NOT NULL,
    PRIMARY KEY (cuti_id, tanggal)
  ) WITHOUT ROWID;
  CREATE INDEX cuti_hari_tanggal ON cuti_hari(tanggal);
  `,
  // Every stored upload, kept after the file is replaced, so daily upload quotas count what was accepted.
  `
  CREATE TABLE unggahan (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    folder TEXT NOT NULL,
    nama TEXT NOT NULL,
    ukuran INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX unggahan_karyawan ON unggahan(karyawan_id, created_at);
  `,
  `
  CREATE TABLE hr_user (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('admin', 'hr')),
    is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
    created_at TEXT NOT NULL
  );

  CREATE TABLE hr_sesi (
    token_hash TEXT PRIMARY KEY,
    hr_user_id INTEGER NOT NULL REFERENCES hr_user(id) ON DELETE CASCADE,
    csrf_token TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX hr_sesi_user ON hr_sesi(hr_user_id);

  -- Kept even when the HR user or employee goes: the names are copied into each entry.
  CREATE TABLE log_aktivitas (
    id INTEGER PRIMARY KEY,
    waktu TEXT NOT NULL,
    hr_user_id INTEGER,
    pelaku TEXT NOT NULL,
    aksi TEXT NOT NULL,
    karyawan_id INTEGER,
    karyawan_label TEXT,
    objek TEXT,
    sebelum TEXT,
    sesudah TEXT
  );
  CREATE INDEX log_aktivitas_waktu ON log_aktivitas(waktu);
  CREATE INDEX log_aktivitas_karyawan ON log_aktivitas(karyawan_id, waktu);
  CREATE TRIGGER log_aktivitas_tetap BEFORE UPDATE ON log_aktivitas
  BEGIN
    SELECT RAISE(ABORT, 'log aktivitas tidak dapat diubah');
  END;

  CREATE TABLE departemen (nama TEXT PRIMARY KEY);
  INSERT INTO departemen (nama) VALUES
    ('Produksi'), ('Logistik'), ('Quality Control'), ('Maintenance'), ('Keuangan'), ('HRD'), ('Umum');

  ALTER TABLE karyawan ADD COLUMN versi INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE akun ADD COLUMN dinonaktifkan_at TEXT;

  ALTER TABLE izin ADD COLUMN direview_oleh TEXT;
  ALTER TABLE izin ADD COLUMN direview_at TEXT;
  ALTER TABLE izin ADD COLUMN diputuskan_at INTEGER;
  ALTER TABLE izin ADD COLUMN jumlah_perubahan INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE izin ADD COLUMN catatan_perubahan TEXT;

  ALTER TABLE bukti_sks ADD COLUMN keterangan_admin TEXT;
  ALTER TABLE bukti_sks ADD COLUMN direview_oleh TEXT;
  ALTER TABLE bukti_sks ADD COLUMN direview_at TEXT;
  ALTER TABLE bukti_sks ADD COLUMN diputuskan_at INTEGER;
  ALTER TABLE bukti_sks ADD COLUMN jumlah_perubahan INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE bukti_sks ADD COLUMN catatan_perubahan TEXT;
  `,
  `
  ALTER TABLE absensi ADD COLUMN jam_masuk TEXT;
  ALTER TABLE absensi ADD COLUMN jam_keluar TEXT;
  ALTER TABLE notifikasi ADD COLUMN tautan TEXT;
  `,
  // What HR publishes from the console: announcements shown between two dates, PPE hand-outs with size,
  // quantity and a note.
  `
  ALTER TABLE pengumuman ADD COLUMN tgl_mulai TEXT;
  ALTER TABLE pengumuman ADD COLUMN tgl_selesai TEXT;
  ALTER TABLE apd ADD COLUMN ukuran TEXT;
  ALTER TABLE apd ADD COLUMN jumlah INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE apd ADD COLUMN catatan TEXT;
  `,
  // Who approves whom, and the employment facts HR records: shared by approvals, the employee import and contracts.
  `
  ALTER TABLE karyawan ADD COLUMN atasan_id INTEGER REFERENCES karyawan(id) ON DELETE SET NULL;
  ALTER TABLE karyawan ADD COLUMN tgl_masuk TEXT;
  ALTER TABLE karyawan ADD COLUMN tgl_akhir_kontrak TEXT;
  ALTER TABLE karyawan ADD COLUMN alamat_domisili TEXT;
  ALTER TABLE karyawan ADD COLUMN kontak_darurat_nama TEXT;
  ALTER TABLE karyawan ADD COLUMN kontak_darurat_hubungan TEXT;
  ALTER TABLE karyawan ADD COLUMN kontak_darurat_hp TEXT;
  ALTER TABLE karyawan ADD COLUMN status_ptkp TEXT;
  CREATE INDEX karyawan_atasan ON karyawan(atasan_id);
  ALTER TABLE departemen ADD COLUMN kepala_id INTEGER REFERENCES karyawan(id) ON DELETE SET NULL;
  `,
  // Check-in from the phone: work sites and shifts with who may use them, the day's check-in and check-out with
  // position and selfie, and the answers kept per client_ref so a repeated send records once.
  `
  CREATE TABLE lokasi_kerja (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL UNIQUE,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius_m INTEGER NOT NULL,
    luar_lokasi TEXT NOT NULL CHECK (luar_lokasi IN ('tinjau', 'tolak')),
    aktif INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE lokasi_departemen (
    lokasi_id INTEGER NOT NULL REFERENCES lokasi_kerja(id) ON DELETE CASCADE,
    departemen TEXT NOT NULL,
    PRIMARY KEY (lokasi_id, departemen)
  ) WITHOUT ROWID;
  CREATE TABLE lokasi_karyawan (
    lokasi_id INTEGER NOT NULL REFERENCES lokasi_kerja(id) ON DELETE CASCADE,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    PRIMARY KEY (lokasi_id, karyawan_id)
  ) WITHOUT ROWID;
  CREATE INDEX lokasi_karyawan_karyawan ON lokasi_karyawan(karyawan_id);

  CREATE TABLE shift_kerja (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL UNIQUE,
    jam_mulai TEXT NOT NULL,
    jam_selesai TEXT NOT NULL,
    hari TEXT NOT NULL, -- weekdays 0 (Sunday) to 6, comma-separated
    toleransi_menit INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE shift_departemen (
    departemen TEXT PRIMARY KEY,
    shift_id INTEGER NOT NULL REFERENCES shift_kerja(id) ON DELETE CASCADE
  ) WITHOUT ROWID;
  CREATE TABLE shift_karyawan (
    karyawan_id INTEGER PRIMARY KEY REFERENCES karyawan(id) ON DELETE CASCADE,
    shift_id INTEGER NOT NULL REFERENCES shift_kerja(id) ON DELETE CASCADE
  );
  ALTER TABLE departemen ADD COLUMN absen_ponsel INTEGER NOT NULL DEFAULT 0;

  CREATE TABLE absen_ponsel (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    tanggal TEXT NOT NULL, -- the day the shift starts
    nama_shift TEXT,
    jam_mulai TEXT,
    jam_selesai TEXT,
    terlambat_menit INTEGER NOT NULL DEFAULT 0,
    masuk_at INTEGER NOT NULL,
    masuk_lat REAL NOT NULL,
    masuk_lon REAL NOT NULL,
    masuk_akurasi REAL NOT NULL,
    masuk_lokasi_id INTEGER REFERENCES lokasi_kerja(id) ON DELETE SET NULL,
    masuk_lokasi TEXT,
    masuk_jarak_m INTEGER,
    masuk_di_luar INTEGER NOT NULL DEFAULT 0,
    masuk_alasan TEXT,
    masuk_foto TEXT,
    masuk_waktu_perangkat TEXT,
    masuk_flags TEXT NOT NULL DEFAULT '[]',
    keluar_at INTEGER,
    keluar_lat REAL,
    keluar_lon REAL,
    keluar_akurasi REAL,
    keluar_lokasi_id INTEGER REFERENCES lokasi_kerja(id) ON DELETE SET NULL,
    keluar_lokasi TEXT,
    keluar_jarak_m INTEGER,
    keluar_di_luar INTEGER NOT NULL DEFAULT 0,
    keluar_alasan TEXT,
    keluar_foto TEXT,
    keluar_waktu_perangkat TEXT,
    keluar_flags TEXT NOT NULL DEFAULT '[]',
    status TEXT NOT NULL CHECK (status IN ('ok', 'tinjau', 'diterima', 'ditolak')),
    catatan_hr TEXT,
    direview_oleh TEXT,
    direview_at TEXT,
    UNIQUE (karyawan_id, tanggal)
  );
  CREATE INDEX absen_ponsel_tanggal ON absen_ponsel(tanggal);
  CREATE INDEX absen_ponsel_status ON absen_ponsel(status);

  CREATE TABLE client_ref (
    karyawan_id INTEGER NOT NULL,
    skrip TEXT NOT NULL,
    ref TEXT NOT NULL,
    hash TEXT NOT NULL,
    jawaban TEXT, -- null while the first request is still being handled
    created_at INTEGER NOT NULL,
    PRIMARY KEY (karyawan_id, skrip, ref)
  ) WITHOUT ROWID;
  CREATE INDEX client_ref_created ON client_ref(created_at);
  `,
  // Approvals by the employee's manager: the chains HR sets per kind of request, each request's steps,
  // delegations, and the request a notification opens. Requests pending before this have no steps and wait for HR.
  `
  CREATE TABLE alur_langkah (
    id INTEGER PRIMARY KEY,
    jenis TEXT NOT NULL CHECK (jenis IN ('izin', 'cuti', 'lembur')),
    urutan INTEGER NOT NULL,
    peran TEXT NOT NULL CHECK (peran IN ('atasan', 'kepala', 'hr')),
    min_hari_kerja INTEGER,
    jenis_cuti_id INTEGER REFERENCES jenis_cuti(id) ON DELETE CASCADE,
    UNIQUE (jenis, urutan)
  );
  INSERT INTO alur_langkah (jenis, urutan, peran, min_hari_kerja) VALUES
    ('izin', 1, 'atasan', NULL), ('izin', 2, 'hr', NULL),
    ('cuti', 1, 'atasan', NULL), ('cuti', 2, 'hr', 3),
    ('lembur', 1, 'atasan', NULL), ('lembur', 2, 'hr', NULL);

  CREATE TABLE persetujuan (
    id INTEGER PRIMARY KEY,
    jenis TEXT NOT NULL CHECK (jenis IN ('izin', 'cuti', 'lembur')),
    pengajuan_id INTEGER NOT NULL,
    pemohon_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    urutan INTEGER NOT NULL,
    peran TEXT NOT NULL CHECK (peran IN ('atasan', 'kepala', 'hr')),
    penyetuju_id INTEGER REFERENCES karyawan(id) ON DELETE SET NULL,
    status TEXT NOT NULL CHECK (status IN ('antre', 'menunggu', 'disetujui', 'ditolak', 'dilewati')),
    nama TEXT,
    keterangan TEXT,
    tanggapan TEXT,
    mulai_at INTEGER,
    waktu TEXT,
    diingatkan_at INTEGER,
    UNIQUE (jenis, pengajuan_id, urutan)
  );
  CREATE INDEX persetujuan_penyetuju ON persetujuan(penyetuju_id, status);
  CREATE INDEX persetujuan_status ON persetujuan(status, mulai_at);

  CREATE TABLE delegasi (
    karyawan_id INTEGER PRIMARY KEY REFERENCES karyawan(id) ON DELETE CASCADE,
    delegasi_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    dari TEXT NOT NULL,
    sampai TEXT NOT NULL
  );
  CREATE INDEX delegasi_delegasi ON delegasi(delegasi_id);

  ALTER TABLE notifikasi ADD COLUMN tautan_id INTEGER;
  `,
  // Overtime: orders with the employee's consent and requests along the approval chain, HR's confirmed hours, and
  // which payslip lines count as fixed allowances for the overtime wage.
  `
  CREATE TABLE lembur_perintah (
    id INTEGER PRIMARY KEY,
    oleh_karyawan_id INTEGER REFERENCES karyawan(id) ON DELETE SET NULL,
    oleh_hr TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE lembur (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    jenis TEXT NOT NULL CHECK (jenis IN ('perintah', 'pengajuan')),
    perintah_id INTEGER REFERENCES lembur_perintah(id) ON DELETE CASCADE,
    tanggal TEXT NOT NULL,
    jam_mulai TEXT NOT NULL,
    jam_selesai TEXT NOT NULL,
    menit INTEGER NOT NULL,
    uraian TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('menunggu', 'disetujui', 'ditolak', 'dibatalkan', 'dikonfirmasi')),
    persetujuan_karyawan TEXT CHECK (persetujuan_karyawan IN ('menunggu', 'setuju', 'tolak')),
    persetujuan_at TEXT,
    menit_dikonfirmasi INTEGER,
    dikonfirmasi_oleh TEXT,
    dikonfirmasi_at TEXT,
    tanggapan TEXT,
    created_at TEXT NOT NULL,
    diputuskan_at TEXT
  );
  CREATE INDEX lembur_karyawan ON lembur(karyawan_id, tanggal);
  CREATE INDEX lembur_status ON lembur(status, tanggal);
  CREATE TABLE lembur_tunjangan_tetap (awalan TEXT PRIMARY KEY COLLATE NOCASE) WITHOUT ROWID;
  INSERT INTO lembur_tunjangan_tetap (awalan) VALUES ('Tunjangan Jabatan'), ('Tunjangan Tetap');
  `,
  // Guessed passwords: failed sign-ins per account over a day; a console account is locked at the cap until
  // another admin unlocks it.
  `
  CREATE TABLE gagal_masuk (
    jenis TEXT NOT NULL CHECK (jenis IN ('karyawan', 'hr')),
    akun_id INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX gagal_masuk_akun ON gagal_masuk(jenis, akun_id, at);
  ALTER TABLE hr_user ADD COLUMN dikunci_at INTEGER;
  `,
  // Sick notes sent again: a refused proof may be replaced by a new one for the same day; the refused one stays,
  // marked with the time it was replaced, and only one proof per day is not replaced.
  `
  CREATE TABLE bukti_sks_baru (
    id INTEGER PRIMARY KEY,
    karyawan_id INTEGER NOT NULL REFERENCES karyawan(id) ON DELETE CASCADE,
    tgl_sks TEXT NOT NULL,
    bukti_sks TEXT NOT NULL,
    tgl_kirim TEXT NOT NULL,
    tgl_diterima TEXT,
    status TEXT NOT NULL DEFAULT 'pending',
    keterangan_admin TEXT,
    direview_oleh TEXT,
    direview_at TEXT,
    diputuskan_at INTEGER,
    jumlah_perubahan INTEGER NOT NULL DEFAULT 0,
    catatan_perubahan TEXT,
    diganti_at TEXT
  );
  INSERT INTO bukti_sks_baru (id, karyawan_id, tgl_sks, bukti_sks, tgl_kirim, tgl_diterima, status, keterangan_admin,
      direview_oleh, direview_at, diputuskan_at, jumlah_perubahan, catatan_perubahan)
    SELECT id, karyawan_id, tgl_sks, bukti_sks, tgl_kirim, tgl_diterima, status, keterangan_admin,
      direview_oleh, direview_at, diputuskan_at, jumlah_perubahan, catatan_perubahan FROM bukti_sks;
  DROP TABLE bukti_sks;
  ALTER TABLE bukti_sks_baru RENAME TO bukti_sks;
  CREATE UNIQUE INDEX bukti_sks_hari ON bukti_sks(karyawan_id, tgl_sks) WHERE diganti_at IS NULL;
  `,
  // Payslip publishing: an imported period is a draft until HR publishes it; periods stored before are published.
  `
  ALTER TABLE periode_gaji ADD COLUMN status TEXT NOT NULL DEFAULT 'terbit' CHECK (status IN ('draf', 'terbit', 'ditarik'));
  ALTER TABLE periode_gaji ADD COLUMN diterbitkan_at TEXT;
  ALTER TABLE periode_gaji ADD COLUMN ditarik_at TEXT;
  ALTER TABLE periode_gaji ADD COLUMN alasan_tarik TEXT;
  `,
  // Leave rules the company sets: months of work before annual leave, joint leave days drawn from the balance,
  // unused days carried into the next year up to a number until a month. One row.
  `
  CREATE TABLE kebijakan_cuti (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    masa_tunggu_bulan INTEGER NOT NULL DEFAULT 12 CHECK (masa_tunggu_bulan BETWEEN 0 AND 60),
    cuti_bersama_potong_saldo INTEGER NOT NULL DEFAULT 0 CHECK (cuti_bersama_potong_saldo IN (0, 1)),
    sisa_dibawa_maks INTEGER NOT NULL DEFAULT 0 CHECK (sisa_dibawa_maks BETWEEN 0 AND 365),
    sisa_dibawa_sampai_bulan INTEGER CHECK (sisa_dibawa_sampai_bulan BETWEEN 1 AND 12),
    diubah_at TEXT
  );
  INSERT INTO kebijakan_cuti (id) VALUES (1);
  `,
  // Check-ins kept on the device: when the server received one that was sent late (its moment is masuk_at).
  `
  ALTER TABLE absen_ponsel ADD COLUMN masuk_diterima_at INTEGER;
  ALTER TABLE absen_ponsel ADD COLUMN keluar_diterima_at INTEGER;
  `,
  // Several server processes on one database: the slow-down's failure records, shared by all of them; HR user
  // names unique in any letter case (SQLite's column collation does this too, PostgreSQL needs the index).
  `
  CREATE TABLE pelambatan (
    id TEXT PRIMARY KEY,
    gagal TEXT NOT NULL,
    diblokir_sampai INTEGER NOT NULL,
    diubah_at INTEGER NOT NULL
  );
  CREATE INDEX pelambatan_diubah ON pelambatan(diubah_at);
  CREATE UNIQUE INDEX hr_user_username_huruf ON hr_user(lower(username));
  `,
  // A company of 50,000: indexes the console's pages need once the history is large. The activity log's filter by
  // action and its lists of actions and actors; the leave list's count without reading each request; what waits
  // for review on the Beranda (and the pending filters), without reading every request ever made.
  `
  CREATE INDEX log_aktivitas_aksi ON log_aktivitas(aksi, waktu);
  CREATE INDEX log_aktivitas_pelaku ON log_aktivitas(pelaku);
  CREATE INDEX cuti_status_karyawan ON cuti(status, created_at, karyawan_id, jenis_cuti_id);
  CREATE INDEX izin_menunggu ON izin(created_at) WHERE lower(status_izin) NOT IN ('disetujui', 'ditolak');
  CREATE INDEX bukti_sks_menunggu ON bukti_sks(tgl_kirim) WHERE lower(status) NOT IN ('diterima', 'ditolak');
  `,
];

/** Entries whose SQLite form PostgreSQL cannot run, by their index in MIGRATIONS. */
const PG_MIGRATIONS: Record<number, string> = {};

/**
 * Applies the entries the database has not had yet and does nothing when it is up to date.
 * openDatabase calls this while opening, unless its migrate option is false, so later code can
 * count on the newest tables. An error in an entry reaches the caller; on SQLite the entries
 * finished before it stay applied, and the next call resumes at the one that failed.
 */
export function migrate(db: Database.Database): void {
  // asPostgres answers null for a database whose dialect property is not 'postgres', so this one
  // value both picks the branch and gives the PostgreSQL path its properly typed object.
  const pg = asPostgres(db);
  if (pg) return migratePostgres(pg);
  // A new SQLite file reports 0, so it starts with the first entry. The simple option makes
  // better-sqlite3 return the bare number instead of an array of row objects, which the comparison
  // and the array index below need.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version read is used directly as an index. With the 19 entries listed above, a database at
  // 17 runs MIGRATIONS[17] and MIGRATIONS[18] and ends at 19. A database whose number is equal to
  // or above the length, such as one opened earlier by a newer build, goes through no iteration
  // and is left as it is.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // One transaction per entry ties the schema change to its version number: either both are kept
    // or neither is. better-sqlite3's transaction() only wraps the function, so the pair of
    // parentheses at the end is what runs it; a throw inside rolls back and is passed on.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** The schema version PostgreSQL is at (SQLite keeps it in user_version). */
export function schemaVersion(db: Database.Database): number {
  // The two databases keep the number in different places but with the same meaning, the count of
  // applied entries, so callers can compare the answer with MIGRATIONS.length in either case.
  const pg = asPostgres(db);
  // This only reads. A SQLite file that was never migrated answers 0 here without any table having
  // to exist.
  if (!pg) return db.pragma('user_version', { simple: true }) as number;
  // The table is created by the migration itself, so on a PostgreSQL database that has never been
  // migrated, for instance one opened with migrate set to false, the query is refused instead of
  // yielding 0. The cast describes the expected row to the compiler and checks nothing at run
  // time.
  const row = pg.prepare('SELECT versi FROM skema_versi').get() as { versi: number } | undefined;
  // Zero stands for a version table without a row, which matches how migratePostgres treats the
  // same state: nothing applied yet, start from the first entry.
  return row?.versi ?? 0;
}

/**
 * Differs from the SQLite path in its unit of work: all pending entries, the version number and
 * any new version table share one transaction. PostgreSQL can roll back CREATE and ALTER, so when
 * the third of four pending entries fails, the first two are undone as well and the database stays
 * at the version it had.
 */
function migratePostgres(pg: PostgresDb): void {
  // Processes starting at once migrate one after another.
  pg.transaction(() => {
    // Has to be the first statement. A second process waits here until the first one's transaction
    // ends and then reads the version that one left; if the read came before the lock, both could
    // see the old number and create the same tables. The lock goes by itself at commit or
    // rollback, so there is no unlock call. Its key must be the same in each server process and
    // differ from the JOB_LOCKS keys, which share the database's advisory lock space.
    pg.exec('SELECT pg_advisory_xact_lock(727001)');
    // Kept out of MIGRATIONS because the version must be readable before the first entry can be
    // chosen. IF NOT EXISTS lets this run at each start. Even this statement needs the lock above,
    // since two sessions creating one table at the same moment can collide in the catalog despite
    // IF NOT EXISTS.
    pg.exec('CREATE TABLE IF NOT EXISTS skema_versi (versi BIGINT NOT NULL)');
    // The table is meant to hold a single row, so no ORDER BY or WHERE is used. A table that was
    // just created has no row; get() then gives undefined, and the optional chaining carries that
    // on to the next check.
    let current = (pg.prepare('SELECT versi FROM skema_versi').get() as { versi: number } | undefined)?.versi;
    // Compared with undefined and not tested for falsiness, because 0 is a legitimate stored
    // version. Treating a stored 0 as absent would insert a second row and break the one-row rule
    // that the reads and the UPDATE rely on.
    if (current === undefined) {
      // The row has to exist before the end of the run, since the version is recorded by an
      // UPDATE, and an UPDATE on an empty table changes nothing and reports no error. The next
      // start would then find no version, begin at the first entry again and fail on tables that
      // already exist.
      pg.exec('INSERT INTO skema_versi (versi) VALUES (0)');
      // Keeps the local value in step with the inserted row, so a fresh database enters the loop
      // at MIGRATIONS[0].
      current = 0;
    }
    // This leaves the transaction callback normally, not by an error, and skips everything below.
    // It matters for a database ahead of this list too: without it, a stored 21 against 19 entries
    // would be lowered to 19 by the UPDATE, and a later start with the longer list would repeat
    // entries 19 and 20.
    if (current >= MIGRATIONS.length) return;
    // Entries must run in list order because later ones build on earlier ones. The sixth adds
    // columns such as direview_oleh to bukti_sks, and the fourteenth copies exactly those columns
    // into the rebuilt table; being in the same transaction, it sees them although nothing is
    // committed yet.
    for (let version = current; version < MIGRATIONS.length; version++) {
      // The replacement is looked up by the same zero-based index as the entry, so the fifth
      // entry's would be stored under 4. A replacement also passes through translateSchema and so
      // must be text that function accepts. The list uses syntax PostgreSQL rejects, such as
      // WITHOUT ROWID and the trigger's RAISE call, which is why no entry goes to exec directly.
      pg.exec(translateSchema(PG_MIGRATIONS[version] ?? MIGRATIONS[version]));
    }
    // Written once, after the last entry, and not per step: other sessions see none of this before
    // the commit, so steps in between need no record. There is no WHERE because the table holds
    // just the one row. Starting from 17 with 19 entries, the stored number goes straight to 19.
    pg.prepare('UPDATE skema_versi SET versi = ?').run(MIGRATIONS.length);
    // Comes after the last schema statement and only on runs that applied something, as the early
    // return above bypasses it. An entry added to the loop is covered; schema statements placed
    // after this call would not be.
    pg.schemaChanged();
    // Needed because entries insert rows with explicit ids: jenis_cuti is filled with ids 1 to 8,
    // and bukti_sks is copied with the ids it had. An identity counter does not notice such values
    // and would hand out 1 next, which the primary key refuses. The cast changes only the type,
    // since syncIdentities turns the same object back with asPostgres.
    syncIdentities(pg as unknown as Database.Database);
  })();
}

/**
 * Rows copied or seeded with their ids leave PostgreSQL's identity counters behind; each is moved past the
 * largest id so the next row gets a free one.
 */
export function syncIdentities(db: Database.Database): void {
  // Exported so that code loading rows with their own ids can use it as well; it must be called
  // after the rows are in, because the counters are computed from the ids found at that moment.
  const pg = asPostgres(db);
  // SQLite needs no such step: an INTEGER PRIMARY KEY without a given value takes one more than
  // the largest id present, whichever way the earlier rows arrived.
  if (!pg) return;
  // Asks the catalog instead of keeping a list of tables, so a table added by a later entry is
  // included without a change here. The identity condition leaves out tables such as pelambatan,
  // whose id is text and has no counter, and current_schema() keeps to the schema where
  // unqualified CREATE TABLE statements put their tables. pluck() reduces each row to its single
  // column, giving plain names.
  const tables = pg
    .prepare(
      `SELECT table_name FROM information_schema.columns
        WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`,
    )
    .pluck()
    .all() as string[];
  // Tables whose counter is already right are handled too; for them the statement usually sets the
  // value the counter would have given anyway, so repeating the whole pass does no harm.
  for (const table of tables) {
    // The final false means the next insert receives exactly the value set. With a largest id of 8
    // the counter is set to 9 and the next row gets 9. For an empty table MAX is null, COALESCE
    // makes it 0 and the first row gets 1; setting 0 itself would be refused, as these counters
    // start at 1. A table name in FROM cannot be a bound parameter, so it is put into the text; it
    // comes from the catalog and stands unquoted, which suits the plain lower-case names used in
    // MIGRATIONS.
    pg.exec(`SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`);
  }
}
