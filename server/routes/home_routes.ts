/*
 * Serves the home screen: the employee's own record, the current announcements and the footer
 * shortcuts. The record's row comes through the cache under a key for that employee, and
 * karyawanJson then adds the parts that depend on the time. Announcements and shortcuts are read
 * from the store on each request.
 */
import type { FastifyInstance } from 'fastify';
import * as homeScript from '../../src/contract/app/home';
import { script } from './script';
import { STORED_EMPLOYMENT_KEYS, type KaryawanRecord } from '../../src/contract/karyawan_fields';
import { PROFILE_KEYS, type KaryawanRow } from '../db/store';
import { ApiError, formFields, requireSelf, success, textField, type Ctx } from '../http';
import type { UrlSigner } from '../signed_urls';
import { sisaKontrakText } from '../masa_kerja';
import { jakartaDate } from '../time';
import { readKey } from '../invalidation';

export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The employee's record as the app reads it; the photo's name carries its signed address's query, and
 * `sisa_kontrak` is derived from the dates as of `today`.
 */
export function karyawanJson(row: KaryawanRow, signer: UrlSigner, today: string): KaryawanRecord {
  // The id is sent as text, like the other values of this record.
  const data: Record<string, string | null> = { id_karyawan: String(row.id), nik_karyawan: row.nik };
  for (const key of PROFILE_KEYS) data[key] = row[key];
  // A column the row lacks becomes null, so the key stays in the JSON; undefined would drop it.
  for (const key of STORED_EMPLOYMENT_KEYS) data[key] = row[key] ?? null;
  // These two are set after the loops on purpose: a raw value copied by a loop under the same key
  // is overwritten by the derived or signed one.
  data.sisa_kontrak = sisaKontrakText(row, today);
  data.foto_profile = signer.sign(row.foto_profile, 'profile');
  return data as KaryawanRecord;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store } = ctx;

  script(app, homeScript.getKaryawan, async (req, reply) => {
    const self = req.session.karyawanId;
    requireSelf(self, textField(formFields(req), 'id_karyawan'));
    // The signature is not cached: it changes with the time.
    const row = ctx.cache.get(readKey.karyawan(self), () => store.karyawanById.get(self) ?? null);
    if (!row) throw new ApiError(404, 'Data karyawan tidak ditemukan.');
    // The body is already a string with its type set, and Fastify sends such a payload as it
    // stands, without serialising it again.
    return reply
      .type(JSON_TYPE)
      .send(
        JSON.stringify(
          success('Data karyawan berhasil dimuat.', { data_karyawan: karyawanJson(row, ctx.signer, jakartaDate(ctx.clock())) }),
        ),
      );
  });

  script(app, homeScript.apiGetPengumuman, async () => {
    const today = jakartaDate(ctx.clock());
    // The statement takes the same Jakarta date for both of its parameters.
    return success('Pengumuman berhasil dimuat.', { data_pengumuman: store.pengumuman.all(today, today) });
  });

  script(app, homeScript.getIconFooter, async () =>
    success('Shortcut berhasil dimuat.', { data_shortcuts: store.shortcuts.all() }),
  );
}
