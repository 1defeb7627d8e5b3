/*
 * Lists the requests waiting for the approver and sends their decisions. The list comes from one
 * query and decisions go through one mutation; after either outcome the list is read again
 * quietly. The `quiet` flag decides how a reload looks: a loud one swaps the list for a loading or
 * error block, a quiet one leaves it in place and reports failure as a message. A refusal takes a
 * detour through `_menolak`, which opens the dialog, while an approval is sent straight from the
 * card.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { messenger } from '../../components/message_host';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { useNavigator, usePageMounted } from '../../route/navigator';
import { takeRouteArg } from '../../route/route_args';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { usePersetujuan, usePutuskan, type DaftarPersetujuan, type PersetujuanItem } from './persetujuan_api';
import { PersetujuanCard, TolakDialog } from './persetujuan_card';
import { ErrorInline, LoadingBlock, TopBar } from './persetujuan_parts';

/** The requests of the team that wait for this approver; opened from the dashboard chip or a notification. */
export function PersetujuanScreen(_props: object) {
  const nav = useNavigator();
  const isMounted = usePageMounted();
  // Fixed when the screen opens: the request a notification pointed at.
  const [_dibuka] = useState(() => {
    const arg = takeRouteArg('persetujuan');
    // Anything but a number counts as not coming from a notification; the id is later compared
    // with `===`, so a numeric text could not match.
    return typeof arg === 'number' ? arg : null;
  });
  const daftar = usePersetujuan();
  // `quiet` keeps the list on screen (a pull, after a decision) instead of the loading block; its failure is a message.
  const [quiet, setQuiet] = useState(false);
  const _daftar: DaftarPersetujuan | null = daftar.data ?? null;
  // The first load always shows the block. Later fetches show it only when they aren't quiet, even
  // though older data is at hand.
  const _isLoading = daftar.isPending || (daftar.isFetching && !quiet);
  const failure = daftar.error;
  // Only a loud failure replaces the list; the effect below reports a quiet one.
  const _errorMessage = failure && !quiet ? failure.message : null;
  // The request whose refusal is being written; null keeps the dialog closed.
  const [_menolak, setMenolak] = useState<PersetujuanItem | null>(null);
  const openedRef = useRef<HTMLDivElement | null>(null);

  // `errorUpdatedAt` is a dependency so that a second failed reload speaks up again, even if it
  // fails in the same way.
  useEffect(() => {
    if (failure && quiet) messenger.show({ message: failure.message });
  }, [failure, daftar.errorUpdatedAt, quiet]);

  // Taken out of the result so the callback depends on this function alone and not on the whole
  // query object.
  const { refetch } = daftar;
  const _fetchPersetujuan = useCallback(
    async (reloadQuietly = false) => {
      // Set before fetching, so the fetch already renders in the right mode. The flag keeps its
      // last value until the next call.
      setQuiet(reloadQuietly);
      await refetch();
    },
    [refetch],
  );

  const items = _daftar?.data ?? [];
  // Undefined both without a notification and when its request isn't in the list; `_dibuka` tells
  // the two apart for the notice. As `_dibuka` stays set, the notice also appears once the user
  // has decided that request here.
  const opened = _dibuka === null ? undefined : items.find((i) => i.id_persetujuan === _dibuka);

  useEffect(() => {
    // The ref is attached by the time the effect runs. The second `?.` covers environments such as
    // jsdom, where elements have no `scrollIntoView`.
    openedRef.current?.scrollIntoView?.({ block: 'start' });
  }, [opened]);

  const putuskan = usePutuskan({
    onSuccess: async (message) => {
      // Closes the refusal dialog only now that the server has accepted; after an approval it was
      // closed anyway.
      setMenolak(null);
      messenger.show({ message, backgroundColor: AppColors.successSurface, floating: true, borderRadius: 12, durationMs: 4000 });
      await _fetchPersetujuan(true);
    },
    // Leaves the dialog open, so a refusal that failed keeps its typed response.
    onError: async (message) => {
      messenger.show({ message, backgroundColor: AppColors.errorText, floating: true, borderRadius: 12 });
      // Someone else may have decided it meanwhile: show the list as it is now.
      await _fetchPersetujuan(true);
    },
  });
  // The variables outlast the mutation, so they count only while it is pending. Just the card with
  // this id is locked; the others can still be pressed.
  const _busyId = putuskan.isPending ? (putuskan.variables?.item.id_persetujuan ?? null) : null;
  // An approval sends an empty response; a refusal passes the text from the dialog.
  const _putuskan = (item: PersetujuanItem, keputusan: 'setujui' | 'tolak', tanggapan = '') =>
    putuskan.mutate({ item, keputusan, tanggapan });

  // The opened request first, then the rest in the order they came.
  const ordered = opened ? [opened, ...items.filter((i) => i !== opened)] : items;

  let content;
  // Loading is tested before the error, so pressing retry shows the spinner even while the
  // previous failure is still stored.
  if (_isLoading) content = <LoadingBlock text="Memuat persetujuan..." />;
  else if (_errorMessage != null) content = <ErrorInline message={_errorMessage} onRetry={() => void _fetchPersetujuan()} />;
  else {
    content = (
      <PullToRefresh onRefresh={() => _fetchPersetujuan(true)} color={AppColors.amberText}>
        {(scrollerRef) => (
          <Box
            ref={scrollerRef}
            tabIndex={0}
            role="region"
            aria-label="Daftar persetujuan"
            sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'none', px: 2, pt: 2, pb: 4 }}
          >
            {_dibuka !== null && !opened && (
              <Typography
                role="status"
                sx={{ mb: 2, p: 1.5, borderRadius: '12px', backgroundColor: AppColors.swatch[100], color: AppColors.ink }}
              >
                Pengajuan dari notifikasi ini sudah diputuskan atau tidak lagi menunggu persetujuan Anda.
              </Typography>
            )}
            {_daftar?.delegasi && (
              <Typography sx={{ mb: 2, fontSize: rem(13), color: AppColors.bodyText }}>
                Persetujuan Anda didelegasikan kepada {_daftar.delegasi.nama} ({_daftar.delegasi.dari} s.d.{' '}
                {_daftar.delegasi.sampai}).
              </Typography>
            )}
            {ordered.length === 0 ? (
              <EmptyState />
            ) : (
              ordered.map((item) => (
                <Box key={item.id_persetujuan} ref={item === opened ? openedRef : undefined}>
                  <PersetujuanCard
                    item={item}
                    highlighted={item === opened}
                    busy={_busyId === item.id_persetujuan}
                    onSetujui={() => _putuskan(item, 'setujui')}
                    onTolak={() => setMenolak(item)}
                  />
                </Box>
              ))
            )}
          </Box>
        )}
      </PullToRefresh>
    );
  }

  const count = items.length;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageBackground }}>
      <TopBar
        title="Persetujuan"
        subtitle={_isLoading ? 'Pengajuan tim yang menunggu keputusan Anda' : `${count} pengajuan menunggu keputusan Anda`}
        onBack={() => nav.pop()}
        onReload={() => void _fetchPersetujuan()}
        loading={_isLoading}
      >
        <HeaderLink icon={<GroupsRounded />} label="Tim Saya" onClick={() => void nav.pushNamed('tim_saya')} />
        <HeaderLink
          icon={<SwapHorizRounded />}
          label="Delegasi Persetujuan"
          onClick={async () => {
            // Delegation may change on that page, so the list is read again on return. This screen
            // may itself be gone by then, hence the mounted check before reloading.
            await nav.pushNamed('delegasi_persetujuan');
            if (isMounted()) void _fetchPersetujuan(true);
          }}
        />
      </TopBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>{content}</Box>
      <TolakDialog
        item={_menolak}
        busy={_menolak !== null && _busyId === _menolak.id_persetujuan}
        onCancel={() => setMenolak(null)}
        onConfirm={(item, tanggapan) => _putuskan(item, 'tolak', tanggapan)}
      />
    </Box>
  );
}

