/*
 * Renders the dashboard from what `useHomeState` returns. One of three bodies fills the page: a
 * spinner while the employee record loads, an error page with retry and logout when there is no
 * record, or the scrolling dashboard inside pull-to-refresh. The sections below the header receive
 * their data and navigation callbacks as props, so the loading itself stays in the hook. The
 * screen also watches whether it is the top page and, once it has been covered and uncovered, asks
 * the hook for a quiet refresh.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useIsMounted } from '../../../components/use_mounted';
import { useIsTopPage, useNavigator } from '../../../route/navigator';
import { AbsenHariIniSection } from './home_absen_card';
import { ApdEntry } from './home_apd_entry';
import { AnnouncementList } from './home_announcements';
import { FooterChips } from './home_footer';
import { FlatHeaderBlock, StatStrip, homeAccent } from './home_header';
import { BentoMenuSection } from './home_menu';
import { useHomeState } from './home_state';
import { PullToRefresh } from '../../../components/pull_to_refresh';
import { AppColors } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

/**
 * Painted when the screen stands on its own; an embedded one stays transparent so that its host's
 * background shows through.
 */
export const homeBackground = '#FAF9F5';

/** `embedded`: hosted by the post-login root, which draws the page background and the watermark. */
export function HomeScreen({ embedded = false }: { embedded?: boolean }) {
  const state = useHomeState();
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const { _karyawanData, _isLoadingKaryawan, _errorMessage } = state;

  const openNotifications = useCallback(() => void nav.pushNamed('notifications'), [nav]);
  const openProfile = useCallback(() => void nav.pushNamed('profile'), [nav]);
  const openApd = useCallback(() => void nav.pushNamed('apd_data'), [nav]);

  // Coming back on top (from the profile, the notifications, anywhere) refreshes what may have changed there.
  const isTop = useIsTopPage();
  // A ref, because noting that the page was covered needs no new render. It starts false, so the
  // first appearance on top does not repeat the loads that mounting has already started.
  const wasCovered = useRef(false);
  // Taken out of `state` because the hook returns a new object on every render; the effect can
  // then depend on this callback alone.
  const { _refreshOnReturn } = state;
  // On top at mount: nothing happens. Covered: the flag goes up. On top again: the flag goes down
  // and one refresh starts.
  useEffect(() => {
    if (!isTop) wasCovered.current = true;
    else if (wasCovered.current) {
      // Lowered before the call, so that a later run of the effect, caused by a new callback
      // identity, starts no second refresh.
      wasCovered.current = false;
      void _refreshOnReturn();
    }
  }, [isTop, _refreshOnReturn]);

  // Loading is tested before the missing record, since the record is also null until the first
  // answer; the other order would show the error page during the first load.
  let body: ReactNode;
  if (_isLoadingKaryawan) {
    body = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: homeAccent }} aria-label="Memuat data karyawan" />
      </Box>
    );
  } else if (_karyawanData === null) {
    // The auto margins of the inner box centre it while there is room and shrink to zero when it
    // is taller than the page, which keeps its top within reach of scrolling.
    body = (
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          p: 3,
          pt: 'calc(env(safe-area-inset-top) + 24px)',
        }}
      >
        <Box
          sx={{
            m: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            maxWidth: 'max(320px, 20rem)',
          }}
        >
          <WifiOffRounded sx={{ fontSize: 40, color: AppColors.label }} />
          <Box component="p" sx={{ m: 0, mt: 1.5, mb: 2.5, fontSize: rem(15), color: '#424242', lineHeight: 1.5 }}>
            {_errorMessage}
          </Box>
          <Button variant="contained" onClick={() => void state._fetchKaryawanData()} sx={{ width: 'auto', px: 4, py: 1.25 }}>
            Coba Lagi
          </Button>
          <Button variant="text" onClick={() => void state._logout()} sx={{ mt: 1, fontWeight: 700 }}>
            Logout
          </Button>
        </Box>
      </Box>
    );
  } else {
    const k = _karyawanData;
    // A null or undefined field falls back to a placeholder, while an empty text is passed on as
    // it is. A refresh that is not quiet swaps this body for the spinner, so the entrance
    // animation plays again afterwards.
    body = (
      <PullToRefresh onRefresh={state._refreshAll} color={homeAccent} label="Beranda" alwaysScrollable belowSafeArea>
        <FadeSlideIn>
          <FlatHeaderBlock
            name={k.nama ?? 'Karyawan'}
            nikLine={`NIK: ${k.nikKaryawan ?? 'N/A'}  •  ${k.jabatan ?? 'Tidak ada'}`}
            photo={k.fotoProfile}
            onBell={openNotifications}
            onAvatar={openProfile}
            unreadCount={state._unreadCount}
          />
          <StatStrip karyawan={k} />
          <Box sx={{ height: 18 + 10 }} />
          <BentoMenuSection unreadCount={state._unreadCount} />
          <ApdEntry onTap={openApd} />
          <AbsenHariIniSection />
          <Box sx={{ height: 22 }} />
          <AnnouncementList items={state._announcements} loading={state._isLoadingAnnouncements} />
          <Box sx={{ height: 22 }} />
          <FooterChips items={state._footerShortcuts} loading={state._isLoadingShortcuts} isShown={isMounted} />
          <Box sx={{ height: 'calc(env(safe-area-inset-bottom) + 16px)' }} />
        </FadeSlideIn>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', backgroundColor: embedded ? 'transparent' : homeBackground }}>{body}</Box>
  );
}

/** Fades in and slides up from 3 % of its height each time it is created. */
function FadeSlideIn({ children }: { children: ReactNode }) {
  // `both` applies the first keyframe at once and holds the last one. The hidden start exists in
  // the keyframes alone, so with reduced motion the content is simply visible from the beginning.
  return (
    <Box
      sx={{
        '@keyframes homeFade': { from: { opacity: 0 }, to: { opacity: 1 } },
        '@keyframes homeSlide': { from: { transform: 'translateY(3%)' }, to: { transform: 'none' } },
        animation: 'homeFade 480ms ease-out both, homeSlide 480ms cubic-bezier(0.33, 1, 0.68, 1) both',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
