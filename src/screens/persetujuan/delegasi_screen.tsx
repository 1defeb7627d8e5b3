/*
 * Lets an approver see, replace or delete the delegation that hands their decisions to a colleague
 * for a span of dates. The current delegation comes from the approvals query, and the form fields
 * are local state. Saving and deleting both follow the same path: run the mutation, show the
 * returned message, then refetch so that the card reflects the new state. The refetch puts the
 * loading block in place of the form for a moment, but the field values survive because they live
 * in the screen and not in the inputs.
 */
import { useCallback, useState } from 'react';
import { format } from 'date-fns';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { messenger } from '../../components/message_host';
import { useNavigator } from '../../route/navigator';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { useHapusDelegasi, usePersetujuan, useSimpanDelegasi, type Delegasi } from './persetujuan_api';
import { Card, ErrorInline, LoadingBlock, TopBar } from './persetujuan_parts';

/**
 * Look of the success messages of both saving and deleting, each shown for 4 seconds. The failure
 * message of a delete does not use it.
 */
const shown = { backgroundColor: AppColors.successSurface, floating: true, borderRadius: 12, durationMs: 4000 } as const;

/** A colleague decides in the approver's place between two dates (while away on leave, for one). */
export function DelegasiScreen(_props: object) {
  const nav = useNavigator();
  // Kept as text rather than a number, so leading zeros are not lost.
  const [_nik, setNik] = useState('');
  // Formatted in local time, in the form a date input requires. A UTC date could be a day off: at
  // 06:00 on the 5th in UTC+7 it is still the 4th in UTC.
  const [_dari, setDari] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  // Starts on the same day as _dari. Changing one date leaves the other as it is.
  const [_sampai, setSampai] = useState(() => format(new Date(), 'yyyy-MM-dd'));
  const daftar = usePersetujuan();
  // Null stands both for no data yet and for no delegation. The content below is built only once
  // loading and errors are ruled out, so there null means that none exists.
  const _delegasi: Delegasi = daftar.data?.delegasi ?? null;
  // The pending test covers a query that has no data but is not fetching at the moment; without it
  // the screen would claim "Tidak ada delegasi." before knowing.
  const _isLoading = daftar.isFetching || daftar.isPending;
  const _errorMessage = daftar.error?.message ?? null;
  // Holds either the local check's text or the message of a failed save; null means no error. The
  // field shows a single space in its place, which keeps the helper line's height so the form does
  // not jump.
  const [_refusal, setRefusal] = useState<string | null>(null);
  const simpan = useSimpanDelegasi();
  const hapus = useHapusDelegasi();
  // Either mutation disables both buttons, so a save and a delete cannot be started on top of each
  // other.
  const _isSaving = simpan.isPending || hapus.isPending;
  const { refetch } = daftar;
  const _load = useCallback(() => refetch().then(() => undefined), [refetch]);

  // The check trims first, so three spaces count as empty and no request is sent.
  const _simpan = () => {
    if (_nik.trim() === '') {
      setRefusal('NIK rekan wajib diisi.');
      return;
    }
    // Removes the text of an earlier attempt, so it does not stand beside the field while the new
    // request runs.
    setRefusal(null);
    simpan.mutate(
      { nik: _nik, dari: _dari, sampai: _sampai },
      {
        // Only the NIK is cleared; the chosen dates stay for a further entry.
        onSuccess: async (message) => {
          messenger.show({ message, ...shown });
          setNik('');
          await _load();
        },
        // What was typed stays; the refusal shows beside the form.
        onError: (e) => setRefusal(e.message),
      },
    );
  };

  // A failure goes to the message host rather than _refusal, because that text belongs to the NIK
  // field of the form.
  const _hapus = () =>
    hapus.mutate(undefined, {
      onSuccess: async (message) => {
        messenger.show({ message, ...shown });
        // _delegasi is read from the query, so the deleted entry stays on the card until this
        // refetch brings new data.
        await _load();
      },
      onError: (e) => messenger.show({ message: e.message }),
    });

  // Loading comes before the error, so pressing retry shows progress even if the last error is
  // still set.
  let content;
  if (_isLoading) content = <LoadingBlock text="Memuat delegasi..." />;
  else if (_errorMessage != null) content = <ErrorInline message={_errorMessage} onRetry={() => void _load()} />;
  else {
    content = (
      <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Card label="Delegasi saat ini">
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(16), color: AppColors.icon }}>
            Delegasi saat ini
          </Typography>
          {_delegasi ? (
            <>
              <Typography sx={{ mt: 1, fontSize: rem(14), color: AppColors.ink }}>
                {_delegasi.nama} (NIK {_delegasi.nik}), {_delegasi.dari} s.d. {_delegasi.sampai}
              </Typography>
              <Button
                variant="outlined"
                onClick={() => void _hapus()}
                disabled={_isSaving}
                sx={{ mt: 1.5, width: 'auto', textTransform: 'none', fontWeight: 700, color: AppColors.errorText }}
              >
                Hapus Delegasi
              </Button>
            </>
          ) : (
            <Typography sx={{ mt: 1, fontSize: rem(14), color: AppColors.bodyText }}>Tidak ada delegasi.</Typography>
          )}
        </Card>
        <Card label={_delegasi ? 'Ganti delegasi' : 'Buat delegasi'}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: rem(16), color: AppColors.icon }}>
            {_delegasi ? 'Ganti delegasi' : 'Buat delegasi'}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: rem(13), color: AppColors.bodyText }}>
            Rekan ini memutuskan pengajuan tim Anda pada tanggal tersebut.
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>
            <TextField
              label="NIK rekan"
              value={_nik}
              onChange={(e) => setNik(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 20 } }}
              error={_refusal !== null}
              helperText={_refusal ?? ' '}
            />
            <TextField
              label="Dari"
              type="date"
              value={_dari}
              onChange={(e) => setDari(e.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <TextField
              label="Sampai"
              type="date"
              value={_sampai}
              onChange={(e) => setSampai(e.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Button
              variant="contained"
              onClick={() => void _simpan()}
              disabled={_isSaving}
              startIcon={_isSaving ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : undefined}
              sx={{ textTransform: 'none', fontWeight: 800, backgroundColor: AppColors.primary, color: AppColors.onPrimary }}
            >
              Simpan Delegasi
            </Button>
          </Box>
        </Card>
      </Box>
    );
  }

  // The top bar sits outside the switched content, so going back works while loading and after an
  // error too. The zero minimum height lets the content box scroll inside the page instead of
  // stretching it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageBackground }}>
      <TopBar title="Delegasi Persetujuan" subtitle="Rekan yang menyetujui saat Anda tidak ada" onBack={() => nav.pop()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
    </Box>
  );
}
