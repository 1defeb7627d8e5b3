/*
 * Shows an employee's history of submitted sick-leave proofs, with counts per status, a status
 * filter and ways to upload or view a proof. The history query supplies loading, error and data;
 * the filter is local state, and the visible list is derived from both. Uploading, editing a
 * queued proof and restoring a draft each push a form that answers true when something was saved,
 * which triggers a new fetch. A queued proof reaching the server does the same. The small
 * components at the end hold no state and report back through callbacks.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import FolderCopyRounded from '@mui/icons-material/FolderCopyRounded';
import MedicalInformationRounded from '@mui/icons-material/MedicalInformationRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { messenger } from '../../components/message_host';
import { PullToRefresh } from '../../components/pull_to_refresh';
import type { SksRecord } from '../../contract/app/sks';
import { useNavigator, usePageMounted } from '../../route/navigator';
import { AppColors, withOpacity } from '../../theme/colors';
import { FullScreenImageViewer } from './full_screen_image_viewer';
import { sksFromQueue, useSksHistory } from './sks_api';
import { UploadSksBaruScreen } from './upload_sks_baru_screen';
import { QueuedSendCards } from '../../components/queued_send_cards';
import { sendQueue, type QueuedSend } from '../../service/send_queue';
import { draftText, loadDraft, pickedFromDraft, takeOpenDraftForm } from '../../service/form_drafts';
import {
  _countByStatus,
  _filteredHistory,
  _formatTimestamp,
  _statusColor,
  countWaiting,
  formatTanggalSks,
  getFullImageUrl,
  SksColors,
  sksFilters,
  type SksFilter,
} from './sks_history_logic';
import { AnimatedListItem, ErrorInline, GreenButton, LoadingBlock, SksHistoryCard, StatChip } from './sks_history_parts';
import { snackBarOffset } from '../../components/message_host';
import { rem } from '../../theme/text_size';
import { useShortScreen } from '../../theme/short_screen';

/**
 * One shared array instead of a new [] on each render. A fresh one would change the memo's
 * dependency each time and filter again for nothing while there is no data.
 */
const noItems: SksRecord[] = [];

