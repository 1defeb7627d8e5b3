/*
 * Empties the phone check-in tables and fills them with two work sites, the employees allowed at
 * each, one shift and the link from departments to that shift. The rows of karyawan and departemen
 * must be there first, because the links are built from them and no row is added to either table.
 */
import type { Db } from './database';

/** Work sites, the regular shift and phone check-in for the demo: Kantor Pusat reviews, Gudang Cikarang refuses. */
export function seedCheckin(db: Db): void {
  // Link tables come before lokasi_kerja and shift_kerja, so no link row is left pointing at a
  // deleted site or shift.
  for (const table of [
    'client_ref',
    'absen_ponsel',
    'lokasi_karyawan',
    'lokasi_departemen',
    'lokasi_kerja',
    'shift_karyawan',
    'shift_departemen',
    'shift_kerja',
  ]) {
    db.prepare(`DELETE FROM ${table}`).run();
  }
  const site = db.prepare(
    `INSERT INTO lokasi_kerja (nama, latitude, longitude, radius_m, luar_lokasi, aktif) VALUES (?, ?, ?, ?, ?, 1)`,
  );
  const pusat = Number(site.run('Kantor Pusat', -6.2, 106.8166, 150, 'tinjau').lastInsertRowid);
  const gudang = Number(site.run('Gudang Cikarang', -6.285, 107.17, 300, 'tolak').lastInsertRowid);
  const idOf = (nik: string) => db.prepare('SELECT id FROM karyawan WHERE nik = ?').pluck().get(nik) as number | undefined;
  const allow = db.prepare('INSERT INTO lokasi_karyawan (lokasi_id, karyawan_id) VALUES (?, ?)');
  for (const [lokasi, nik] of [
    [pusat, '1001'],
    [pusat, '1002'],
    [gudang, '1002'],
  ] as const) {
    const id = idOf(nik);
    // A NIK missing from karyawan is skipped, so a smaller demo set still seeds.
    if (id !== undefined) allow.run(lokasi, id);
  }
  const reguler = Number(
    db
      .prepare(
        `INSERT INTO shift_kerja (nama, jam_mulai, jam_selesai, hari, toleransi_menit) VALUES ('Reguler', '08:00', '17:00', '1,2,3,4,5', 10)`,
      )
      .run().lastInsertRowid,
  );
  db.prepare('INSERT INTO shift_departemen (departemen, shift_id) SELECT nama, ? FROM departemen').run(reguler);
  db.prepare(`UPDATE departemen SET absen_ponsel = CASE WHEN nama IN ('Produksi', 'Logistik') THEN 1 ELSE 0 END`).run();
}
