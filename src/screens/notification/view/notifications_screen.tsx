/*
 * Shows the user's notifications under a gradient top bar, with a skeleton, an empty message or a
 * windowed list below it depending on the query state. The screen component owns the query and the
 * marking actions and hands them down as callbacks; the parts under it keep no state of their own.
 * Tapping a card marks it read and opens the detail, while swiping only marks it. Query failures
 * and the messages of the marking hooks go through one snack bar function. The callbacks are kept
 * stable because the list and the top bar are memoised.
 */
import { memo, useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { messenger } from '../../../components/message_host';
import type { NotificationItem } from '../../../models/notification_model';
import { useNavigator } from '../../../route/navigator';
import { useConnection } from '../../../service/connection_state';
import { useMarkAllRead, useMarkAsRead, useNotifications } from './notification_api';
import { NotificationCard, SkeletonTile } from './notification_card';
import { NotificationDetailScreen } from './notification_detail_screen';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { WindowedList } from './windowed_list';
import { AppColors } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

const pageBackground = '#F4F6FA';
const accentAmber = AppColors.amberText;
const white85 = 'rgba(255, 255, 255, 0.85)';

/**
 * One shared array stands in while the query has no data, so the fallback keeps the same identity
 * from render to render. Nothing may push into it.
 */
const noItems: NotificationItem[] = [];

export function NotificationsScreen(_props: object) {
  const nav = useNavigator();
  const notifications = useNotifications();
  // A failed reload leaves the list as it was.
  const _notifications = notifications.data ?? noItems;
  // True during a reload as well as the first load, so a reload swaps the list for skeletons and
  // mounts it anew afterwards.
  const _isLoading = notifications.isFetching;
  // The empty dependency list keeps this function the same for the screen's lifetime. The failure
  // effect depends on it, so a new function per render would show the same error again on each
  // render.
  const _showSnackBar = useCallback((message: string) => {
    messenger.show({ message, floating: true });
  }, []);

  const failure = notifications.error;
  // Depends on errorUpdatedAt as well as the error, so a second failure that carries the same
  // error object is still announced.
  useEffect(() => {
    if (failure) _showSnackBar(failure.message);
  }, [failure, notifications.errorUpdatedAt, _showSnackBar]);

  const _markAsRead = useMarkAsRead(_showSnackBar);
  const { refetch } = notifications;
  // Drops the query result to give the Promise<void> that the list's onRefresh asks for. The top
  // bar's button uses the same function through _reload, which discards the promise.
  const _fetchNotifications = useCallback(() => refetch().then(() => undefined), [refetch]);

  const _markAllAsRead = useMarkAllRead(_showSnackBar, _showSnackBar);
  const _close = useCallback(() => nav.pop(), [nav]);
  const _reload = useCallback(() => void _fetchNotifications(), [_fetchNotifications]);

  // Marking starts first and is not awaited, so the detail opens without waiting for its outcome.
  // The detail receives the item object that the tapped card held.
  const _openDetail = useCallback(
    (item: NotificationItem) => {
      _markAsRead(item);
      void nav.push(<NotificationDetailScreen item={item} />);
    },
    [_markAsRead, nav],
  );

  const _swipeRead = useCallback((item: NotificationItem) => _markAsRead(item), [_markAsRead]);

  // Counts from the list on hand on each render, so it needs no separate state to keep in step.
  // With isRead values true, false, false, true, false the sum runs 0, 1, 2, 2, 3 and the badge
  // reads "3 baru".
  const _unreadCount = _notifications.reduce((n, item) => (item.isRead ? n : n + 1), 0);

  // Loading is tested before emptiness: during the first load the list is the empty fallback, and
  // the other order would flash "Belum Ada Notifikasi" before the data arrives.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: pageBackground }}>
      <TopBar unreadCount={_unreadCount} isLoading={_isLoading} onBack={_close} onRefresh={_reload} onMarkAll={_markAllAsRead} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {_isLoading ? (
          <LoadingBlock />
        ) : _notifications.length === 0 ? (
          <EmptyState />
        ) : (
          <NotificationList
            items={_notifications}
            onOpen={_openDetail}
            onSwipeRead={_swipeRead}
            onRefresh={_fetchNotifications}
          />
        )}
      </Box>
    </Box>
  );
}

