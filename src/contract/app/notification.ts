import { z } from 'zod';
import { loose, messageEnvelope, nonEmptyStringOrNull } from '../envelope';
import { field, script, success } from './script';

export const notificationItem = z.object({
  id: z.number(),
  judul: z.string(),
  sub_judul: z.string(),
  detail_konten: z.string().nullable(),
  created_at: z.string(),
  ikon_nama: z.string(),
  warna_kode: z.string(),
  is_dibaca: z.union([z.literal(0), z.literal(1)]),
  tautan: z.string().optional(),
  time_display: z.string(),
});
export type NotificationWire = z.infer<typeof notificationItem>;

export const getNotifications = script('get_notifications.php', 'GET plain', {}, success({ data: z.array(notificationItem) }));

export const markAsRead = script('mark_as_read.php', 'GET query', { id: field('id') }, messageEnvelope);

const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

/** A notification as the app reads it: its texts must be texts, so one broken element fails the list. */
export const notificationReading = z
  .object({
    id: loose((v): string => (v === undefined || v === null ? 'null' : String(v))),
    judul: z.string(),
    sub_judul: z.string(),
    detail_konten: textOr('Konten detail tidak tersedia.'),
    time_display: textOr('Baru saja'),
    ikon_nama: z.string(),
    warna_kode: z.string(),
    is_dibaca: loose((v): boolean => v === 1 || v === true),
    // Optional and only a hint: a value of another kind means no target, not a broken list.
    tautan: nonEmptyStringOrNull,
    tautan_id: loose((v): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null)),
  })
  .transform((n) => ({
    id: n.id,
    title: n.judul,
    subtitle: n.sub_judul,
    detailContent: n.detail_konten,
    timeText: n.time_display,
    iconName: n.ikon_nama,
    colorCode: n.warna_kode,
    isRead: n.is_dibaca,
    /** The route name the notification points at, when it has one. */
    tautan: n.tautan,
    /** The record the target opens (for "persetujuan", the step), when it names one. */
    tautanId: n.tautan_id,
  }));
export type NotificationItem = z.output<typeof notificationReading>;

export const notificationListReading = z.array(notificationReading);
