/*
 * Draws the list of APD hand-outs: a summary count on top, then one section per
 * `tanggalPengambilan` value. The records come from `useApdList`; the total and the memoised
 * groups are both derived from the same array, so they change together. While a fetch runs, a
 * spinner takes the place of the sections; after it come either the empty notice or the groups.
 * Failures take a separate path, through an effect that hands them to the messenger. The floating
 * button starts a new fetch, and scrolling drives a small shrink of the header.
 */
import { useEffect, useMemo, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { messenger, snackBarOffset } from '../../components/message_host';
import type { ApdRecord } from './apd_api';
import { useNavigator } from '../../route/navigator';
import { SilentFailure } from '../../service/api_errors';
import { useApdList } from './apd_api';
import { ApdRecordCard, ApdDateHeading } from './apd_record_card';
import { _groupBy } from './apd_grouping';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

const pageBackground = '#F0F4F8';
/**
 * Used for the reload button both at rest and on hover, so the pointer does not bring in the
 * theme's own hover colour.
 */
const accent = AppColors.primary;
const blueGrey = AppColors.neutralText;
const errorRed = '#FF5252';
const barMaxHeight = 60;
/**
 * Together with the maximum this leaves 4 px of shrink, used up by the first 4 px of scrolling.
 */
const barMinHeight = 56;

export function ApdListScreen(_props: object) {
  const nav = useNavigator();
  const apd = useApdList();
  // Also decides the header's shadow, which appears as soon as this drops below the maximum, and
  // the content's minimum height, which grows by what the bar loses.
  const [barHeight, setBarHeight] = useState(barMaxHeight);
  // An answer with another HTTP code, or a failed reload, keeps the rows shown before.
  const _totalApd = apd.data?.length ?? 0;
  // Memoised on the data because each step of the header's shrink renders the screen again and
  // would otherwise regroup the rows. The `?? []` stays inside the callback: a fresh array among
  // the dependencies would defeat the memo.
  const _groupedApd = useMemo(() => _groupBy(apd.data ?? [], (item) => item.tanggalPengambilan), [apd.data]);

  const failure = apd.error;
  // Showing a message is a side effect, so it waits until after the render. `errorUpdatedAt` is a
  // dependency so that a new failure is reported even when it carries the same error object as the
  // last one.
  useEffect(() => {
    if (failure && !(failure instanceof SilentFailure)) messenger.show({ message: failure.message, backgroundColor: errorRed });
  }, [failure, apd.errorUpdatedAt]);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // At the top this gives 60, after 3 px it gives 57, and from 4 px on it stays at 56.
    const next = Math.max(barMinHeight, barMaxHeight - e.currentTarget.scrollTop);
    // Further down the value no longer changes, so long scrolls cause no more renders.
    if (next !== barHeight) setBarHeight(next);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%', backgroundColor: pageBackground }}>
      <Box onScroll={onScroll} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            pt: 'env(safe-area-inset-top)',
            background: `linear-gradient(to bottom right, ${AppColors.headerGold}, #2563EB)`,
            boxShadow: barHeight < barMaxHeight ? '0 2px 8px rgba(0, 0, 0, 0.15)' : 'none',
          }}
        >
          <Box
            sx={{
              position: 'relative',
              minHeight: barHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              // Clear of the back button on the left; on a narrow screen less room is kept on the right.
              pl: 7,
              pr: 'clamp(8px, calc(100vw - 334px), 56px)',
            }}
          >
            {nav.canPop() && (
              <IconButton
                aria-label="Kembali"
                onClick={() => nav.pop()}
                sx={{ position: 'absolute', left: 4, color: AppColors.white }}
              >
                <ArrowBackRounded />
              </IconButton>
            )}
            <Typography
              component="h1"
              sx={{ fontSize: rem(18), fontWeight: 700, color: AppColors.white, textAlign: 'center', overflowWrap: 'break-word' }}
            >
              Inventory APD
            </Typography>
          </Box>
        </Box>

        <Box
          sx={{
            p: 2,
            pb: 'calc(env(safe-area-inset-bottom) + 96px)',
            display: 'flex',
            flexDirection: 'column',
            minHeight: `calc(100% - ${barHeight}px)`,
          }}
        >
          <DashboardCard totalApd={_totalApd} />
          {apd.isFetching ? (
            <Box sx={{ flex: 1, minHeight: 240, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="Memuat data APD" sx={{ color: AppColors.amberText }} />
            </Box>
          ) : _groupedApd.size === 0 ? (
            <EmptyState />
          ) : (
            [..._groupedApd].map(([tanggal, items]) => <DateSection key={tanggal} tanggal={tanggal} items={items} />)
          )}
        </Box>
      </Box>

      <Fab
        aria-label="Muat ulang"
        onClick={() => void apd.refetch()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(env(safe-area-inset-bottom) + 16px + ${snackBarOffset})`,
          transition: 'bottom 200ms ease-out',
          backgroundColor: accent,
          color: AppColors.onPrimary,
          '&:hover': { backgroundColor: accent },
        }}
      >
        <RefreshRounded />
      </Fab>
    </Box>
  );
}

/**
 * The text asks for 8rem and the icon for 56 px. When they do not fit side by side, `wrap-reverse`
 * puts the icon above the text instead of below it.
 */
function DashboardCard({ totalApd }: { totalApd: number }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap-reverse',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        mb: 1,
        backgroundColor: AppColors.white,
        borderRadius: '20px',
        boxShadow: '0 4px 16px rgba(37, 99, 235, 0.08)',
      }}
    >
      <Box sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>Ringkasan Pengambilan</Typography>
        <Typography component="p" sx={{ mt: 0.5, fontSize: rem(24), fontWeight: 800, color: '#1E293B' }}>
          {`${totalApd} APD Diterima`}
        </Typography>
      </Box>
      <Box
        sx={{
          width: 56,
          height: 56,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: '#EFF6FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Inventory2Rounded sx={{ fontSize: 28, color: '#2563EB' }} />
      </Box>
    </Box>
  );
}

/**
 * Fills the height left under the summary card through `flex: 1`, which needs the column layout of
 * its parent. Missing data counts as an empty list, so this also stands after a first load that
 * failed.
 */
function EmptyState() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 280,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <InboxRounded sx={{ fontSize: 88, color: '#BDBDBD' }} />
      <Typography sx={{ mt: 1.5, fontSize: rem(15), fontWeight: 600, color: blueGrey }}>Belum ada riwayat pengambilan</Typography>
    </Box>
  );
}

/**
 * Cards are keyed by position, which works because they hold no state of their own. A reload swaps
 * the sections for the spinner, so the cards mount again afterwards and replay their entrance.
 */
function DateSection({ tanggal, items }: { tanggal: string; items: ApdRecord[] }) {
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <ApdDateHeading tanggal={tanggal} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {items.map((item, i) => (
          <ApdRecordCard key={i} item={item} />
        ))}
      </Box>
    </Box>
  );
}
