/*
 * Shows one leave request in a modal and lets HR accept or refuse it. The item's status picks the
 * wording, the pair of verbs and whether a decision is possible; a status that is not waiting
 * gives a read-only view. A click runs _submitDecision, which checks the response text, sends it
 * with putuskanCuti and hands the updated item to the parent through onDecided. The parent owns
 * the item and takes the dialog away; only the typed response, two error texts and the sending
 * flag live here.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { errorText, HrApiError } from '../hr_api';
import { formatDateTime, formatDay } from '../shared/format';
import { useMounted } from '../shared/use_mounted';
import { lampiranSrc, putuskanCuti, ruleNotes, type CutiReview, type CutiVerb } from './cuti_api';
import { AlurSteps } from '../shared/alur_steps';
import { CutiStatusChip } from './cuti_status';

/** One decision on a request or on a cancellation request; refusing needs a response. */
export function CutiDialog({
  item,
  onClose,
  onDecided,
}: {
  item: CutiReview;
  onClose: () => void;
  onDecided: (item: CutiReview, verb: CutiVerb) => void;
}) {
  const [tanggapan, setTanggapan] = useState('');
  // Shown under the response field, in place of its hint. It is filled by the local check or by a
  // server message for tanggapan, while errorMessage takes the failures that belong to no field.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  const mounted = useMounted();
  // The same dialog serves two decisions. With cancel_requested the buttons send
  // setujui_pembatalan or tolak_pembatalan; with pending they send setujui or tolak.
  const cancellation = item.status === 'cancel_requested';
  // Decides whether the response field and the two decision buttons are rendered. An approved
  // item, for example, leaves only the Tutup button.
  const open = item.status === 'pending' || cancellation;

  // Sends one verb and sorts the outcome: success goes to the parent, a refusal of the response
  // text goes to the field, and anything else goes to the alert. The typed text survives a
  // failure, so the user can correct it and send again.
  const _submitDecision = async (verb: CutiVerb) => {
    // The prefix covers both tolak and tolak_pembatalan. Trimming makes a response of spaces count
    // as empty, but it is used for this check only; the text is sent as typed.
    if (verb.startsWith('tolak') && !tanggapan.trim()) {
      setFieldError('Tanggapan wajib diisi saat menolak.');
      return;
    }
    // Messages of an earlier attempt are cleared first, so a retry never shows an old error beside
    // a new result.
    setFieldError(null);
    setErrorMessage(null);
    setIsSending(true);
    try {
      const updated = await putuskanCuti(item.id, verb, tanggapan);
      // The parent gets the item as the server returned it, together with the verb, because the
      // item alone does not say which button was pressed.
      if (mounted.current) onDecided(updated, verb);
    } catch (error) {
      // The user can close the dialog while the request runs, so state is set only if the
      // component is still mounted.
      if (!mounted.current) return;
      // Only an HrApiError carries messages per field. Without one for tanggapan, field is
      // undefined and the text from errorText is shown in the alert.
      const field = error instanceof HrApiError ? error.errors.tanggapan : undefined;
      if (field) setFieldError(field);
      else setErrorMessage(errorText(error));
    } finally {
      // Runs after success and failure alike, so both decision buttons become usable again if the
      // dialog stays on screen.
      if (mounted.current) setIsSending(false);
    }
  };

  const { saldo } = item;
  // A leave of one day shows a single date; equal start and end values would otherwise print the
  // same day twice around the dash.
  const range =
    item.tgl_mulai === item.tgl_selesai
      ? formatDay(item.tgl_mulai)
      : `${formatDay(item.tgl_mulai)} – ${formatDay(item.tgl_selesai)}`;
  // The Dialog is open for as long as this component is rendered. The parent closes it by no
  // longer rendering it, which also discards the typed response.
  return (
    <Dialog open onClose={onClose} maxWidth="md" fullWidth aria-labelledby="cuti-review-title">
      <DialogTitle id="cuti-review-title">
        {cancellation ? 'Permintaan pembatalan cuti' : 'Pengajuan cuti'}: {item.karyawan.nama}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 3 }}>
          <Box>
            <Line label="Karyawan" value={`${item.karyawan.nama} (NIK ${item.karyawan.nik})`} />
            <Line label="Jenis cuti" value={item.jenis_cuti} />
            <Line label="Tanggal" value={`${range} (${item.hari_kerja} hari kerja)`} />
            <Line label="Alasan" value={item.alasan} />
            <Line label="Diajukan" value={formatDateTime(item.created_at)} />
            <Box sx={{ mb: 1.5 }}>
              <Typography variant="caption" color="text.secondary" component="p">
                Status
              </Typography>
              <CutiStatusChip status={item.status} label={item.status_label} />
            </Box>
            {item.tanggapan_admin && <Line label="Tanggapan sebelumnya" value={item.tanggapan_admin} />}
            <AlurSteps alur={item.alur} />
          </Box>
          <Box>
            <Box
              component="section"
              aria-label="Saldo cuti tahunan"
              sx={{ p: 2, mb: 2, borderRadius: 2, border: 1, borderColor: 'divider' }}
            >
              <Typography variant="subtitle2" sx={{ fontWeight: 800 }}>
                Saldo cuti tahunan {saldo.tahun}
              </Typography>
              <Typography variant="h5" sx={{ fontWeight: 800 }}>
                Sisa {saldo.sisa} dari {saldo.hak} hari kerja
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Terpakai {saldo.terpakai} · Menunggu {saldo.menunggu} (termasuk pengajuan ini bila masih menunggu)
              </Typography>
              {ruleNotes(saldo, formatDay).map((note) => (
                <Typography key={note} variant="body2" sx={{ mt: 0.5 }}>
                  {note}
                </Typography>
              ))}
            </Box>
            {item.lampiran ? (
              <Box
                component="img"
                src={lampiranSrc(item.lampiran)}
                alt={`Bukti cuti ${item.karyawan.nama}`}
                sx={{ maxWidth: '100%', maxHeight: 260, borderRadius: 1, display: 'block' }}
              />
            ) : (
              <Typography variant="body2" color="text.secondary">
                Tanpa foto bukti
              </Typography>
            )}
          </Box>
        </Box>
        {open && (
          <TextField
            label={cancellation ? 'Tanggapan untuk karyawan' : 'Tanggapan HR'}
            value={tanggapan}
            onChange={(e) => setTanggapan(e.target.value.slice(0, 500))}
            multiline
            minRows={2}
            fullWidth
            error={fieldError != null}
            helperText={fieldError ?? 'Wajib diisi saat menolak; dikirim ke karyawan bersama keputusan.'}
            sx={{ mt: 2 }}
          />
        )}
        {errorMessage && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {errorMessage}
          </Alert>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} color="inherit">
          Tutup
        </Button>
        {open && (
          <>
            <Button
              variant="outlined"
              color="error"
              disabled={isSending}
              onClick={() => void _submitDecision(cancellation ? 'tolak_pembatalan' : 'tolak')}
            >
              {cancellation ? 'Tolak Pembatalan' : 'Tolak'}
            </Button>
            <Button
              variant="contained"
              color="success"
              disabled={isSending}
              onClick={() => void _submitDecision(cancellation ? 'setujui_pembatalan' : 'setujui')}
            >
              {cancellation ? 'Setujui Pembatalan' : 'Setujui'}
            </Button>
          </>
        )}
      </DialogActions>
    </Dialog>
  );
}

/**
 * A caption above its value. The pre-wrap style keeps line breaks typed in the value, and
 * break-word stops a long unbroken word from widening the column.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
}