// Memoised: covering this page with the detail must not redraw the list.
const NotificationList = memo(function NotificationList({
  items,
  onOpen,
  onSwipeRead,
  onRefresh,
}: {
  /**
   * Compared by identity, like the three callbacks below. One prop rebuilt on each render of the
   * screen would undo the memo.
   */
  items: NotificationItem[];
  onOpen: (item: NotificationItem) => void;
  onSwipeRead: (item: NotificationItem) => void;
  onRefresh: () => Promise<void>;
}) {
  // Ids come from the server and need not be unique; the position keeps row keys apart.
  const itemKey = useCallback((index: number) => `${index}:${items[index].id}`, [items]);
  // Gets a new identity when items changes, which is what makes the memoised WindowedList draw the
  // new data. Leaving items out of the dependencies would keep old cards on screen.
  const renderItem = useCallback(
    (index: number) => <NotificationCard item={items[index]} onOpen={onOpen} onSwipeRead={onSwipeRead} />,
    [items, onOpen, onSwipeRead],
  );
  // The 80 px estimate places rows that have not been measured. Three such rows start at 16, 108
  // and 200, and the total is 280 + 24 = 304 px. Measured heights are stored by row key, and the
  // key contains the position: when an item with id 7 moves from first to second place, "0:7"
  // becomes "1:7" and its height is estimated and measured again.
  return (
    <PullToRefresh onRefresh={onRefresh} color={accentAmber}>
      {(scrollerRef) => (
        <WindowedList
          count={items.length}
          itemKey={itemKey}
          renderItem={renderItem}
          estimatedItemHeight={80}
          gap={12}
          paddingTop={16}
          paddingBottom={24}
          paddingX={16}
          scrollerRef={scrollerRef}
          ariaLabel="Daftar notifikasi"
        />
      )}
    </PullToRefresh>
  );
});

/**
 * Reads the connection itself rather than through a prop, so going offline or online redraws the
 * bar without redrawing the list.
 */
