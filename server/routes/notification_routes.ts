/*
 * Serves the employee's notifications to the app: the list, marking one or all of them as read,
 * and the unread count with the server time. The employee id comes from the session in each
 * handler, never from the request. The list is kept in the cache as nearly finished JSON text and
 * completed for each answer, while the unread count is asked of the store every time. Both marking
 * handlers write to the store first and then invalidate 'notifikasi.baca' for that employee, since
 * the cached items contain the read state.
 */
import type { FastifyInstance } from 'fastify';
import * as homeScript from '../../src/contract/app/home';
import * as notificationScript from '../../src/contract/app/notification';
import { script } from './script';
import { badRequest, queryFields, refusal, success, textField, type Ctx } from '../http';
import { jakartaIso, relativeTimeId } from '../time';
import { JSON_TYPE } from './home_routes';
import { invalidate, readKey } from '../invalidation';
import { markAllRead } from '../../src/contract/firstweek_a';

/**
 * The answer's JSON text up to and including `"data":`. The regex cuts the closing `null}`, so
 * `data` has to be the last key of the envelope; the handler appends the array and the brace.
 */
const NOTIFICATIONS_HEAD = JSON.stringify(success('Notifikasi berhasil dimuat.', { data: null })).replace(/null\}$/, '');

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { store, clock } = ctx;

  script(app, notificationScript.getNotifications, async (req, reply) => {
    const self = req.session.karyawanId;
    // Read once, so that all items of one answer are worded against the same moment.
    const now = clock();
    // Each item is serialised once; only its relative time is worded anew for every answer.
    const items = ctx.cache.get(readKey.notifikasi(self), () =>
      store.listNotifikasi.all(self, self).map((n) => ({
        sentAt: new Date(n.created_at),
        head: JSON.stringify({
          id: n.id,
          judul: n.judul,
          sub_judul: n.sub_judul,
          detail_konten: n.detail_konten,
          created_at: jakartaIso(new Date(n.created_at)),
          ikon_nama: n.ikon_nama,
          warna_kode: n.warna_kode,
          is_dibaca: n.is_dibaca ? 1 : 0,
          ...(n.tautan ? { tautan: n.tautan } : {}),
          ...(n.tautan_id !== null ? { tautan_id: n.tautan_id } : {}),
        }).slice(0, -1),
      })),
    );
    // `head` lost its closing brace to slice(0, -1), so the text added here starts with a comma
    // and ends with the brace: `{"id":7,...` becomes `{"id":7,...,"time_display":"..."}`.
    const data = items.map((i) => `${i.head},"time_display":${JSON.stringify(relativeTimeId(i.sentAt, now))}}`);
    return reply.type(JSON_TYPE).send(`${NOTIFICATIONS_HEAD}[${data.join(',')}]}`);
  });

  script(app, notificationScript.markAsRead, async (req) => {
    const self = req.session.karyawanId;
    const idText = textField(queryFields(req), 'id');
    // At most 15 digits keeps the number below 2^53, so Number() gives the exact id.
    if (!/^\d{1,15}$/.test(idText)) throw badRequest('Permintaan tidak valid: id notifikasi harus berupa angka.');
    const id = Number(idText);
    // Only the caller's own (or company-wide) notifications can be marked.
    if (!store.notifikasiVisible.get(id, self)) return refusal('Notifikasi tidak ditemukan.');
    // Only this employee's list shows the read state.
    if (store.markRead.run(id, self, clock().getTime()).changes > 0) invalidate(ctx.cache, 'notifikasi.baca', self);
    return success('Notifikasi ditandai sudah dibaca.');
  });

  // Up to the newest notification the app has shown (`sampai_id`), so one that arrives meanwhile stays unread.
  script(app, markAllRead, async (req) => {
    const self = req.session.karyawanId;
    const limitText = req.query.sampai_id;
    // Without `sampai_id` the limit is the largest safe integer, which puts no practical bound on
    // the ids.
    const upTo = limitText === undefined ? Number.MAX_SAFE_INTEGER : Number(limitText);
    const marked = store.markAllRead.run(self, clock().getTime(), self, upTo, self).changes;
    // When no row changed, the cached list is still right and stays.
    if (marked > 0) invalidate(ctx.cache, 'notifikasi.baca', self);
    return success('Semua notifikasi ditandai sudah dibaca.', { jumlah: marked });
  });

  script(app, homeScript.unreadCount, async (req) => {
    const self = req.session.karyawanId;
    return {
      status: 'success',
      message: 'Waktu server.',
      unread_count: store.unreadCount.get(self, self)!.n,
      server_time_local: jakartaIso(clock()),
    };
  });
}
