/*
 * Shows the employee's overtime list and leads to the detail page, the request form and, for a
 * manager, the order form. The query hook supplies the data; the pages pushed on the navigator
 * resolve to true when they changed something, and the screen then reloads quietly, keeping the
 * list in view. Two effects can open a page unasked: one for the item a notification named, one
 * for a draft left open. Requests waiting in the send queue appear as cards above the list, and a
 * sent one also triggers a quiet reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import MoreTimeRounded from '@mui/icons-material/MoreTimeRounded';
import { messenger, snackBarOffset } from '../../components/message_host';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useNavigator, usePageMounted } from '../../route/navigator';
import { takeRouteArg } from '../../route/route_args';
import { AppColors, withOpacity } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { useAksiLembur, useLembur, type DataLembur, type LemburItem, type PerintahDiberikan } from './lembur_api';
import { LemburCard } from './lembur_card';
import { LemburDetailScreen } from './lembur_detail_screen';
import { dayLabel } from './lembur_format';
import { LemburFormScreen, type LemburFormInitial } from './lembur_form_screen';
import { draftText, loadDraft, takeOpenDraftForm } from '../../service/form_drafts';
import { QueuedSendCards } from '../../components/queued_send_cards';
import { sendQueue, type QueuedSend } from '../../service/send_queue';
import { LemburTopBar } from './lembur_top_bar';

/**
 * Keyed by the employee's answer. A null answer is looked up as 'menunggu' and so reads 'Belum
 * ditanggapi'.
 */
const PERSETUJUAN_LABEL: Record<string, string> = { menunggu: 'Belum ditanggapi', setuju: 'Setuju', tolak: 'Tolak' };

