/*
 * Shows an employee's leave history together with requests still waiting on the device, and opens
 * the form for adding or editing one. The query result decides between loading, error, list and
 * empty views, in that order. Opening the form pushes a page whose promise resolves when it
 * closes, and the value true leads to a reload. The history is also reloaded when the send queue
 * reports that a waiting leave request was sent. A form left open earlier is restored from its
 * draft when the screen mounts.
 */
import { useCallback, useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { snackBarOffset } from '../../components/message_host';
import { useNavigator, usePageMounted } from '../../route/navigator';
import { FormTambahIzinScreen } from './form_tambah_izin_screen';
import { QueuedSendCards } from '../../components/queued_send_cards';
import { sendQueue, type QueuedSend } from '../../service/send_queue';
import { draftText, loadDraft, pickedFromDraft, takeOpenDraftForm } from '../../service/form_drafts';
import { izinFromQueue, useRiwayatIzin, type IzinRecord } from './izin_api';
import { IzinCard } from './izin_card';
import { PullToRefresh } from '../../components/pull_to_refresh';

import {
  izinAmber as amber,
  izinBackground as background,
  izinHeaderGradient,
  izinRed as red,
  izinYellow as yellow,
} from './izin_style';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { useShortScreen } from '../../theme/short_screen';

/**
 * One shared array stands in while there is no data, so the fallback keeps the same identity from
 * render to render.
 */
const noRecords: IzinRecord[] = [];

export function PengajuanIzinScreen(_props: object) {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  const riwayat = useRiwayatIzin();
  const _riwayatIzin = riwayat.data ?? noRecords;
  // A reload counts as loading too, not just the first fetch, so the list gives way to the loading
  // block while it runs.
  const _isLoading = riwayat.isFetching || riwayat.isPending;
  const _errorMessage = riwayat.error?.message ?? null;
  const { refetch } = riwayat;
  // Drops the query result, leaving a promise that only signals completion. Depending on refetch
  // alone, and not on the whole query object, keeps this callback steady; the effects below list
  // it as a dependency and would run again whenever it changed.
  const _fetchRiwayatIzin = useCallback(() => refetch().then(() => undefined), [refetch]);

  const _showTambahIzinDialog = useCallback(async () => {
    const saved = await nav.push<boolean>(<FormTambahIzinScreen />);
    // Only an explicit true reloads; closing the form with any other result leaves the list alone.
    // The mounted check is needed because this page may be gone by the time the form closes.
    if (saved === true && isMounted()) void _fetchRiwayatIzin();
  }, [nav, isMounted, _fetchRiwayatIzin]);
  const _editQueued = useCallback(
    async (item: QueuedSend) => {
      // The form opens filled from the waiting item instead of from a server record.
      const saved = await nav.push<boolean>(<FormTambahIzinScreen initial={izinFromQueue(item)} />);
      if (saved === true && isMounted()) void _fetchRiwayatIzin();
    },
    [nav, isMounted, _fetchRiwayatIzin],
  );
  // A form left open when the app last ended opens again as it was.
  useEffect(() => {
    if (!takeOpenDraftForm('izin')) return;
    void loadDraft('izin').then((draft) => {
      // Loading the draft takes time, and a form must not be pushed on behalf of a page the user
      // has already left.
      if (!isMounted()) return;
      // A missing reason becomes empty text, while a missing `replaces` becomes undefined, the
      // same as not passing it.
      const initial = {
        alasan: draftText(draft, 'alasan') ?? '',
        bukti: pickedFromDraft(draft?.bukti),
        replaces: draftText(draft, 'replaces') ?? undefined,
      };
      void nav.push<boolean>(<FormTambahIzinScreen initial={initial} />).then((saved) => {
        if (saved === true && isMounted()) void _fetchRiwayatIzin();
      });
    });
  }, [nav, isMounted, _fetchRiwayatIzin]);
  // A request that waited on the device reaches the server: the history shows it.
  useEffect(() => sendQueue.onSent((item) => item.kind === 'izin' && void _fetchRiwayatIzin()), [_fetchRiwayatIzin]);
  // Built once and placed in one of two spots: inside the scrolling list when there are records,
  // or above the error or empty view otherwise. The two conditions exclude each other, so the
  // cards never show twice, and they are left out while loading.
  const queued = <QueuedSendCards kind="izin" onEdit={(item) => void _editQueued(item)} />;

  // On a short screen the header scrolls with the list instead of standing over it.
  const short = useShortScreen();
  const topBar = <TopBar loading={_isLoading} onBack={() => nav.pop()} onReload={_fetchRiwayatIzin} />;
  // The header moves into the scroll area only when the list itself is drawn. With three records
  // on a short screen it scrolls along; during a reload this turns false and the header returns to
  // its place above the content. It must agree with the list branch below, or the header would
  // vanish.
  const topInList = short && !_isLoading && _errorMessage == null && _riwayatIzin.length > 0;

  let content;
  if (_isLoading) {
    content = <LoadingBlock />;
  } else if (_errorMessage != null) {
    // An error takes precedence over records, so a failed reload shows the message even if older
    // data is still held.
    content = <ErrorInline message={_errorMessage} onRetry={_fetchRiwayatIzin} />;
  } else if (_riwayatIzin.length > 0) {
    content = (
      <PullToRefresh onRefresh={_fetchRiwayatIzin} color={amber} label="Tarik untuk memuat ulang">
        {topInList && topBar}
        <Box component="section" aria-label="Riwayat izin" sx={{ px: 2, pt: 2, pb: '104px' }}>
          {queued}
          {_riwayatIzin.map((item, index) => (
            <IzinCard key={index} item={item} />
          ))}
        </Box>
      </PullToRefresh>
    );
  } else {
    // Reached when loading has ended without an error and without records. Requests waiting on the
    // device are still drawn above it.
    content = <EmptyState onAdd={_showTambahIzinDialog} />;
  }

  // The relative position makes this box the anchor for the floating button, and the list's 104px
  // bottom padding lets the last card scroll clear of it. The content box needs minHeight 0 to
  // shrink below its content's height, so that scrolling happens inside it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: background, position: 'relative' }}>
      {!topInList && topBar}
      {!_isLoading && !(_errorMessage == null && _riwayatIzin.length > 0) && <Box sx={{ px: 2, pt: 2 }}>{queued}</Box>}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{content}</Box>
      <Fab
        variant="extended"
        onClick={_showTambahIzinDialog}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(16px + env(safe-area-inset-bottom) + ${snackBarOffset})`,
          transition: 'bottom 200ms ease-out',
          backgroundColor: amber,
          color: AppColors.white,
          textTransform: 'none',
          fontWeight: 700,
          fontSize: rem(14.5),
          gap: '6px',
          boxShadow: '0 6px 16px rgba(239, 159, 0, 0.35)',
          '&:hover': { backgroundColor: amber },
        }}
      >
        <AddRounded />
        Tambah Izin
      </Fab>
    </Box>
  );
}

/**
 * Reloading is disabled while a load is running. The span around that button is there for the
 * tooltip: a disabled button fires no pointer events, so the tooltip needs an enabled element to
 * listen on.
 */
function TopBar({ loading, onBack, onReload }: { loading: boolean; onBack: () => void; onReload: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        background: izinHeaderGradient,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        pt: 'calc(14px + env(safe-area-inset-top))',
        pb: '18px',
        pl: '18px',
        pr: '8px',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: '12px',
        color: AppColors.white,
        flexShrink: 0,
      }}
    >
      <EventNoteRounded sx={{ fontSize: 30 }} />
      {/* The two buttons go under the title when the text is large for the width. */}
      <Box sx={{ flex: '1 1 6rem', minWidth: 0, overflowWrap: 'anywhere' }}>
        <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800, color: AppColors.white, lineHeight: 1.25 }}>
          Pengajuan Izin
        </Typography>
        <Typography sx={{ fontSize: rem(13), color: 'rgba(255,255,255,0.85)', mt: '2px' }}>
          Ajukan dan pantau status izinmu
        </Typography>
      </Box>
      <Tooltip title="Kembali">
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.white, ml: 'auto' }}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title="Muat ulang">
        <span>
          <IconButton
            aria-label="Muat ulang"
            onClick={onReload}
            disabled={loading}
            sx={{ color: AppColors.white, '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
          >
            <RefreshRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function LoadingBlock() {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '14px',
      }}
    >
      <CircularProgress sx={{ color: amber }} aria-label="Memuat" />
      <Typography sx={{ color: AppColors.bodyText, fontSize: rem(14) }}>Memuat riwayat izin...</Typography>
    </Box>
  );
}

/**
 * The alert role lets screen readers announce the failure. Line breaks in the message are kept,
 * and long unbroken text wraps instead of overflowing a narrow screen.
 */
function ErrorInline({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        px: 4,
        pb: '80px',
      }}
    >
      <ErrorOutlineRounded sx={{ color: red, fontSize: 44 }} />
      <Typography sx={{ color: red, textAlign: 'center', fontSize: rem(14), whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
        {message}
      </Typography>
      <Button
        variant="text"
        onClick={onRetry}
        startIcon={<RefreshRounded />}
        sx={{ color: AppColors.amberText, fontWeight: 700 }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

/**
 * Its button receives the same callback as the floating one, so a request saved from here also
 * reloads the history.
 */
function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '14px',
        px: 4,
        pb: '80px',
      }}
    >
      <InboxRounded sx={{ fontSize: 84, color: '#BDBDBD' }} />
      <Typography sx={{ color: AppColors.bodyText, textAlign: 'center', fontSize: rem(15) }}>
        Belum ada riwayat pengajuan izin
      </Typography>
      <Button
        variant="contained"
        onClick={onAdd}
        startIcon={<AddRounded />}
        sx={{
          width: 'auto',
          backgroundColor: yellow,
          color: AppColors.white,
          px: 3,
          py: 1.5,
          '&:hover': { backgroundColor: yellow },
        }}
      >
        Ajukan Izin Pertama
      </Button>
    </Box>
  );
}