const TopBar = memo(function TopBar({
  unreadCount,
  isLoading,
  onBack,
  onRefresh,
  onMarkAll,
}: {
  unreadCount: number;
  /**
   * Disables the refresh button only; going back and marking all do not depend on it.
   */
  isLoading: boolean;
  onBack: () => void;
  onRefresh: () => void;
  onMarkAll: () => void;
}) {
  // Offline the read marks cannot reach the server: the button stays, disabled, and says why.
  const offline = !useConnection().online;
  // Three unread items while offline give false, and so does zero unread while online. Only the
  // offline case changes the tooltip and the label.
  const canMarkAll = unreadCount > 0 && !offline;
  // The outer box is the query container because an element cannot answer a container query about
  // itself; with a 16 px root, 22rem is 352 px. Its z-index lets the header's shadow fall over the
  // content below. The refresh and mark buttons sit in spans because a disabled button fires no
  // pointer events, so the tooltip needs an enabled element to listen on; the span then carries
  // the grid area.
  return (
    <Box sx={{ flexShrink: 0, position: 'relative', zIndex: 1, containerType: 'inline-size' }}>
      <Box
        component="header"
        sx={{
          pt: 'calc(env(safe-area-inset-top) + 12px)',
          pb: 2.5,
          px: 1,
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr) auto auto',
          gridTemplateAreas: '"back title refresh mark"',
          alignItems: 'center',
          columnGap: 0.5,
          // Large text: the buttons on the first line, the title and its line at full width under them.
          '@container (max-width: 22rem)': { gridTemplateAreas: '"back . refresh mark" "title title title title"', rowGap: 0.5 },
          background: `linear-gradient(to bottom right, #0D3B66, ${AppColors.headerGold})`,
          borderBottomLeftRadius: 24,
          borderBottomRightRadius: 24,
          boxShadow: '0 6px 18px rgba(13, 59, 102, 0.25)',
          color: AppColors.white,
        }}
      >
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.white, gridArea: 'back' }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Box sx={{ gridArea: 'title', minWidth: 0, ml: 0.5 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
            <NotificationsRounded sx={{ fontSize: 22, color: AppColors.white }} />
            <Typography
              component="h1"
              sx={{
                fontSize: rem(20),
                fontWeight: 800,
                color: AppColors.white,
                lineHeight: 1.2,
                minWidth: 0,
                overflowWrap: 'anywhere',
              }}
            >
              Notifikasi
            </Typography>
            {unreadCount > 0 && (
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: '2px',
                  borderRadius: 999,
                  backgroundColor: accentAmber,
                  color: AppColors.white,
                  fontSize: rem(11),
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                }}
              >
                {`${unreadCount} baru`}
              </Box>
            )}
          </Box>
          <Typography sx={{ mt: 0.5, fontSize: rem(12.5), lineHeight: 1.35, color: white85 }}>
            {unreadCount === 0 ? 'Semua notifikasi sudah dibaca' : `Kamu punya ${unreadCount} notifikasi belum dibaca`}
          </Typography>
        </Box>
        <Tooltip title="Muat ulang">
          <span style={{ gridArea: 'refresh' }}>
            <IconButton
              aria-label="Muat ulang"
              onClick={onRefresh}
              disabled={isLoading}
              sx={{ color: AppColors.white, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' } }}
            >
              <RefreshRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title={offline ? 'Tandai semua dibaca perlu koneksi internet' : 'Tandai semua dibaca'}>
          <span style={{ gridArea: 'mark' }}>
            <IconButton
              aria-label={offline ? 'Tandai semua dibaca (perlu koneksi internet)' : 'Tandai semua dibaca'}
              onClick={onMarkAll}
              disabled={!canMarkAll}
              sx={{ color: AppColors.white, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.38)' } }}
            >
              <DoneAllRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
});

/**
 * Placeholders use the side padding and gap of the real list, 16 and 12 px with MUI's default
 * spacing, so cards appear about where the skeletons were. The index is a sound key as the six
 * tiles never change order.
 */
function LoadingBlock() {
  return (
    <Box
      role="status"
      aria-busy="true"
      aria-label="Memuat notifikasi"
      sx={{ height: '100%', overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <SkeletonTile key={i} />
      ))}
    </Box>
  );
}

/**
 * Centres with auto margins rather than justify-content: when large text makes the content taller
 * than the box, the margins fall to zero and the top can still be scrolled to. It is not wrapped
 * in PullToRefresh, so reloading from here goes through the top bar.
 */
function EmptyState() {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', p: 4 }}>
      <Box sx={{ m: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Box
          sx={{
            width: 112,
            height: 112,
            borderRadius: '50%',
            backgroundColor: 'rgba(255, 201, 60, 0.08)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <NotificationsOffRounded sx={{ fontSize: 56, color: 'rgba(255, 201, 60, 0.6)' }} />
        </Box>
        <Typography component="h2" sx={{ mt: 3, fontSize: rem(18), fontWeight: 800, color: '#1F2430' }}>
          Belum Ada Notifikasi
        </Typography>
        <Typography
          sx={{ mt: 1, fontSize: rem(14), lineHeight: 1.5, color: AppColors.bodyText, maxWidth: 'max(280px, 17.5rem)' }}
        >
          Notifikasi terbaru seputar aktivitasmu akan muncul di sini.
        </Typography>
      </Box>
    </Box>
  );
}