/** Orders and requests of overtime; a manager also orders it for the team and follows their answers. */
export function LemburScreen(_props: object) {
  const nav = useNavigator();
  // Asked after each wait on a pushed page or a stored draft, since this screen may be gone by
  // then.
  const isMounted = usePageMounted();
  const lembur = useLembur();
  // `quiet` keeps the list on screen (pull to refresh, after a change) instead of the loading block; its failure is a message.
  const [quiet, setQuiet] = useState(false);
  const data: DataLembur | null = lembur.data ?? null;
  // A refetch counts as loading only when it is not quiet; the very first load does in either
  // case.
  const isLoading = lembur.isPending || (lembur.isFetching && !quiet);
  const failure = lembur.error;
  // A quiet failure with data on screen leaves this null, so the list stays and the effect below
  // reports it. In the other cases the text takes the place of the list.
  const errorMessage = failure && !(quiet && data) ? failure.message : null;

  useEffect(() => {
    if (failure && quiet && data) messenger.show({ message: failure.message });
    // Once per failure; the data shown stays as it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure, lembur.errorUpdatedAt]);

  const { refetch } = lembur;
  const load = useCallback(
    async (reloadQuietly = false) => {
      // Set before the refetch starts, so that the fetching state is already judged by the right
      // mode; the other way round, a quiet reload could flash the spinner.
      setQuiet(reloadQuietly);
      await refetch();
    },
    [refetch],
  );

  const open = useCallback(
    async (item: LemburItem) => {
      // Resolves when the detail page closes. Only an explicit true reloads; going back without a
      // change leaves the list alone.
      const changed = await nav.push<boolean>(<LemburDetailScreen item={item} />);
      if (changed === true && isMounted()) void load(true);
    },
    [nav, isMounted, load],
  );

  // Opened from a notification: its overtime opens once the list is in.
  const [target] = useState(() => takeRouteArg('lembur'));
  const opened = useRef(false);
  useEffect(() => {
    // The list has to be there before the item can be looked up; a target that is not a number is
    // ignored.
    if (opened.current || typeof target !== 'number' || !data) return;
    // Set before the search, so the target gets one try: an id missing from the first list does
    // not open by surprise after a later reload.
    opened.current = true;
    const item = data.items.find((i) => i.id_lembur === target);
    if (item) void open(item);
  }, [target, data, open]);

  const editRequest = useCallback(
    async (initial: LemburFormInitial) => {
      const sent = await nav.push<boolean>(<LemburFormScreen mode="pengajuan" initial={initial} />);
      // The old queued entry goes only after its replacement was sent, so leaving the form keeps
      // it. This runs before the mounted check, because the entry must go even when this screen is
      // already closed.
      if (sent === true && initial.replaces) await sendQueue.discard(initial.replaces);
      if (sent === true && isMounted()) void load(true);
    },
    [nav, isMounted, load],
  );
  // A refused request opens the form filled in; the refused card goes once that one is sent.
  const editQueued = async (item: QueuedSend) => {
    // Only a request can be refilled in the form; any other queued send, such as an answer to an
    // order, is just removed.
    if (item.script !== 'lembur_ajukan.php') {
      await sendQueue.discard(item.id);
      return;
    }
    // The queued fields carry the server's names and are mapped to the form's: alasan becomes
    // teks, jam_mulai becomes jamMulai. A missing field becomes an empty input.
    const f = item.fields;
    const initial = {
      tanggal: f.tanggal ?? '',
      jamMulai: f.jam_mulai ?? '',
      jamSelesai: f.jam_selesai ?? '',
      teks: f.alasan ?? '',
    };
    // The queue id travels along as replaces, which lets editRequest discard the old entry later.
    await editRequest({ ...initial, replaces: item.id });
  };
  // A request left open when the app last ended opens again as it was, once.
  const reopened = useRef(false);
  useEffect(() => {
    // The ref is checked first, so once a form has been reopened a rerun of this effect does not
    // ask for the draft again.
    if (reopened.current || !takeOpenDraftForm('lembur')) return;
    reopened.current = true;
    void loadDraft('lembur').then((draft) => {
      // Reading the draft takes time; the form opens only if the screen is still there and a draft
      // was found.
      if (!isMounted() || !draft) return;
      // Missing times fall back to 17:00 and 19:00, unlike a queued request, whose missing times
      // stay empty. Keeping replaces means that a correction interrupted halfway still removes the
      // refused entry once it is sent.
      void editRequest({
        tanggal: draftText(draft, 'tanggal') ?? '',
        jamMulai: draftText(draft, 'jamMulai') ?? '17:00',
        jamSelesai: draftText(draft, 'jamSelesai') ?? '19:00',
        teks: draftText(draft, 'teks') ?? '',
        replaces: draftText(draft, 'replaces') ?? undefined,
      });
    });
  }, [isMounted, editRequest]);
  // What waited on the device reaches the server: the list shows it.
  useEffect(() => sendQueue.onSent((item) => item.kind === 'lembur' && void load(true)), [load]);

  const showForm = async (mode: 'pengajuan' | 'perintah') => {
    // The order form needs the team to choose from; the request form starts without initial
    // values.
    const sent = await nav.push<boolean>(
      mode === 'perintah' ? <LemburFormScreen mode="perintah" tim={data?.tim ?? []} /> : <LemburFormScreen mode="pengajuan" />,
    );
    if (sent === true && isMounted()) void load(true);
  };

  // An order nobody has answered yet may still be withdrawn by the manager who gave it.
  const batal = useAksiLembur({
    onSuccess: (message) => {
      messenger.show({ message, backgroundColor: AppColors.successSurface, floating: true, borderRadius: 12, durationMs: 4000 });
      // Quiet, so the list stays in place while the cancelled order gets its new status.
      void load(true);
    },
    onError: (message) =>
      messenger.show({ message, backgroundColor: AppColors.errorText, floating: true, borderRadius: 12, durationMs: 6000 }),
  });

  // Being a manager is derived from the loaded team, so the order button is absent until the data
  // is in.
  const manager = (data?.tim.length ?? 0) > 0;
  let content;
  // Loading is tested before the error, so pressing 'Coba Lagi' shows the spinner instead of the
  // old failure text.
  if (isLoading && !(quiet && data)) {
    content = (
      <Box role="status" aria-label="Memuat lembur" sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress sx={{ color: AppColors.amberText }} />
      </Box>
    );
  } else if (errorMessage !== null) {
    content = (
      <Box sx={{ textAlign: 'center', px: 3, pt: 6 }}>
        <ErrorOutlineRounded sx={{ fontSize: 40, color: AppColors.errorText }} />
        <Typography sx={{ color: AppColors.icon, my: 1.5, overflowWrap: 'anywhere' }}>{errorMessage}</Typography>
        <Button variant="contained" onClick={() => void load()} sx={{ width: 'auto', textTransform: 'none', fontWeight: 800 }}>
          Coba Lagi
        </Button>
      </Box>
    );
  } else {
    // The employee's own items only; orders given to others come from perintahDiberikan and are
    // drawn below them.
    const items = data?.items ?? [];
    // The scrolling box hands its ref to the pull gesture, which needs to know the scroller. The
    // 120px of bottom padding lets the last card scroll clear of the floating button.
    content = (
      <PullToRefresh onRefresh={() => load(true)} color={AppColors.amberText}>
        {(scrollerRef) => (
          <Box
            ref={scrollerRef}
            tabIndex={0}
            role="region"
            aria-label="Daftar lembur"
            sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'none', px: 2, pt: 2, pb: '120px' }}
          >
            {manager && (
              <Button
                variant="outlined"
                startIcon={<AssignmentRounded />}
                onClick={() => void showForm('perintah')}
                sx={{
                  mb: 2,
                  width: '100%',
                  textTransform: 'none',
                  fontWeight: 800,
                  color: AppColors.ink,
                  borderColor: AppColors.secondary,
                }}
              >
                Perintah Lembur untuk Tim
              </Button>
            )}
            {items.length === 0 ? (
              <Box sx={{ textAlign: 'center', pt: 4, color: AppColors.bodyText }}>
                <MoreTimeRounded sx={{ fontSize: 48, color: AppColors.amberText }} />
                <Typography sx={{ fontWeight: 800, color: AppColors.icon, mt: 1 }}>Belum ada lembur</Typography>
                <Typography sx={{ fontSize: rem(14) }}>Perintah lembur dari atasan dan pengajuan Anda tampil di sini.</Typography>
              </Box>
            ) : (
              <Box component="section" aria-label="Lembur saya">
                {items.map((item) => (
                  <LemburCard key={item.id_lembur} item={item} onOpen={(i) => void open(i)} />
                ))}
              </Box>
            )}
            {manager && data && data.perintahDiberikan.length > 0 && (
              <PerintahDiberikanList data={data} onBatal={(p) => batal.mutate({ idLembur: p.id_lembur, aksi: 'batal' })} />
            )}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  // The root is positioned so that the floating button is anchored to this page, and its bottom
  // offset includes snackBarOffset to make room for a message. In the column, minHeight 0 lets the
  // content area shrink, so the list scrolls inside it while the header stays put. The queue's box
  // hides itself when it has no cards, so its padding leaves no gap.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.pageBackground,
        position: 'relative',
      }}
    >
      <LemburTopBar title="Lembur" subtitle="Perintah, pengajuan dan persetujuan lembur" onBack={() => nav.pop()} />
      <Box sx={{ px: 2, pt: 2, '&:empty': { display: 'none' } }}>
        <QueuedSendCards kind="lembur" onEdit={(item) => void editQueued(item)} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{content}</Box>
      <Fab
        variant="extended"
        onClick={() => void showForm('pengajuan')}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: `calc(16px + env(safe-area-inset-bottom) + ${snackBarOffset})`,
          transition: 'bottom 200ms ease-out',
          backgroundColor: AppColors.primary,
          color: AppColors.onPrimary,
          textTransform: 'none',
          fontWeight: 800,
          fontSize: rem(14.4),
          gap: '6px',
          boxShadow: `0 6px 16px ${withOpacity(AppColors.secondary, 0.35)}`,
          '&:hover': { backgroundColor: AppColors.primary },
        }}
      >
        <AddRounded />
        Ajukan Lembur
      </Fab>
    </Box>
  );
}

