/*
 * Shows the full details of one overtime item and lets the employee answer an order or withdraw a
 * request. Flags derived from the item decide which buttons exist; pressing one goes through run
 * to a single shared mutation. Success shows a message and pops the page with true, while failure
 * shows a message and leaves the page open for another press. The item is a prop that is not
 * changed here, so a new status becomes visible only when the caller supplies a new item.
 */
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { messenger } from '../../components/message_host';
import { useNavigator } from '../../route/navigator';
import { AppColors, withOpacity } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { newClientRef, useAksiLembur, type LemburItem } from './lembur_api';
import { dayLabel, jamLabel, JENIS_HARI_LABEL, pitaLabel, rupiahLabel, statusInfoOf } from './lembur_format';
import { LemburTopBar } from './lembur_top_bar';

/**
 * Display words for the steps of the approval chain. The lookup falls back to the raw status with
 * ??, so a status without an entry here still shows up as text instead of "undefined".
 */
const ALUR_STATUS: Record<string, string> = {
  menunggu: 'Menunggu',
  disetujui: 'Disetujui',
  ditolak: 'Ditolak',
  dilewati: 'Dilewati',
};

/** One order or request; an order waiting for the employee's answer has "Setuju" and "Tolak". Pops with true on a change. */
export function LemburDetailScreen({ item }: { item: LemburItem }) {
  const nav = useNavigator();
  // One ref per answer the user gives on this page: pressing again after a failure sends the same answer once.
  const refs = useRef<{ setuju?: string; tolak?: string }>({});
  const status = statusInfoOf(item);
  // Also picks the title, the label of the text row ("Uraian Pekerjaan" or "Alasan") and whether
  // the employee's own answer is listed.
  const perintah = item.jenis === 'perintah';
  // Both the order as a whole and the employee's own answer must still be 'menunggu'. Once either
  // has moved on, the two answer buttons and their note disappear.
  const waitingForMe = perintah && item.status === 'menunggu' && item.persetujuan_karyawan === 'menunggu';
  // Excludes orders, so this and waitingForMe are never true together: the page offers an answer
  // or a cancellation, not both.
  const cancellable = !perintah && item.status === 'menunggu';

  // One mutation serves all three actions, which is why its pending state can block every button
  // at once.
  const aksi = useAksiLembur({
    onSuccess: (message) => {
      messenger.show({ message, backgroundColor: AppColors.successSurface, floating: true, borderRadius: 12, durationMs: 4000 });
      // The value true marks a change for the caller. The back button calls pop without a value,
      // so the two ways of leaving can be told apart.
      nav.pop(true);
    },
    // There is no pop here: the page and its stored refs must survive so that the same answer can
    // be tried again. The message stays for 6 seconds, against 4 for a success.
    onError: (message) =>
      messenger.show({ message, backgroundColor: AppColors.errorText, floating: true, borderRadius: 12, durationMs: 6000 }),
  });
  // Names the action in flight, or null when nothing is running. Any non-null value disables the
  // buttons, while the exact name decides which answer button shows the spinner: during 'tolak',
  // "Setuju" is disabled but keeps its check icon.
  const busy = aksi.isPending ? aksi.variables.aksi : null;
  const run = (what: 'setuju' | 'tolak' | 'batal') => {
    // Cancelling carries no clientRef. For an answer, ??= creates the ref on the first press and
    // stores it under that answer's name: a second press of 'setuju' finds the stored value, while
    // 'tolak' has its own slot and gets a different ref. A plain assignment would give each retry
    // a new ref.
    if (what === 'batal') aksi.mutate({ idLembur: item.id_lembur, aksi: 'batal' });
    else aksi.mutate({ idLembur: item.id_lembur, aksi: what, clientRef: (refs.current[what] ??= newClientRef()) });
  };

  // Optional rows are left out when their text is empty or null, but hours and amounts are
  // compared with null so that a zero is still shown. The answer time is cut as text, with no time
  // zone conversion: "2027-01-05T08:30:00" becomes "2027-01-05 08:30".
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageBackground }}>
      <LemburTopBar title={perintah ? 'Perintah Lembur' : 'Pengajuan Lembur'} subtitle={status.label} onBack={() => nav.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box
          component="section"
          aria-label="Rincian lembur"
          sx={{ backgroundColor: AppColors.surface, borderRadius: '16px', border: `1px solid ${AppColors.border}`, p: 2 }}
        >
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: '6px',
              px: '10px',
              py: '4px',
              mb: 1.5,
              borderRadius: '999px',
              fontWeight: 800,
              fontSize: rem(13),
              color: status.color,
              backgroundColor: withOpacity(status.color, 0.08),
            }}
          >
            <status.Icon sx={{ fontSize: rem(18) }} />
            {status.label}
          </Box>
          <Row label="Tanggal">{`${dayLabel(item.tanggal)} · ${JENIS_HARI_LABEL[item.jenis_hari]}`}</Row>
          <Row label="Jam">{`${item.jam_mulai}–${item.jam_selesai} (${jamLabel(item.jam)})`}</Row>
          <Row label={perintah ? 'Uraian Pekerjaan' : 'Alasan'}>{item.uraian}</Row>
          {item.diperintahkan_oleh && <Row label="Diperintahkan oleh">{item.diperintahkan_oleh}</Row>}
          {perintah && item.persetujuan_at && (
            <Row label="Tanggapan Anda">{`${item.persetujuan_karyawan === 'setuju' ? 'Setuju' : 'Tolak'} · ${item.persetujuan_at.slice(0, 16).replace('T', ' ')}`}</Row>
          )}
          {item.alur.length > 0 && (
            <Row label="Alur persetujuan">
              {item.alur.map((a, i) => (
                <Box key={i} component="span" sx={{ display: 'block' }}>
                  {`${a.peran}${a.nama ? ` (${a.nama})` : ''}: ${ALUR_STATUS[a.status] ?? a.status}${a.tanggapan ? ` · "${a.tanggapan}"` : ''}`}
                </Box>
              ))}
            </Row>
          )}
          {item.tanggapan && <Row label="Tanggapan">{item.tanggapan}</Row>}
          <Row label="Jam aktual">{item.jam_aktual === null ? 'Belum tercatat' : jamLabel(item.jam_aktual)}</Row>
          {item.jam_dikonfirmasi !== null && <Row label="Jam dikonfirmasi HR">{jamLabel(item.jam_dikonfirmasi)}</Row>}
          <Row label="Perkiraan Upah Lembur">
            {item.perkiraan_upah === null
              ? 'Belum dapat diperkirakan: belum ada slip gaji.'
              : `${rupiahLabel(item.perkiraan_upah)} (${pitaLabel(item.pita)})`}
          </Row>
          {item.perkiraan_upah !== null && (
            <Typography sx={{ fontSize: rem(12.5), color: AppColors.label }}>
              Perkiraan dari slip gaji terakhir, bukan upah yang dibayarkan.
            </Typography>
          )}
        </Box>

        {waitingForMe && (
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2, flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              disabled={busy !== null}
              onClick={() => run('tolak')}
              startIcon={
                busy === 'tolak' ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <CloseRounded />
              }
              sx={{
                flex: '1 1 8rem',
                color: AppColors.errorText,
                borderColor: AppColors.errorText,
                fontWeight: 800,
                textTransform: 'none',
              }}
            >
              Tolak
            </Button>
            <Button
              variant="contained"
              disabled={busy !== null}
              onClick={() => run('setuju')}
              startIcon={
                busy === 'setuju' ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <CheckRounded />
              }
              sx={{
                flex: '1 1 8rem',
                backgroundColor: AppColors.successSurface,
                color: AppColors.white,
                fontWeight: 800,
                textTransform: 'none',
                '&:hover': { backgroundColor: AppColors.successSurface },
              }}
            >
              Setuju
            </Button>
          </Box>
        )}
        {waitingForMe && (
          <Typography sx={{ fontSize: rem(12.5), color: AppColors.bodyText, mt: 1 }}>
            Lembur hanya dihitung setelah Anda setuju. Menolak tidak perlu alasan.
          </Typography>
        )}
        {cancellable && (
          <Button
            variant="outlined"
            disabled={busy !== null}
            onClick={() => run('batal')}
            sx={{ mt: 2, color: AppColors.errorText, borderColor: AppColors.errorText, fontWeight: 700, textTransform: 'none' }}
          >
            Batalkan Pengajuan
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * A label with its value beneath, used for every line of the details section. Children may be
 * plain text or elements, as the approval chain passes a list of block-level spans.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  // The value uses pre-wrap so that line breaks typed into a description or reason are kept, and
  // it may break inside a long word so that unspaced text cannot widen the page. Rendering it as a
  // div instead of a paragraph allows block elements as children.
  return (
    <Box sx={{ mb: 1.25 }}>
      <Typography sx={{ fontSize: rem(12.5), color: AppColors.label, fontWeight: 700 }}>{label}</Typography>
      <Typography
        component="div"
        sx={{ fontSize: rem(14), color: AppColors.icon, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {children}
      </Typography>
    </Box>
  );
}
