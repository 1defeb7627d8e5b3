import type { FastifyInstance } from 'fastify';
import { PROFILE_KEYS, type KaryawanRow } from '../db/store';
import { ApiError, authenticate, formFields, requireSelf, success, textField, type Ctx } from '../http';
import { sisaKontrakText } from '../masa_kerja';
import { jakartaDate } from '../time';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The record as get_karyawan.php sends it; `sisa_kontrak` is derived from the dates as of `today`. */
export function karyawanJson(row: KaryawanRow, today: string): Record<string, string | null> {
  const data: Record<string, string | null> = { id_karyawan: String(row.id), nik_karyawan: row.nik };
  for (const key of PROFILE_KEYS) data[key] = row[key];
  data.sisa_kontrak = sisaKontrakText(row, today);
  return data;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/api/get_karyawan.php', async (req, reply) => {
    const self = authenticate(ctx, req);
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    const today = jakartaDate(ctx.clock());
    const load = () => {
      const row = store.karyawanById.get(self);
      const json = row
        ? JSON.stringify(success('Data karyawan berhasil dimuat.', { data_karyawan: karyawanJson(row, today) }))
        : null;
      return { today, json };
    };
    // The remaining contract changes with the date, so an answer cached yesterday is made again.
    let answer = ctx.cache.get(`karyawan:${self}`, load);
    if (answer.today !== today) {
      ctx.cache.drop(`karyawan:${self}`);
      answer = ctx.cache.get(`karyawan:${self}`, load);
    }
    if (!answer.json) throw new ApiError(404, 'Data karyawan tidak ditemukan.');
    return reply.type(JSON_TYPE).send(answer.json);
  });

  app.get('/api/api_get_pengumuman.php', async () => {
    const today = jakartaDate(ctx.clock());
    return success('Pengumuman berhasil dimuat.', { data_pengumuman: store.pengumuman.all(today, today) });
  });

  app.get('/api/get_icon_footer.php', async () =>
    success('Shortcut berhasil dimuat.', { data_shortcuts: store.shortcuts.all() }),
  );
}