/**
 * A chip rendered on `ButtonBase`, so it behaves as a button. A chip normally has a fixed height
 * and an unwrapped label; the automatic height and normal white space let a long label wrap on
 * narrow screens.
 */
function HeaderLink({ icon, label, onClick }: { icon: ReactElement; label: string; onClick: () => void }) {
  return (
    <Chip
      component={ButtonBase}
      icon={icon}
      label={label}
      onClick={onClick}
      sx={{
        minHeight: 36,
        height: 'auto',
        backgroundColor: AppColors.surface,
        color: AppColors.ink,
        fontWeight: 700,
        fontSize: rem(13),
        '& .MuiChip-label': { whiteSpace: 'normal', py: '6px' },
        '& .MuiChip-icon': { color: AppColors.amberText },
      }}
    />
  );
}

/**
 * Reached only after the loading and error cases are ruled out, so it stands for an empty list.
 * The notification notice and the delegation line can still appear above it.
 */
function EmptyState() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8, textAlign: 'center' }}>
      <FactCheckRounded sx={{ fontSize: 56, color: AppColors.hint }} aria-hidden />
      <Typography sx={{ color: AppColors.bodyText, fontSize: rem(15) }}>
        Tidak ada pengajuan yang menunggu persetujuan Anda.
      </Typography>
    </Box>
  );
}
