import { z } from 'zod';
import { messageEnvelope } from '../envelope';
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
