/*
 * Shows the leave balance and the leave requests, and starts the actions on them: a new request,
 * an edit of a queued one, a cancellation. One query supplies both balance and list. A saved form,
 * a queued request that gets sent and a successful cancellation all end in a quiet refetch instead
 * of changing the list by hand. The `quiet` flag decides how a fetch looks: a loud one replaces
 * the body with the loading block or the error, a quiet one leaves the body standing. Cancelling
 * goes from a card through the confirm dialog to the mutation.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { messenger, snackBarOffset } from '../../components/message_host';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useBackHandler, useNavigator, usePageMounted } from '../../route/navigator';
import { useShortScreen } from '../../theme/short_screen';
import { AppColors, withOpacity } from '../../theme/colors';
import { cutiFromQueue, useBatalCuti, useRiwayatCuti, type CutiItem, type SaldoCuti } from './cuti_api';
import { CutiCard } from './cuti_card';
import { rangeLabel, saldoNotes } from './cuti_format';
import { FormCutiScreen } from './form_cuti_screen';
import { QueuedSendCards } from '../../components/queued_send_cards';
import { sendQueue, type QueuedSend } from '../../service/send_queue';
import { draftText, loadDraft, pickedFromDraft, takeOpenDraftForm } from '../../service/form_drafts';

const background = AppColors.pageBackground;

/**
 * One shared array, so the fallback list has the same identity on each render that has no data
 * yet.
 */
const noItems: CutiItem[] = [];

