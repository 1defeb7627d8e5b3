import { NotificationItem } from '../../../models/notification_model';
import { ApiException, ApiService, readEnvelope } from '../../../service/api_service';

export type NotificationsAnswer = { ok: true; items: NotificationItem[] } | { ok: false; message: string };

/**
 * All notifications, or the text of a refusal or of another HTTP code; throws for an answer that
 * cannot be read (the screen then names the connection).
 */
export async function fetchNotifications(): Promise<NotificationsAnswer> {
  const response = await ApiService.getPlain('get_notifications.php');
  if (response.status !== 200) return { ok: false, message: 'Gagal terhubung ke server: HTTP ' + response.status };
  const { ok, message, json } = readEnvelope(response, { notObject: 'Jawaban server bukan objek JSON' });
  if (!ok) return { ok: false, message: 'Gagal memuat data notifikasi. Pesan: ' + (message ?? 'null') };
  if (!Array.isArray(json.data)) throw new ApiException('Data notifikasi bukan daftar');
  return { ok: true, items: json.data.map((e) => NotificationItem.fromJson(e)) };
}

/** Marks one notification read on the server; throws with the server's message or this module's text. */
export async function markAsRead(id: string): Promise<void> {
  const response = await ApiService.getQuery('mark_as_read.php', { id });
  const envelope = readEnvelope(response);
  if (response.status !== 200 || !envelope.ok) {
    throw new ApiException(envelope.message ?? 'Gagal memperbarui status di server.');
  }
}

/**
 * Marks every notification read on the server, up to the newest one of the list shown (a numeric id) so that one
 * arriving meanwhile stays unread; throws with the server's message or this module's text.
 */
export async function markAllRead(items: readonly NotificationItem[]): Promise<void> {
  const ids = items.map((n) => n.id).filter((id) => /^\d{1,15}$/.test(id));
  const params: Record<string, string> = ids.length ? { sampai_id: String(Math.max(...ids.map(Number))) } : {};
  const response = await ApiService.postQuery('mark_all_read.php', params);
  const envelope = readEnvelope(response);
  if (response.status !== 200 || !envelope.ok) {
    throw new ApiException(envelope.message ?? 'Gagal memperbarui status di server.');
  }
}