export function PengajuanSksScreen() {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  const history = useSksHistory();
  const _dataSks = history.data ?? noItems;
  // Fetching counts as loading even when older data is present, so a reload swaps the list for the
  // loading block and hides the summary. Pending covers the time before there is a first result.
  const _isLoading = history.isFetching || history.isPending;
  const _errorMessage = history.error?.message ?? null;
  const [_selectedFilter, setSelectedFilter] = useState<SksFilter>('Semua');
  // Taking refetch out lets the callback below depend on that function alone, not on the whole
  // history object. The effects further down list the callback as a dependency, so a needless
  // change of identity would run them again.
  const { refetch } = history;
  const _fetchSksHistory = useCallback(() => refetch().then(() => undefined), [refetch]);

  const filtered = useMemo(() => _filteredHistory(_dataSks, _selectedFilter), [_dataSks, _selectedFilter]);

  // The form may be closed without a result, which arrives as undefined, so the value is compared
  // with true. The user can also leave this screen while the form is open, hence the mounted check
  // after the await.
  const openUpload = async () => {
    const saved = await nav.pushNamed<boolean>('upload_sks_baru');
    if (saved === true && isMounted()) void _fetchSksHistory();
  };

  // Opens the form filled from a proof that is still queued on the device. It is pushed as an
  // element, not by route name, because the starting values have to be handed over as a prop.
  const _editQueued = useCallback(
    async (item: QueuedSend) => {
      const saved = await nav.push<boolean>(<UploadSksBaruScreen initial={sksFromQueue(item)} />);
      if (saved === true && isMounted()) void _fetchSksHistory();
    },
    [nav, isMounted, _fetchSksHistory],
  );
  // A form left open when the app last ended opens again as it was.
  useEffect(() => {
    if (!takeOpenDraftForm('sks')) return;
    void loadDraft('sks').then((draft) => {
      // Reading the draft is asynchronous, and the form must not open over another page if the
      // user has left in the meantime.
      if (!isMounted()) return;
      const tgl = draftText(draft, 'tanggal');
      // '2025-03-05' becomes 2025, 3 and 5, and then local midnight on 5 March, as Date counts
      // months from 0. Passing the string to Date directly would mean midnight UTC, which can fall
      // on the previous day. A missing date gives 0 and two undefined parts, and unreadable parts
      // give NaN; all of these are falsy, so tanggal becomes null.
      const [y, m, d] = (tgl ?? '').split('-').map(Number);
      const initial = {
        tanggal: y && m && d ? new Date(y, m - 1, d) : null,
        file: pickedFromDraft(draft?.bukti),
        replaces: draftText(draft, 'replaces') ?? undefined,
      };
      void nav.push<boolean>(<UploadSksBaruScreen initial={initial} />).then((saved) => {
        if (saved === true && isMounted()) void _fetchSksHistory();
      });
    });
  }, [nav, isMounted, _fetchSksHistory]);
  // A proof that waited on the device reaches the server: the history shows it.
  useEffect(() => sendQueue.onSent((item) => item.kind === 'sks' && void _fetchSksHistory()), [_fetchSksHistory]);

  // A record can exist without a file. Its path is then an empty string, and the user gets a short
  // message instead of a viewer with nothing to load.
  const _openImage = useCallback(
    (item: SksRecord) => {
      if (item.buktiSks === '') {
        messenger.show({ message: 'Bukti SKS tidak tersedia', floating: true, durationMs: 4000 });
        return;
      }
      void nav.push(<FullScreenImageViewer imageUrl={getFullImageUrl(item.buktiSks)} />);
    },
    [nav],
  );

  // During a reload or after an error, older data may still be held; the counts and chips are
  // hidden then so that they don't stand over a spinner or an error message.
  const showSummary = !_isLoading && _errorMessage === null && _dataSks.length > 0;

  // On a short screen the header, the counts and the filter scroll with the list instead of standing over it.
  const short = useShortScreen();
  // Built once and placed in one of two spots: above the body, or as the first thing inside the
  // scrolling list. The box around the queued cards drops its padding when it is empty, so it
  // leaves no gap.
  const top = (
    <>
      <TopBar isLoading={_isLoading} onBack={() => nav.pop()} onReload={() => void _fetchSksHistory()} />
      <Box sx={{ px: 2, pt: 2, '&:empty': { display: 'none' } }}>
        <QueuedSendCards kind="sks" onEdit={(item) => void _editQueued(item)} />
      </Box>
      {showSummary && (
        <>
          <Ringkasan data={_dataSks} />
          <FilterChips selected={_selectedFilter} onSelect={setSelectedFilter} />
        </>
      )}
    </>
  );
  // These conditions match the last branch of _buildBody, the one place that draws the header
  // inside the list. If this were true in the loading, error or empty states, the header and its
  // back button would not be drawn at all.
  const topInList = short && showSummary && filtered.length > 0;

  // The order of the checks matters. Loading comes first so that a retry replaces the old error.
  // The error comes before the empty check because a failed first load leaves the list empty, and
  // the user would otherwise be told that there are no submissions. The filter message comes last,
  // when there is data but none of it matches.
  const _buildBody = () => {
    if (_isLoading) return <LoadingBlock />;
    if (_errorMessage !== null) return <ErrorInline message={_errorMessage} onRetry={() => void _fetchSksHistory()} />;
    if (_dataSks.length === 0) return <EmptyState onUpload={() => void openUpload()} />;
    if (filtered.length === 0) return <EmptyFilterState filter={_selectedFilter} onShowAll={() => setSelectedFilter('Semua')} />;
    // A refresh started by pulling also sets the loading flag, so this whole branch gives way to
    // the loading block until the answer arrives. The bottom padding of 96px plus the safe area
    // lets the last card scroll clear of the floating button.
    return (
      <PullToRefresh onRefresh={_fetchSksHistory} color={SksColors.brand}>
        {topInList && top}
        <Box role="list" aria-label="Riwayat SKS" sx={{ px: 2, pt: 0.5, pb: 'calc(96px + env(safe-area-inset-bottom))' }}>
          {filtered.map((item, index) => (
            <AnimatedListItem key={item.idBuktiSks} index={index}>
              <SksHistoryCard
                item={item}
                formatTimestamp={_formatTimestamp}
                formatTanggal={formatTanggalSks}
                statusColor={_statusColor(item.status)}
                onOpenImage={_openImage}
              />
            </AnimatedListItem>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  // The outer box is positioned so that the floating button is placed against the screen and not
  // the scrolled content. The minHeight of 0 on the body lets it shrink below its content's
  // height; without it the list would push the column taller instead of scrolling inside it.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: SksColors.background,
        position: 'relative',
      }}
    >
      {!topInList && top}
      <Box sx={{ flex: 1, minHeight: 0 }}>{_buildBody()}</Box>
      <Fab
        variant="extended"
        onClick={() => void openUpload()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(16px + env(safe-area-inset-bottom) + ${snackBarOffset})`,
          transition: 'bottom 200ms ease-out',
          backgroundColor: SksColors.brand,
          color: AppColors.white,
          fontWeight: 700,
          textTransform: 'none',
          gap: 1,
          '&:hover': { backgroundColor: SksColors.brand },
        }}
      >
        <UploadRounded />
        Upload Bukti
      </Fab>
    </Box>
  );
}

// A tap on a phone also counts as hover and focus; the tooltips then cover the header after every tap.
const longPressOnly = { disableHoverListener: true, disableFocusListener: true } as const;

/**
 * The reload button is disabled while loading, so taps can't stack up requests. A disabled button
 * sends no pointer events, so the span gives the tooltip an element that still does. The icon
 * makes one turn when loading starts and turns back when it ends; the disabled colour is
 * overridden to keep it white.
 */
function TopBar({ isLoading, onBack, onReload }: { isLoading: boolean; onBack: () => void; onReload: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        background: `linear-gradient(135deg, ${SksColors.brandDark}, ${SksColors.brand})`,
        borderRadius: '0 0 24px 24px',
        pt: 'calc(env(safe-area-inset-top) + 8px)',
        pb: 2.5,
        px: 1,
        color: AppColors.white,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 0.5,
      }}
    >
      <Tooltip title="Kembali" {...longPressOnly}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.white }}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0, pt: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <MedicalInformationRounded sx={{ fontSize: 22 }} />
          <Typography
            component="h1"
            sx={{ minWidth: 0, fontSize: rem(18), fontWeight: 800, color: AppColors.white, overflowWrap: 'anywhere' }}
          >
            Bukti SKS / Sakit
          </Typography>
        </Box>
        <Typography sx={{ mt: 0.5, fontSize: rem(12.5), color: 'rgba(255, 255, 255, 0.7)' }}>
          Upload dan pantau status surat keteranganmu
        </Typography>
      </Box>
      <Tooltip title="Muat ulang" {...longPressOnly}>
        <span>
          <IconButton
            aria-label="Muat ulang"
            onClick={onReload}
            disabled={isLoading}
            sx={{ color: AppColors.white, '&.Mui-disabled': { color: AppColors.white } }}
          >
            <RefreshRounded
              sx={{ transition: 'transform 500ms ease-in-out', transform: isLoading ? 'rotate(360deg)' : 'rotate(0deg)' }}
            />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * Expects the whole list, not the filtered one. Waiting has its own counter because a record with
 * an empty status belongs there too. The 22% minimum caps the grid at four columns. On a 360px
 * phone the inner width is 328px, so a tile needs about 72px and four fit with their gaps. If the
 * root font size is 32px, 4.5rem is 144px and two fit.
 */
function Ringkasan({ data }: { data: readonly SksRecord[] }) {
  return (
    // Four in a row on a phone; two when the text is large for the width.
    <Box
      component="section"
      aria-label="Ringkasan"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(max(4.5rem, 22%), 1fr))', gap: 1, px: 2, pt: 2 }}
    >
      <StatChip
        label="Total"
        count={_countByStatus(data, 'semua')}
        color={SksColors.brand}
        icon={<FolderCopyRounded sx={{ fontSize: 20 }} />}
      />
      <StatChip
        label="Menunggu"
        count={countWaiting(data)}
        color={SksColors.menunggu}
        icon={<ScheduleRounded sx={{ fontSize: 20 }} />}
      />
      <StatChip
        label="Diterima"
        count={_countByStatus(data, 'diterima')}
        color={SksColors.diterima}
        icon={<CheckCircleRounded sx={{ fontSize: 20 }} />}
      />
      <StatChip
        label="Ditolak"
        count={_countByStatus(data, 'ditolak')}
        color={SksColors.ditolak}
        icon={<CancelRounded sx={{ fontSize: 20 }} />}
      />
    </Box>
  );
}

/**
 * Keeps no selection of its own: a tap reports the filter to the screen, which passes it back as
 * selected. The pressed state is also exposed through aria-pressed, so it does not depend on
 * colour alone.
 */
function FilterChips({ selected, onSelect }: { selected: SksFilter; onSelect: (f: SksFilter) => void }) {
  return (
    <Box
      role="toolbar"
      aria-label="Filter status"
      sx={{
        // The chips wrap to a second row rather than run off the screen's edge.
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        px: 2,
        py: 1.5,
        flexShrink: 0,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {sksFilters.map((f) => {
        // Exactly the chip equal to the current filter is highlighted. Its hover colour repeats
        // the resting one, so a tap on a phone leaves no hover tint behind.
        const isSelected = f === selected;
        return (
          <Chip
            key={f}
            label={f}
            clickable
            aria-pressed={isSelected}
            onClick={() => onSelect(f)}
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              fontSize: rem(13),
              height: 'auto',
              minHeight: 34,
              px: 0.5,
              // Narrow enough for the four to stand in one row on a phone.
              '& .MuiChip-label': { px: 1 },
              backgroundColor: isSelected ? SksColors.brand : AppColors.white,
              color: isSelected ? AppColors.white : '#424242',
              border: `1px solid ${isSelected ? SksColors.brand : '#E0E0E0'}`,
              '&:hover': { backgroundColor: isSelected ? SksColors.brand : AppColors.white },
              '&.MuiChip-clickable:active': { boxShadow: 'none' },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Stands for a history with no records at all, whichever filter is set. Its button runs the same
 * upload flow as the floating one, so a saved first proof reloads the list.
 */
function EmptyState({ onUpload }: { onUpload: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          backgroundColor: withOpacity(SksColors.brand, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          mb: 1,
        }}
      >
        <MedicalInformationRounded sx={{ fontSize: 48, color: SksColors.brand }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 800, color: '#1F2937' }}>
        Belum Ada Pengajuan SKS
      </Typography>
      <Typography sx={{ fontSize: rem(13.5), color: AppColors.bodyText }}>
        Upload bukti surat keterangan sakit (SKS) untuk mulai mengajukan.
      </Typography>
      <Box sx={{ mt: 1 }}>
        <GreenButton icon={<UploadRounded />} onClick={onUpload}>
          Upload Bukti Pertama
        </GreenButton>
      </Box>
    </Box>
  );
}

/**
 * Reached when there are records but none with the chosen status, so the way out is to reset the
 * filter, not to upload. The pre-line setting makes the \n in the text a real line break; by
 * default it would collapse into a space.
 */
function EmptyFilterState({ filter, onShowAll }: { filter: SksFilter; onShowAll: () => void }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        gap: 1,
        textAlign: 'center',
      }}
    >
      <FilterAltOffRounded sx={{ fontSize: 56, color: '#BDBDBD' }} />
      <Typography
        sx={{ fontSize: rem(14), color: AppColors.bodyText, whiteSpace: 'pre-line' }}
      >{`Tidak ada pengajuan dengan status\n"${filter}"`}</Typography>
      <Button variant="text" onClick={onShowAll} sx={{ color: SksColors.diterima, fontWeight: 700 }}>
        Tampilkan Semua
      </Button>
    </Box>
  );
}