/** The orders this manager gave, with each employee's answer. */
function PerintahDiberikanList({ data, onBatal }: { data: DataLembur; onBatal: (p: PerintahDiberikan) => void }) {
  // A cancelled order reads 'Dibatalkan' whatever the employee answered. The cancel button needs
  // both the status and the answer to be 'menunggu': an order with a null answer reads 'Belum
  // ditanggapi' but offers no button.
  return (
    <Box component="section" aria-labelledby="perintah-diberikan" sx={{ mt: 3 }}>
      <Typography
        id="perintah-diberikan"
        component="h2"
        sx={{ fontWeight: 800, fontSize: rem(15), color: AppColors.icon, mb: 1 }}
      >
        Perintah yang Anda berikan
      </Typography>
      {data.perintahDiberikan.map((p) => (
        <Box
          key={p.id_lembur}
          sx={{
            backgroundColor: AppColors.surface,
            border: `1px solid ${AppColors.border}`,
            borderRadius: '12px',
            p: 1.5,
            mb: 1,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: rem(14), color: AppColors.icon }}>
            {p.karyawan.nama} ({p.karyawan.nik})
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>
            {dayLabel(p.tanggal)} · {p.jam_mulai}–{p.jam_selesai}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: AppColors.icon }}>
            Tanggapan: {p.status === 'dibatalkan' ? 'Dibatalkan' : PERSETUJUAN_LABEL[p.persetujuan_karyawan ?? 'menunggu']}
          </Typography>
          {p.status === 'menunggu' && p.persetujuan_karyawan === 'menunggu' && (
            <Button
              size="small"
              onClick={() => onBatal(p)}
              aria-label={`Batalkan perintah untuk ${p.karyawan.nama}`}
              sx={{ mt: 0.5, width: 'auto', color: AppColors.errorText, fontWeight: 700, textTransform: 'none' }}
            >
              Batalkan Perintah
            </Button>
          )}
        </Box>
      ))}
    </Box>
  );
}
