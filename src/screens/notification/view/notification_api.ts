import { startTransition, useCallback, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { envelope, isSuccess } from '../../../contract/envelope';
import { notificationListReading, type NotificationItem } from '../../../contract/app/notification';
import { ApiException, ApiService, errorText, isSessionEnd, parseJson, readAs } from '../../../service/api_service';
import { logger } from '../../../service/logger';
import { keys, useServerMutation, useServerQuery } from '../../../service/query_client';

/** A refusal or another HTTP code: its text is shown as it stands. */
class NotificationsRefused extends ApiException {}

async function readNotifications(): Promise<NotificationItem[]> {
  const response = await ApiService.getPlain('get_notifications.php');
  if (response.status !== 200) throw new NotificationsRefused('Gagal terhubung ke server: HTTP ' + response.status);
  const answer = envelope.safeParse(parseJson(response.body));
  if (!answer.success) throw new ApiException('Jawaban server bukan objek JSON');
  const json = answer.data;
  if (!isSuccess(json)) {
    const message = json.message === undefined || json.message === null ? 'null' : String(json.message);
    throw new NotificationsRefused('Gagal memuat data notifikasi. Pesan: ' + message);
  }
  return readAs(notificationListReading, json.data, 'Data notifikasi tidak valid');
}

/** All notifications; throws with the text the screen shows (an unreadable answer names the connection). */
export async function fetchNotifications(): Promise<NotificationItem[]> {
  try {
    return await readNotifications();
  } catch (e) {
    if (e instanceof NotificationsRefused || isSessionEnd(e)) throw e;
    logger.error('Error fetching notifications: ', e);
    throw new ApiException('Terjadi error koneksi. Pastikan API berjalan.');
  }
}

/** Marks one notification read on the server; throws with the server's message or this module's text. */
export async function markAsRead(id: string): Promise<void> {
  const response = await ApiService.getQuery('mark_as_read.php', { id });
  const answer = envelope.safeParse(parseJson(response.body));
  const json = answer.success ? answer.data : {};
  if (response.status !== 200 || !isSuccess(json)) {
    const message = json.message === undefined || json.message === null ? null : String(json.message);
    throw new ApiException(message ?? 'Gagal memperbarui status di server.');
  }
}

// Each item keeps its identity through the read marks (a copy replaces it, the original comes back on a failure).
export const useNotifications = () =>
  useServerQuery({ queryKey: keys.notification.list(), queryFn: fetchNotifications, structuralSharing: false });

/**
 * The read mark: the card turns read at once and back to unread when the server does not take it
 * (after an ended session silently); `onFailure` gets the text of any other failure.
 */
export function useMarkAsRead(onFailure: (text: string) => void): (item: NotificationItem) => void {
  const client = useQueryClient();
  // The items whose read mark is being sent, so a second tap sends nothing.
  const marking = useRef(new Set<NotificationItem>());
  // A transition, so that opening the detail is drawn first and the list beneath follows.
  const swap = (from: NotificationItem, to: NotificationItem) =>
    startTransition(() => {
      client.setQueryData<NotificationItem[]>(keys.notification.list(), (list) => list?.map((n) => (n === from ? to : n)));
    });
  const { mutate } = useServerMutation({
    mutationFn: (item: NotificationItem) => markAsRead(item.id),
    onMutate: (item) => {
      const read = { ...item, isRead: true };
      swap(item, read);
      return read;
    },
    onSettled: (_done, error, item, read) => {
      marking.current.delete(item);
      if (error && read) swap(read, item);
    },
    onError: (e) => onFailure('Gagal menandai dibaca: ' + errorText(e)),
  });
  return useCallback(
    (item: NotificationItem) => {
      if (item.isRead || marking.current.has(item)) return;
      marking.current.add(item);
      mutate(item);
    },
    [mutate],
  );
}

/**
 * Marks every notification read on the server, up to the newest one of the list shown (a numeric id) so that one
 * arriving meanwhile stays unread; throws with the server's message or this module's text.
 */
export async function markAllRead(items: readonly NotificationItem[]): Promise<void> {
  const ids = items.map((n) => n.id).filter((id) => /^\d{1,15}$/.test(id));
  const params: Record<string, string> = ids.length ? { sampai_id: String(Math.max(...ids.map(Number))) } : {};
  const response = await ApiService.postQuery('mark_all_read.php', params);
  const answer = envelope.safeParse(parseJson(response.body));
  const json = answer.success ? answer.data : {};
  if (response.status !== 200 || !isSuccess(json)) {
    const message = json.message === undefined || json.message === null ? null : String(json.message);
    throw new ApiException(message ?? 'Gagal memperbarui status di server.');
  }
}

/**
 * Mark all: every card turns read at once and back when the server does not take it (after an ended session
 * silently); `onDone` and `onFailure` get the texts to show.
 */
export function useMarkAllRead(onDone: (text: string) => void, onFailure: (text: string) => void): () => void {
  const client = useQueryClient();
  const listKey = keys.notification.list();
  const { mutate, isPending } = useServerMutation({
    mutationFn: (shown: NotificationItem[]) => markAllRead(shown),
    onMutate: (shown) => {
      const read = new Map(shown.map((n) => [n, n.isRead ? n : { ...n, isRead: true }]));
      startTransition(() => {
        client.setQueryData<NotificationItem[]>(listKey, (list) => list?.map((n) => read.get(n) ?? n));
      });
      return read;
    },
    onSuccess: () => onDone('Semua notifikasi ditandai sudah dibaca.'),
    onSettled: (_done, error, shown, read) => {
      if (!error || !read) return;
      const back = new Map(shown.map((n) => [read.get(n)!, n]));
      startTransition(() => {
        client.setQueryData<NotificationItem[]>(listKey, (list) => list?.map((n) => back.get(n) ?? n));
      });
    },
    onError: (e) => onFailure('Gagal menandai semua dibaca: ' + errorText(e)),
  });
  return useCallback(() => {
    const shown = client.getQueryData<NotificationItem[]>(listKey) ?? [];
    if (isPending || shown.every((n) => n.isRead)) return;
    mutate(shown);
  }, [client, listKey, isPending, mutate]);
}
