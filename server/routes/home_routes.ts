import type { FastifyInstance } from 'fastify';
import type { KaryawanRecord } from '../../src/contract/karyawan_fields';
import { PROFILE_KEYS, type KaryawanRow } from '../db/store';
import { ApiError, authenticate, formFields, requireSelf, success, textField, type Ctx } from '../http';
import type { UrlSigner } from '../signed_urls';
import { jakartaDate } from '../time';
import { readKey } from '../invalidation';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** The employee's record as the app reads it; the photo's name carries its signed address's query. */
export function karyawanJson(row: KaryawanRow, signer: UrlSigner): KaryawanRecord {
  const data: Record<string, string | null> = { id_karyawan: String(row.id), nik_karyawan: row.nik };
  for (const key of PROFILE_KEYS) data[key] = row[key];
  data.foto_profile = signer.sign(row.foto_profile, 'profile');
  return data as KaryawanRecord;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  app.post('/api/get_karyawan.php', async (req, reply) => {
    const self = authenticate(ctx, req);
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // The signature is not cached: it changes with the time.
    const row = ctx.cache.get(readKey.karyawan(self), () => store.karyawanById.get(self) ?? null);
    if (!row) throw new ApiError(404, 'Data karyawan tidak ditemukan.');
    return reply
      .type(JSON_TYPE)
      .send(JSON.stringify(success('Data karyawan berhasil dimuat.', { data_karyawan: karyawanJson(row, ctx.signer) })));
  });

  app.get('/api/api_get_pengumuman.php', async () => {
    const today = jakartaDate(ctx.clock());
    return success('Pengumuman berhasil dimuat.', { data_pengumuman: store.pengumuman.all(today, today) });
  });

  app.get('/api/get_icon_footer.php', async () =>
    success('Shortcut berhasil dimuat.', { data_shortcuts: store.shortcuts.all() }),
  );
}
