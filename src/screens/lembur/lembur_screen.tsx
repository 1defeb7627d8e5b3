import { useCallback, useEffect, useState } from 'react';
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
import { useIsMounted, useRequestCounter } from '../../components/use_mounted';
import { useNavigator } from '../../route/navigator';
import { takeRouteArg } from '../../route/route_args';
import { SessionExpiredException } from '../../service/api_service';
import { AppColors, withOpacity } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { failureText, fetchLembur, type DataLembur, type LemburItem } from './lembur_api';
import { LemburCard } from './lembur_card';
import { LemburDetailScreen } from './lembur_detail_screen';
import { dayLabel } from './lembur_format';
import { LemburFormScreen } from './lembur_form_screen';
import { LemburTopBar } from './lembur_top_bar';

const PERSETUJUAN_LABEL: Record<string, string> = { menunggu: 'Belum ditanggapi', setuju: 'Setuju', tolak: 'Tolak' };

/** Orders and requests of overtime; a manager also orders it for the team and follows their answers. */
export function LemburScreen(_props: object) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const requests = useRequestCounter();
  const [data, setData] = useState<DataLembur | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);

  const load = useCallback(
    async (quiet = false): Promise<DataLembur | null> => {
      const ticket = requests.begin();
      if (!quiet) setIsLoading(true);
      try {
        const answer = await fetchLembur();
        if (!isMounted() || !requests.isLatest(ticket)) return null;
        setData(answer);
        setErrorMessage(null);
        return answer;
      } catch (e) {
        if (!isMounted() || !requests.isLatest(ticket) || e instanceof SessionExpiredException) return null;
        if (quiet && data) messenger.show({ message: failureText(e) });
        else setErrorMessage(failureText(e));
        return null;
      } finally {
        if (isMounted() && requests.isLatest(ticket)) setIsLoading(false);
      }
    },
    [isMounted, requests, data],
  );

  const open = useCallback(
    async (item: LemburItem) => {
      const changed = await nav.push<boolean>(<LemburDetailScreen item={item} />);
      if (changed === true && isMounted()) void load(true);
    },
    [nav, isMounted, load],
  );

  useEffect(() => {
    void (async () => {
      const answer = await load();
      // Opened from a notification: its overtime opens at once.
      const id = takeRouteArg('lembur');
      const item = typeof id === 'number' ? answer?.items.find((i) => i.id_lembur === id) : undefined;
      if (item) void open(item);
    })();
    // Once, when the screen opens; later loads come from refresh and returns from the pages it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showForm = async (mode: 'pengajuan' | 'perintah') => {
    const sent = await nav.push<boolean>(
      mode === 'perintah' ? <LemburFormScreen mode="perintah" tim={data?.tim ?? []} /> : <LemburFormScreen mode="pengajuan" />,
    );
    if (sent === true && isMounted()) void load(true);
  };

  const manager = (data?.tim.length ?? 0) > 0;
  let content;
  if (isLoading && !data) {
    content = (
      <Box role="status" aria-label="Memuat lembur" sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress sx={{ color: AppColors.amberText }} />
      </Box>
    );
  } else if (errorMessage !== null && !data) {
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
    const items = data?.items ?? [];
    content = (
      <PullToRefresh onRefresh={() => load(true).then(() => undefined)} color={AppColors.amberText}>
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
            {manager && data && data.perintahDiberikan.length > 0 && <PerintahDiberikanList data={data} />}
          </Box>
        )}
      </PullToRefresh>
    );
  }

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
function PerintahDiberikanList({ data }: { data: DataLembur }) {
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
        </Box>
      ))}
    </Box>
  );
}
