import type { FastifyInstance } from 'fastify';
import { PROFILE_KEYS, type KaryawanRow } from '../db/store';
import { ApiError, authenticate, formFields, requireSelf, success, textField, type Ctx } from '../http';
import { jakartaDate } from '../time';
import { readKey } from '../invalidation';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function karyawanJson(row: KaryawanRow): Record<string, string | null> {
  const data: Record<string, string | null> = { id_karyawan: String(row.id), nik_karyawan: row.nik };
  for (const key of PROFILE_KEYS) data[key] = row[key];
  return data;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/api/get_karyawan.php', async (req, reply) => {
    const self = authenticate(ctx, req);
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    const answer = ctx.cache.get(readKey.karyawan(self), () => {
      const row = store.karyawanById.get(self);
      return row ? JSON.stringify(success('Data karyawan berhasil dimuat.', { data_karyawan: karyawanJson(row) })) : null;
    });
    if (!answer) throw new ApiError(404, 'Data karyawan tidak ditemukan.');
    return reply.type(JSON_TYPE).send(answer);
  });

  app.get('/api/api_get_pengumuman.php', async () => {
    const today = jakartaDate(ctx.clock());
    return success('Pengumuman berhasil dimuat.', { data_pengumuman: store.pengumuman.all(today, today) });
  });

  app.get('/api/get_icon_footer.php', async () =>
    success('Shortcut berhasil dimuat.', { data_shortcuts: store.shortcuts.all() }),
  );
}
