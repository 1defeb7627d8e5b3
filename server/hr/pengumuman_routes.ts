/*
 * Manages the announcements that HR prepares for the app. A new one starts inactive, editing
 * leaves that flag alone, and two separate routes switch it on and off. Create and edit share one
 * reader that checks the whole body before the database is touched. Each write and its audit entry
 * form one transaction, after which the row is read again for the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http';
import { audit } from './audit';
import { fieldErrors, jsonBody, notFound, positiveId } from './hr_http';
import { actorOf } from './karyawan_routes';
import { FieldReader } from './publish_fields';
import { hrAuth } from './session';
import { pengumuman, pengumumanList } from '../../src/contract/hr/pengumuman';
import { idParams } from '../../src/contract/hr/list';

// The icons the app's announcement card knows; anything else would show its default.
export const IKON_PENGUMUMAN = [
  'campaign',
  'info',
  'warning',
  'calendar_today',
  'event_available',
  'edit_note',
  'help_outline',
  'contact_phone',
  'feedback_outlined',
  'email',
  'language',
  'phone',
  'support',
] as const;

/**
 * A row as SELECT * returns it. The flag is_aktif is 1 or 0, and a null date leaves that end of
 * the period open.
 */
type Pengumuman = {
  id: number;
  judul: string;
  sub_judul: string;
  detail_konten: string;
  warna_kode: string;
  ikon_nama: string;
  is_aktif: number;
  urutan: number;
  tgl_mulai: string | null;
  tgl_selesai: string | null;
};

/**
 * Returns values only when no field has a message; otherwise it throws them all together. The
 * result holds no is_aktif, so a body cannot publish an announcement.
 */
function read(body: Record<string, unknown>) {
  const f = new FieldReader(body);
  const values = {
    judul: f.text('judul', 'Judul', 3, 80),
    sub_judul: f.text('sub_judul', 'Sub judul', 3, 120),
    detail_konten: f.text('detail_konten', 'Isi pengumuman', 3, 2000),
    warna_kode: f.colour('warna_kode'),
    ikon_nama: f.oneOf('ikon_nama', 'ikon', IKON_PENGUMUMAN),
    urutan: f.whole('urutan', 'Urutan', 0, 999),
    tgl_mulai: f.optionalDay('tgl_mulai'),
    tgl_selesai: f.optionalDay('tgl_selesai'),
  };
  // Plain string order equals date order for yyyy-MM-dd: '2027-01-01' < '2027-01-10', so a period
  // from the 10th to the 1st is refused. Equal dates pass as a one-day period, and a missing end
  // skips the test.
  if (values.tgl_mulai && values.tgl_selesai && values.tgl_selesai < values.tgl_mulai) {
    f.errors.tgl_selesai = 'Tanggal selesai tidak boleh sebelum tanggal mulai.';
  }
  if (Object.keys(f.errors).length) throw fieldErrors(f.errors);
  return values;
}

export function registerPengumumanRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, clock } = ctx;
  const byId = db.prepare<[number], Pengumuman>(`SELECT * FROM pengumuman WHERE id = ?`);
  // Throws instead of returning undefined, so a call inside a transaction rolls it back when the
  // id is unknown.
  const get = (id: number) => {
    const row = byId.get(id);
    if (!row) throw notFound('Pengumuman tidak ditemukan.');
    return row;
  };

  // Active ones come first, then the lower urutan; id settles ties so that equal positions keep a
  // stable order.
  app.get('/', { schema: { response: { 200: pengumumanList } } }, async () => ({
    data: db.prepare(`SELECT * FROM pengumuman ORDER BY is_aktif DESC, urutan, id`).all(),
  }));

  app.post('/', { schema: { response: { 200: pengumuman } } }, async (req) => {
    const { user } = hrAuth(req);
    const v = read(jsonBody(req));
    const id = db.transaction(() => {
      // Number() is needed because lastInsertRowid may be typed as a bigint. The literal 0 in the
      // INSERT is is_aktif.
      const newId = Number(
        db
          .prepare(
            `INSERT INTO pengumuman (judul, sub_judul, detail_konten, warna_kode, ikon_nama, is_aktif, urutan, tgl_mulai, tgl_selesai)
             VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)`,
          )
          .run(v.judul, v.sub_judul, v.detail_konten, v.warna_kode, v.ikon_nama, v.urutan, v.tgl_mulai, v.tgl_selesai)
          .lastInsertRowid,
      );
      audit(db, { pelaku: actorOf(user), aksi: 'pengumuman.buat', waktu: clock(), objek: `pengumuman #${newId}`, sesudah: v });
      return newId;
    })();
    return get(id);
  });

  app.put('/:id', { schema: { params: idParams, response: { 200: pengumuman } } }, async (req) => {
    const { user } = hrAuth(req);
    const id = positiveId((req.params as { id: string }).id);
    const v = read(jsonBody(req));
    db.transaction(() => {
      // Read before the UPDATE, both to stop on an unknown id and to give the audit entry the old
      // values.
      const before = get(id);
      // is_aktif is absent from the column list, so a published announcement stays published while
      // it is edited.
      db.prepare(
        `UPDATE pengumuman SET judul = ?, sub_judul = ?, detail_konten = ?, warna_kode = ?, ikon_nama = ?, urutan = ?,
           tgl_mulai = ?, tgl_selesai = ? WHERE id = ?`,
      ).run(v.judul, v.sub_judul, v.detail_konten, v.warna_kode, v.ikon_nama, v.urutan, v.tgl_mulai, v.tgl_selesai, id);
      audit(db, {
        pelaku: actorOf(user),
        aksi: 'pengumuman.ubah',
        waktu: clock(),
        objek: `pengumuman #${id}`,
        sebelum: before,
        sesudah: v,
      });
    })();
    return get(id);
  });

  // Both routes differ only in path, flag and audit verb; terbitkan writes 1 and tarik writes 0.
  for (const [path, aktif, aksi] of [
    ['terbitkan', 1, 'pengumuman.terbitkan'],
    ['tarik', 0, 'pengumuman.tarik'],
  ] as const) {
    app.post(`/:id/${path}`, { schema: { params: idParams, response: { 200: pengumuman } } }, async (req) => {
      const { user } = hrAuth(req);
      const id = positiveId((req.params as { id: string }).id);
      db.transaction(() => {
        const before = get(id);
        // No check for the present state: publishing twice succeeds and records 1 before and 1
        // after.
        db.prepare(`UPDATE pengumuman SET is_aktif = ? WHERE id = ?`).run(aktif, id);
        audit(db, {
          pelaku: actorOf(user),
          aksi,
          waktu: clock(),
          objek: `pengumuman #${id}`,
          sebelum: { is_aktif: before.is_aktif },
          sesudah: { is_aktif: aktif },
        });
      })();
      return get(id);
    });
  }
}
