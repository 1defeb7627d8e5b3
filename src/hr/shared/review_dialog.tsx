/*
 * Shows one request with its proof and, while the item may still be decided, takes the verdict. A
 * verdict passes the local checks first, then goes out through config.decide; the item that comes
 * back is handed to the parent, which is expected to close the dialog. Failures stay here, under
 * the field they belong to or in a general alert. The item itself is never changed in place, and
 * the proof opens as a second dialog on top of this one.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { errorText, HrApiError } from '../hr_api';
import { formatDateTime, formatDay } from './format';
import { toneOf, type ReviewConfig, type ReviewItem, type Verdict } from './review_api';
import { ReviewChip } from './status_chip';
import { AlurSteps } from './alur_steps';
import { useMounted } from './use_mounted';

/** One decision: "Tanggapan Admin" is required to refuse; changing an earlier decision needs a note. */
export function ReviewDialog({
  item,
  config,
  onClose,
  onDecided,
}: {
  item: ReviewItem;
  /**
   * Supplies the wording, the status names and the decide call, so nothing in the dialog depends
   * on which kind of request is shown.
   */
  config: ReviewConfig;
  onClose: () => void;
  /**
   * Called only after the server has accepted the verdict, with the item as the server returned
   * it.
   */
  onDecided: (item: ReviewItem, verdict: Verdict) => void;
}) {
  // When an earlier decision is being changed, the field starts blank so that the old answer is
  // not sent again unnoticed; the old text can still be read among the details. Otherwise any
  // answer already on the item is the starting text. This is read on the first render only, so
  // showing another item needs a fresh mount.
  const [tanggapan, setTanggapan] = useState(item.perubahan ? '' : (item.tanggapan ?? ''));
  const [catatan, setCatatan] = useState('');
  // Keyed by field name, 'tanggapan' or 'catatan', for local and server errors alike, so both
  // kinds appear under the same inputs.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // For failures that belong to no single field; shown in an alert below the inputs.
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [isSending, setIsSending] = useState(false);
  const [fullSize, setFullSize] = useState(false);
  // The dialog can be closed while a request is running, since Tutup stays enabled, so the code
  // after the wait looks here before it touches state or calls the parent.
  const mounted = useMounted();

  // Both verdict buttons come through here. The checks collect all their errors before stopping:
  // refusing on a changed decision with both fields blank marks both fields and sends nothing.
  // Approving a first decision with a blank answer passes.
  const _submitDecision = async (verdict: Verdict) => {
    const local: Record<string, string> = {};
    // Trimming is for the check alone, so an answer of spaces counts as blank; the text is sent as
    // typed.
    if (verdict === 'tolak' && !tanggapan.trim()) local.tanggapan = 'Tanggapan Admin wajib diisi untuk penolakan.';
    if (item.perubahan && !catatan.trim()) local.catatan = 'Catatan perubahan wajib diisi untuk mengubah keputusan.';
    // Set even when there are no local errors, so that messages from an earlier attempt are gone
    // before the new request starts.
    setErrors(local);
    setErrorMessage(null);
    if (Object.keys(local).length) return;
    // Disables both verdict buttons, so a second click cannot send another decision while this one
    // is pending.
    setIsSending(true);
    try {
      const updated = await config.decide(item.id, verdict, { tanggapan, catatan });
      if (mounted.current) onDecided(updated, verdict);
    } catch (error) {
      if (!mounted.current) return;
      // Only an HrApiError carries errors per field. Anything else, such as a dropped connection,
      // gives an empty object and falls through to the general message.
      const fieldErrors = error instanceof HrApiError ? error.errors : {};
      setErrors(fieldErrors);
      // The general alert is used only when there are no field errors, so one failure is not
      // reported twice.
      if (!Object.keys(fieldErrors).length) setErrorMessage(errorText(error));
    } finally {
      // Runs after success and failure alike, also after the early return in the catch block,
      // hence its own check.
      if (mounted.current) setIsSending(false);
    }
  };

  // A status with no label in the config is shown by its raw name rather than left blank.
  const statusLabel = config.statusLabels[item.status] ?? item.status;
  return (
    <Dialog open onClose={onClose} maxWidth="md" fullWidth aria-labelledby="review-title">
      <DialogTitle id="review-title">
        {config.title}: {item.karyawan.nama}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 3 }}>
          <Box>
            <Line label="Karyawan" value={`${item.karyawan.nama} (NIK ${item.karyawan.nik})`} />
            <Line label="Tanggal" value={formatDay(item.tanggal)} />
            {config.showReason && <Line label="Alasan" value={item.alasan ?? '-'} />}
            <Line label="Diajukan" value={formatDateTime(item.diajukan_at)} />
            <Box sx={{ mb: 1.5 }}>
              <Typography variant="caption" color="text.secondary" component="p">
                Status
              </Typography>
              <ReviewChip tone={toneOf(item.status, config.approvedStatus)} label={statusLabel} />
            </Box>
            {item.direview_at && (
              <Line label="Ditinjau" value={`${item.direview_oleh ?? '-'}, ${formatDateTime(item.direview_at)}`} />
            )}
            {item.tanggapan && <Line label="Tanggapan Admin" value={item.tanggapan} />}
            {item.catatan_perubahan && <Line label="Catatan perubahan" value={item.catatan_perubahan} />}
            <AlurSteps alur={item.alur} />
          </Box>
          <Box>
            <Typography variant="caption" color="text.secondary" component="p" sx={{ mb: 0.5 }}>
              Bukti
            </Typography>
            {item.bukti ? (
              <ButtonBase
                onClick={() => setFullSize(true)}
                aria-label="Buka bukti ukuran penuh"
                sx={{ borderRadius: 1, display: 'block', width: '100%' }}
              >
                <Box
                  component="img"
                  src={item.bukti}
                  alt={`Bukti ${config.noun} ${item.karyawan.nama}`}
                  sx={{
                    width: '100%',
                    maxHeight: 280,
                    objectFit: 'contain',
                    bgcolor: 'action.hover',
                    borderRadius: 1,
                    display: 'block',
                  }}
                />
              </ButtonBase>
            ) : (
              <Typography variant="body2">Tidak ada bukti.</Typography>
            )}
          </Box>
        </Box>
        {item.bisa_diputuskan ? (
          <Box sx={{ mt: 3, display: 'grid', gap: 2 }}>
            {item.perubahan && item.batas_ubah && (
              <Alert severity="info">
                Keputusan ini dapat diubah satu kali sampai {formatDateTime(item.batas_ubah)} WIB, dengan catatan. Setelah itu
                final.
              </Alert>
            )}
            <TextField
              label="Tanggapan Admin"
              value={tanggapan}
              onChange={(e) => {
                setTanggapan(e.target.value);
                // Typing drops this field's error and keeps the other's: with both set, an edit
                // here leaves only the catatan error. The check runs again at the next submit.
                setErrors(({ tanggapan: _gone, ...rest }) => rest);
              }}
              multiline
              minRows={2}
              error={Boolean(errors.tanggapan)}
              helperText={errors.tanggapan ?? 'Wajib untuk penolakan, tidak wajib untuk persetujuan.'}
              slotProps={{ htmlInput: { maxLength: 500 } }}
            />
            {item.perubahan && (
              <TextField
                label="Catatan perubahan"
                value={catatan}
                required
                onChange={(e) => {
                  setCatatan(e.target.value);
                  setErrors(({ catatan: _gone, ...rest }) => rest);
                }}
                error={Boolean(errors.catatan)}
                helperText={errors.catatan ?? 'Mengapa keputusan diubah.'}
                slotProps={{ htmlInput: { maxLength: 500 } }}
              />
            )}
            {errorMessage && <Alert severity="error">{errorMessage}</Alert>}
          </Box>
        ) : (
          <Alert severity="info" sx={{ mt: 3 }}>
            Keputusan ini sudah final dan tidak dapat diubah lagi.
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onClose}>
          Tutup
        </Button>
        {item.bisa_diputuskan && (
          <>
            <Button color="error" variant="outlined" disabled={isSending} onClick={() => void _submitDecision('tolak')}>
              Tolak
            </Button>
            <Button color="success" variant="contained" disabled={isSending} onClick={() => void _submitDecision('setujui')}>
              Setujui
            </Button>
          </>
        )}
      </DialogActions>
      {fullSize && <ProofDialog item={item} onClose={() => setFullSize(false)} />}
    </Dialog>
  );
}

/**
 * Keeps the line breaks of typed text and breaks long unspaced words, so that a long reason or
 * note stays inside its column.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography variant="caption" color="text.secondary" component="p">
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 600, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The proof at full size, scaled to fit the window. */
export function ProofDialog({ item, onClose }: { item: ReviewItem; onClose: () => void }) {
  // The review dialog and the list open this from a thumbnail that is drawn only when item.bukti
  // is set; a new caller should make the same check first.
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      aria-label={`Bukti ${item.karyawan.nama}`}
      slotProps={{ paper: { sx: { bgcolor: 'common.black' } } }}
    >
      <IconButton
        onClick={onClose}
        aria-label="Tutup"
        sx={{ position: 'absolute', top: 8, right: 8, color: 'common.white', bgcolor: 'rgba(0,0,0,0.5)' }}
      >
        <Close />
      </IconButton>
      <Box
        component="img"
        src={item.bukti ?? ''}
        alt={`Bukti ${item.karyawan.nama}, ukuran penuh`}
        sx={{ display: 'block', maxWidth: '90vw', maxHeight: '90vh' }}
      />
    </Dialog>
  );
}