export function RiwayatCutiScreen(_props: object) {
  const nav = useNavigator();
  // Asked after each wait on a pushed form or a loaded draft, because this page may be gone by the
  // time the wait ends.
  const isMounted = usePageMounted();
  const riwayat = useRiwayatCuti();
  // `quiet` keeps the list on screen (pull to refresh, after a cancel) instead of the loading block; its failure is a message.
  const [quiet, setQuiet] = useState(false);
  // Null until the query has data. The balance card is then left out, and a form opened in that
  // time receives a null balance.
  const _saldo: SaldoCuti | null = riwayat.data?.saldo ?? null;
  const _riwayatCuti: CutiItem[] = riwayat.data?.list ?? noItems;
  // `isPending` counts whatever `quiet` says, so a load with nothing to show yet gets the loading
  // block. A later fetch gets it only when it is loud.
  const _isLoading = riwayat.isPending || (riwayat.isFetching && !quiet);
  const failure = riwayat.error;
  // A failure goes to exactly one place. If a pull to refresh fails, `quiet` is true, this stays
  // null, the list remains and the effect below sends the message; if the reload button's fetch
  // fails, the text takes the body instead.
  const _errorMessage = failure && !quiet ? failure.message : null;
  // The request the dialog is asking about; null means the dialog is closed.
  const [_confirming, setConfirming] = useState<CutiItem | null>(null);

  // `errorUpdatedAt` is not read inside, but as a dependency it makes the effect run for a new
  // failure even when the error value is the same as before.
  useEffect(() => {
    if (failure && quiet) messenger.show({ message: failure.message });
  }, [failure, riwayat.errorUpdatedAt, quiet]);

  // Taken out of the result so the callback below depends on this function alone. The whole result
  // changes as a fetch starts and ends, and the effects that list the callback would run again
  // with it.
  const { refetch } = riwayat;
  // Loud unless the caller passes true. The promise lasts as long as the refetch, so a caller such
  // as pull to refresh can wait for the end.
  const _fetchRiwayatCuti = useCallback(
    async (reloadQuietly = false) => {
      // Must come before the refetch: set afterwards, a quiet reload would first show the loading
      // block. The value is not reset when the fetch ends, because it still decides where that
      // fetch's failure appears.
      setQuiet(reloadQuietly);
      await refetch();
    },
    [refetch],
  );

  // The page result comes back through the push promise. `_saldo` is a dependency so that the form
  // receives the balance held now, not the one from the first render.
  const _showFormCuti = useCallback(async () => {
    const saved = await nav.push<boolean>(<FormCutiScreen saldo={_saldo} />);
    // Only an explicit true reloads. A form closed with another result, or with none, leaves the
    // history as it is.
    if (saved === true && isMounted()) void _fetchRiwayatCuti(true);
  }, [nav, isMounted, _fetchRiwayatCuti, _saldo]);

  // Opens the same form, filled from the queued request, and treats its result as a new request's
  // result is treated.
  const _editQueued = useCallback(
    async (item: QueuedSend) => {
      const saved = await nav.push<boolean>(<FormCutiScreen saldo={_saldo} initial={cutiFromQueue(item)} />);
      if (saved === true && isMounted()) void _fetchRiwayatCuti(true);
    },
    [nav, isMounted, _fetchRiwayatCuti, _saldo],
  );
  // A form left open when the app last ended opens again as it was.
  useEffect(() => {
    if (!takeOpenDraftForm('cuti')) return;
    // The draft arrives asynchronously, so the mounted check comes before the push; otherwise a
    // form could open after the user has left this page.
    void loadDraft('cuti').then((draft) => {
      if (!isMounted()) return;
      // Each field falls back by itself: a draft holding only a reason opens with that reason,
      // 'Cuti Tahunan' and two empty dates. A missing `replaces` becomes undefined, the same as
      // leaving the field out.
      const initial = {
        jenisCuti: draftText(draft, 'jenisCuti') ?? 'Cuti Tahunan',
        tglMulai: draftText(draft, 'tglMulai') ?? '',
        tglSelesai: draftText(draft, 'tglSelesai') ?? '',
        alasan: draftText(draft, 'alasan') ?? '',
        lampiran: pickedFromDraft(draft?.lampiran),
        replaces: draftText(draft, 'replaces') ?? undefined,
      };
      // The balance the form showed, until the history's own answer comes.
      void nav
        .push<boolean>(<FormCutiScreen saldo={saldoFromDraft(draftText(draft, 'saldo'))} initial={initial} />)
        .then((saved) => {
          if (saved === true && isMounted()) void _fetchRiwayatCuti(true);
        });
    });
  }, [nav, isMounted, _fetchRiwayatCuti]);
  // A request that waited on the device reaches the server: the history shows it.
  useEffect(() => sendQueue.onSent((item) => item.kind === 'cuti' && void _fetchRiwayatCuti(true)), [_fetchRiwayatCuti]);
  // Built once and placed in one of two spots: at the top of the list, or above the error block.
  // While the loading block is up it is in neither.
  const queued = <QueuedSendCards kind="cuti" onEdit={(item) => void _editQueued(item)} />;

  // Success reports first and then reloads quietly, so the changed status comes from the server's
  // answer. A failure only reports; the list on screen has not been touched and needs no reload.
  const batal = useBatalCuti({
    onSuccess: async (message) => {
      messenger.show({ message, backgroundColor: AppColors.successSurface, floating: true, borderRadius: 12, durationMs: 4000 });
      await _fetchRiwayatCuti(true);
    },
    onError: (message) =>
      messenger.show({ message, backgroundColor: AppColors.errorText, floating: true, borderRadius: 12, durationMs: 6000 }),
  });
  // `variables` is the id given to `mutate`. While the cancellation of request 42 is pending, the
  // card whose `idCuti` is 42 is marked busy and the other cards are not.
  const _cancellingId = batal.isPending ? batal.variables : null;
  const _batalCuti = (item: CutiItem) => {
    // Closes the dialog before the answer arrives; from here on the progress shows on the card
    // through `_cancellingId`.
    setConfirming(null);
    batal.mutate(item.idCuti);
  };

  // On a short screen the header scrolls with the list instead of standing over it.
  const short = useShortScreen();
  // One element with two possible places, so both layouts share the same buttons and handlers. Its
  // reload is loud, unlike the pull to refresh.
  const topBar = <TopBar loading={_isLoading} onBack={() => nav.pop()} onReload={() => void _fetchRiwayatCuti()} />;
  // The header can move into the list only while the list is shown. During loading or an error
  // there is no scroller to hold it, so it goes back above the body and the back button stays
  // reachable. In the list, its margins of -2 undo the scroller's padding of 2, which lets it span
  // the full width.
  const topInList = short && !_isLoading && _errorMessage == null;

  // Loading is tested before the error, so a loud retry shows the spinner even while the previous
  // failure is still held.
  let content;
  if (_isLoading) {
    content = <LoadingBlock />;
  } else if (_errorMessage != null) {
    content = <ErrorInline message={_errorMessage} onRetry={() => void _fetchRiwayatCuti()} />;
  } else {
    // The refresh has to be quiet: the loading block would take the place of the very scroller
    // being pulled. `scrollerRef` must sit on the box that scrolls, since that is the element
    // handed to the pull gesture.
    content = (
      <PullToRefresh onRefresh={() => _fetchRiwayatCuti(true)} color={AppColors.amberText}>
        {(scrollerRef) => (
          // Focusable, so a keyboard can scroll a list whose cards may hold no control.
          <Box
            ref={scrollerRef}
            tabIndex={0}
            role="region"
            aria-label="Riwayat cuti"
            sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'none', px: 2, pt: 2, pb: '104px' }}
          >
            {topInList && <Box sx={{ mx: -2, mt: -2, mb: 2 }}>{topBar}</Box>}
            {queued}
            {_saldo && <SaldoCard saldo={_saldo} />}
            {_riwayatCuti.length === 0 ? (
              <EmptyState onAdd={() => void _showFormCuti()} />
            ) : (
              <Box component="section" aria-label="Daftar pengajuan cuti">
                {_riwayatCuti.map((item) => (
                  <CutiCard key={item.idCuti} item={item} onBatal={setConfirming} busy={_cancellingId === item.idCuti} />
                ))}
              </Box>
            )}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  // `minHeight: 0` lets the middle box become smaller than its content, so the list scrolls inside
  // it and the page does not grow. The button is positioned against this root box and adds
  // `snackBarOffset` to its bottom distance. Queued requests stand above the error, so they can
  // still be edited when the history fails to load.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: background, position: 'relative' }}>
      {!topInList && topBar}
      {_errorMessage != null && <Box sx={{ px: 2, pt: 2 }}>{queued}</Box>}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{content}</Box>
      <Fab
        variant="extended"
        onClick={() => void _showFormCuti()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(16px + env(safe-area-inset-bottom) + ${snackBarOffset})`,
          transition: 'bottom 200ms ease-out',
          backgroundColor: AppColors.primary,
          color: AppColors.onPrimary,
          textTransform: 'none',
          fontWeight: 800,
          fontSize: '0.9rem',
          gap: '6px',
          boxShadow: `0 6px 16px ${withOpacity(AppColors.secondary, 0.35)}`,
          '&:hover': { backgroundColor: AppColors.primary },
        }}
      >
        <AddRounded />
        Ajukan Cuti
      </Fab>
      <ConfirmBatalDialog item={_confirming} onCancel={() => setConfirming(null)} onConfirm={_batalCuti} />
    </Box>
  );
}

/**
 * Turns the balance text stored with a draft back into an object, or null when it can't be used.
 * `{"sisa":5,"tahun":2025}` passes the check, `{"sisa":"5","tahun":2025}` gives null because the
 * first value is a string. The check covers these two fields; the rest is passed on as stored.
 */
function saldoFromDraft(text: string | null): SaldoCuti | null {
  if (!text) return null;
  try {
    const saldo = JSON.parse(text) as Partial<SaldoCuti> | null;
    // The text `null` is valid JSON and parses to null, which is why the first access uses `?.`.
    return typeof saldo?.sisa === 'number' && typeof saldo.tahun === 'number' ? (saldo as SaldoCuti) : null;
  } catch {
    // Text that is not JSON counts as having no balance, so a damaged draft still opens the form.
    return null;
  }
}

/**
 * `loading` follows the loud state only, so the reload button stays enabled during a quiet
 * refetch. The span around it is there for the tooltip: a disabled button fires no pointer events,
 * and the tooltip needs an element that does.
 */
function TopBar({ loading, onBack, onReload }: { loading: boolean; onBack: () => void; onReload: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: AppColors.primary,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        pt: 'calc(10px + env(safe-area-inset-top))',
        pb: '16px',
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        color: AppColors.ink,
        flexShrink: 0,
      }}
    >
      <Tooltip title="Kembali">
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.ink }}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          component="h1"
          sx={{ fontSize: '1.25rem', fontWeight: 800, color: AppColors.ink, lineHeight: 1.25, overflowWrap: 'anywhere' }}
        >
          Riwayat Cuti
        </Typography>
        <Typography sx={{ fontSize: '0.8125rem', color: AppColors.ink, opacity: 0.85, mt: '2px' }}>
          Saldo, pengajuan dan pembatalan cuti
        </Typography>
      </Box>
      <Tooltip title="Muat ulang">
        <span>
          <IconButton aria-label="Muat ulang" onClick={onReload} disabled={loading} sx={{ color: AppColors.ink }}>
            <RefreshRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/**
 * With `sisa` 7 and `hak` 12 the large line reads "7 dari 12 hari kerja". The note texts serve as
 * their own React keys, so `saldoNotes` has to return texts that differ from one another.
 */
function SaldoCard({ saldo }: { saldo: SaldoCuti }) {
  return (
    <Box
      component="section"
      aria-label="Sisa Cuti Tahunan"
      sx={{
        backgroundColor: AppColors.surface,
        borderRadius: '18px',
        border: `1px solid ${AppColors.border}`,
        boxShadow: `0 6px 18px ${withOpacity(AppColors.ink, 0.06)}`,
        p: 2,
        mb: 2,
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '14px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '14px',
            backgroundColor: AppColors.swatch[100],
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <BeachAccessRounded sx={{ color: AppColors.amberText, fontSize: 28 }} />
        </Box>
        <Box sx={{ flex: '1 1 8rem', minWidth: 0, overflowWrap: 'anywhere' }}>
          <Typography sx={{ fontSize: '0.8125rem', fontWeight: 700, color: AppColors.bodyText }}>
            Sisa Cuti Tahunan {saldo.tahun}
          </Typography>
          <Typography sx={{ fontSize: '1.6rem', fontWeight: 800, color: AppColors.icon, lineHeight: 1.2 }}>
            {saldo.sisa}{' '}
            <Box component="span" sx={{ fontSize: '0.95rem', fontWeight: 700 }}>
              dari {saldo.hak} hari kerja
            </Box>
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <SaldoFact label="Terpakai" value={saldo.terpakai} />
        <SaldoFact label="Menunggu" value={saldo.menunggu} />
      </Box>
      {saldoNotes(saldo).map((note) => (
        <Typography key={note} sx={{ mt: 1, fontSize: '0.8125rem', color: AppColors.bodyText }}>
          {note}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * The 7rem basis lets two facts share a row and grow equally; when the card is too narrow for
 * both, the second wraps and each takes the full width.
 */
function SaldoFact({ label, value }: { label: string; value: number }) {
  return (
    <Box
      sx={{
        flex: '1 1 7rem',
        borderRadius: '12px',
        backgroundColor: AppColors.swatch[50],
        border: `1px solid ${AppColors.border}`,
        px: 1.5,
        py: 1,
      }}
    >
      <Typography sx={{ fontSize: '0.75rem', color: AppColors.bodyText }}>{label}</Typography>
      <Typography sx={{ fontSize: '0.95rem', fontWeight: 800, color: AppColors.icon }}>{value} hari</Typography>
    </Box>
  );
}

/**
 * `item` opens and closes the dialog, while `shown` supplies its text. An approved request gets
 * different wording, because its cancellation waits for approval, but both kinds go through the
 * same `onConfirm`.
 */
function ConfirmBatalDialog({
  item,
  onCancel,
  onConfirm,
}: {
  item: CutiItem | null;
  onCancel: () => void;
  onConfirm: (item: CutiItem) => void;
}) {
  // Keeps the text while the dialog fades out after a choice.
  const [shown, setShown] = useState<CutiItem | null>(item);
  // Setting state during render makes React render again at once, before the old text can be
  // painted. The comparison stops this after one extra pass, and a null `item` leaves `shown`
  // alone.
  if (item && item !== shown) setShown(item);
  // While a request is being asked about, going back closes the question and counts as "Tidak".
  useBackHandler(item != null, onCancel);
  // Read from `shown`, not `item`; otherwise the title would switch to the other wording during
  // the fade.
  const approved = shown?.status === 'approved';
  // The confirm button passes `item`, which is already null once a choice has been made, so a
  // second press during the fade does nothing.
  return (
    <Dialog open={item != null} onClose={onCancel} aria-labelledby="batal-cuti-title" aria-describedby="batal-cuti-text">
      <DialogTitle id="batal-cuti-title" sx={{ fontWeight: 800 }}>
        {approved ? 'Ajukan pembatalan cuti?' : 'Batalkan pengajuan cuti?'}
      </DialogTitle>
      <DialogContent>
        {shown && (
          <DialogContentText id="batal-cuti-text" sx={{ color: AppColors.icon }}>
            {shown.jenisCuti}, {rangeLabel(shown.tglMulai, shown.tglSelesai)} ({shown.hariKerja} hari kerja).{' '}
            {approved
              ? 'Cuti ini sudah disetujui, jadi pembatalannya menunggu persetujuan HR. Sampai itu cuti tetap tercatat.'
              : 'Pengajuan dibatalkan sekarang dan saldo cuti kembali.'}
          </DialogContentText>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel} sx={{ width: 'auto', color: AppColors.icon, fontWeight: 700 }}>
          Tidak
        </Button>
        <Button
          variant="contained"
          onClick={() => item && onConfirm(item)}
          sx={{
            width: 'auto',
            backgroundColor: AppColors.errorText,
            color: AppColors.surface,
            fontWeight: 700,
            '&:hover': { backgroundColor: AppColors.errorText },
          }}
        >
          Ya, Batalkan
        </Button>
      </DialogActions>
    </Dialog>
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
      <CircularProgress sx={{ color: AppColors.amberText }} aria-label="Memuat" />
      <Typography sx={{ color: AppColors.bodyText, fontSize: '0.875rem' }}>Memuat riwayat cuti...</Typography>
    </Box>
  );
}

/**
 * `pre-line` keeps the line breaks a message may contain. The retry is loud, so pressing it
 * replaces this block with the loading block.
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
      <ErrorOutlineRounded sx={{ color: AppColors.errorText, fontSize: 44 }} />
      <Typography
        sx={{
          color: AppColors.errorText,
          textAlign: 'center',
          fontSize: '0.875rem',
          whiteSpace: 'pre-line',
          wordBreak: 'break-word',
        }}
      >
        {message}
      </Typography>
      <Button
        variant="text"
        onClick={onRetry}
        startIcon={<RefreshRounded />}
        sx={{ width: 'auto', color: AppColors.amberText, fontWeight: 700 }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

/**
 * Stands inside the scroller, below the queued requests and the balance, so pull to refresh works
 * with an empty history too. Its button opens the same form as the floating one.
 */
function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', px: 3, py: 5, textAlign: 'center' }}>
      <EventAvailableRounded sx={{ fontSize: 72, color: AppColors.hint }} />
      <Typography sx={{ color: AppColors.bodyText, fontSize: '0.95rem' }}>Belum ada pengajuan cuti</Typography>
      <Button
        variant="contained"
        onClick={onAdd}
        startIcon={<AddRounded />}
        sx={{
          width: 'auto',
          backgroundColor: AppColors.primary,
          color: AppColors.onPrimary,
          px: 3,
          py: 1.25,
          '&:hover': { backgroundColor: AppColors.primary },
        }}
      >
        Ajukan Cuti Pertama
      </Button>
    </Box>
  );
}
