/*
 * The two dialogs in which HR orders overtime and handles an existing entry, with the status chip
 * and labels that the list also uses. Both dialogs send their writes through useSend, which holds
 * the sending flag, the errors per field and the general error text. Input is checked locally
 * first, and a failed check sets a field error without sending anything. On success the server's
 * answer goes to the parent through a callback, and the parent is expected to close the dialog; on
 * failure it stays open with the typed values.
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
import { DetailLine } from '../shared/detail_line';
import { errorText, HrApiError } from '../hr_api';
import { formatDateTime, formatDay } from '../shared/format';
import { ReviewChip, type ReviewTone } from '../shared/status_chip';
import { useMounted } from '../shared/use_mounted';
import {
  batalkanLembur,
  formatJam,
  formatRupiah,
  konfirmasiLembur,
  perintahkanLembur,
  putuskanLembur,
  type LemburReview,
} from './lembur_api';

/**
 * Keyed by the status type, so a new status does not compile until it has a tone here. Confirmed
 * shares the approved tone and cancelled shares the rejected one; the chip's label tells them
 * apart.
 */
const TONES: Record<LemburReview['status'], ReviewTone> = {
  menunggu: 'waiting',
  disetujui: 'approved',
  dikonfirmasi: 'approved',
  ditolak: 'rejected',
  dibatalkan: 'rejected',
};

export const LemburStatusChip = ({ item }: { item: LemburReview }) => (
  <ReviewChip tone={TONES[item.status]} label={item.status_label} />
);

/**
 * The employee's answer to an order, in words. Callers look up a missing answer as menunggu.
 */
export const PERSETUJUAN_LABEL: Record<string, string> = { menunggu: 'Belum ditanggapi', setuju: 'Setuju', tolak: 'Tolak' };

/** Runs one console write with its sending state, field errors and the refusal's text. */
function useSend() {
  // A dialog can be closed while its request is still running. The request is not cancelled, so
  // this flag decides whether the outcome may still touch state or call the parent.
  const mounted = useMounted();
  const [isSending, setIsSending] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Clears the old errors, runs the request, then calls done with its value. Failures end up in
  // state instead of rejecting, which is why callers can drop the promise with void. The comma in
  // the type parameter keeps the TSX parser from reading it as a tag.
  const send = async <T,>(run: () => Promise<T>, done: (value: T) => void) => {
    setIsSending(true);
    setErrorMessage(null);
    setErrors({});
    try {
      const value = await run();
      if (mounted.current) done(value);
    } catch (error) {
      if (!mounted.current) return;
      // Errors tied to fields take precedence, and the general text is then not set, so a refusal
      // such as { nik: '...' } appears once, beside its field. An HrApiError with an empty errors
      // object, or any other failure, goes to the general alert.
      if (error instanceof HrApiError && Object.keys(error.errors).length) setErrors(error.errors);
      else setErrorMessage(errorText(error));
    } finally {
      // Also reached after a failure, so the button becomes usable again for another try.
      if (mounted.current) setIsSending(false);
    }
  };
  return { isSending, errorMessage, errors, setErrors, send };
}

/** HR's order for one or more employees; a refusal names each employee it would take over a limit. */
export function PerintahDialog({ onClose, onSent }: { onClose: () => void; onSent: (rows: LemburReview[]) => void }) {
  // Holds the raw text of the field; it is split into separate numbers only on submit.
  const [nik, setNik] = useState('');
  const [tanggal, setTanggal] = useState('');
  // The times start at 17:00 to 19:00. An end before the start is not refused here, because it
  // stands for the following day, as the field's help text says.
  const [jamMulai, setJamMulai] = useState('17:00');
  const [jamSelesai, setJamSelesai] = useState('19:00');
  // The field's change handler cuts the text at 300 characters, so longer pasted text loses its
  // end.
  const [uraian, setUraian] = useState('');
  const { isSending, errorMessage, errors, setErrors, send } = useSend();

  const submit = () => {
    // Runs of spaces, line breaks, commas and semicolons count as one separator: '1001, 9999'
    // gives ['1001', '9999']. A leading or trailing separator leaves an empty piece, which the
    // filter removes. Repeated numbers are kept as typed.
    const niks = nik
      .split(/[\s,;]+/)
      .map((n) => n.trim())
      .filter(Boolean);
    // An empty field splits into one empty string, which is filtered out, so the list is empty and
    // nothing is sent.
    if (niks.length === 0) {
      setErrors({ nik: 'Isi minimal satu NIK.' });
      return;
    }
    // The NIK list is the only input checked before sending. Without a form element around the
    // fields, their required flag does not block the click, so problems with the date or the times
    // come back as the server's field errors.
    void send(
      () => perintahkanLembur({ nik: niks, tanggal, jam_mulai: jamMulai, jam_selesai: jamSelesai, uraian }),
      (r) => onSent(r.rows),
    );
  };

  return (
    <Dialog open onClose={onClose} maxWidth="sm" fullWidth aria-labelledby="perintah-lembur-title">
      <DialogTitle id="perintah-lembur-title">Perintah Lembur</DialogTitle>
      <DialogContent>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Karyawan menerima notifikasi dan harus menyetujui. Lembur baru dihitung setelah disetujui karyawan.
        </Typography>
        <Box sx={{ display: 'grid', gap: 2 }}>
          <TextField
            label="NIK karyawan"
            value={nik}
            onChange={(e) => setNik(e.target.value)}
            error={Boolean(errors.nik)}
            helperText={errors.nik ?? 'Satu atau beberapa NIK, dipisahkan koma atau spasi.'}
            required
          />
          <TextField
            label="Tanggal"
            type="date"
            value={tanggal}
            onChange={(e) => setTanggal(e.target.value)}
            error={Boolean(errors.tanggal)}
            helperText={errors.tanggal}
            slotProps={{ inputLabel: { shrink: true } }}
            required
          />
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <TextField
              label="Jam mulai"
              type="time"
              value={jamMulai}
              onChange={(e) => setJamMulai(e.target.value)}
              error={Boolean(errors.jam_mulai)}
              helperText={errors.jam_mulai}
              slotProps={{ inputLabel: { shrink: true } }}
              sx={{ flex: '1 1 10rem' }}
            />
            <TextField
              label="Jam selesai"
              type="time"
              value={jamSelesai}
              onChange={(e) => setJamSelesai(e.target.value)}
              error={Boolean(errors.jam_selesai)}
              helperText={errors.jam_selesai ?? 'Sebelum jam mulai berarti keesokan harinya.'}
              slotProps={{ inputLabel: { shrink: true } }}
              sx={{ flex: '1 1 10rem' }}
            />
          </Box>
          <TextField
            label="Uraian Pekerjaan"
            value={uraian}
            onChange={(e) => setUraian(e.target.value.slice(0, 300))}
            multiline
            minRows={2}
            required
          />
        </Box>
        {errorMessage && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {errorMessage}
          </Alert>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} color="inherit">
          Batal
        </Button>
        <Button variant="contained" onClick={submit} disabled={isSending}>
          Kirim Perintah
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** One overtime: its details and trail, HR's decision on a request, the confirmation of the hours, cancelling. */
export function LemburDialog({
  item,
  onClose,
  onChanged,
}: {
  item: LemburReview;
  onClose: () => void;
  onChanged: (item: LemburReview, notice: string) => void;
}) {
  const [tanggapan, setTanggapan] = useState('');
  // Starts from the actual hours, or from the planned ones when there is no attendance: 2.5
  // becomes '2,5'. An actual value of 0 is kept, since ?? replaces only null or undefined. The
  // initial value is read once on mount, so another item needs a newly mounted dialog.
  const [jam, setJam] = useState(String(item.jam_aktual ?? item.jam).replace('.', ','));
  const { isSending, errorMessage, errors, setErrors, send } = useSend();
  const pending = item.status === 'menunggu';
  // An employee's request can be cancelled as long as it is waiting. An order can be cancelled
  // only while the employee has not answered it either.
  const cancellable = pending && (item.jenis === 'pengajuan' || item.persetujuan_karyawan === 'menunggu');

  // Approving may go without a response, rejecting may not. Trimming serves only the check, so a
  // response of spaces counts as empty, but accepted text is sent exactly as typed.
  const decide = (verb: 'setujui' | 'tolak') => {
    if (verb === 'tolak' && !tanggapan.trim()) {
      setErrors({ tanggapan: 'Tanggapan wajib diisi saat menolak.' });
      return;
    }
    void send(
      () => putuskanLembur(item.id, verb, tanggapan),
      (r) => onChanged(r, `Lembur ${r.karyawan.nama} ${verb === 'setujui' ? 'disetujui' : 'ditolak'}.`),
    );
  };
  const confirm = () => {
    // Turns the comma into a point, so '2,25' becomes 2.25. An empty field becomes 0 and fails the
    // lower bound; text such as 'abc' or '1,2,5' becomes NaN and fails the finite check. Exactly
    // 12 passes, 13 does not.
    const value = Number(jam.replace(',', '.'));
    if (!Number.isFinite(value) || value <= 0 || value > 12) {
      setErrors({ jam: 'Isi jam lembur lebih dari 0 dan paling banyak 12 (contoh 2,5).' });
      return;
    }
    // The notice quotes the hours from the server's answer, not the typed text.
    void send(
      () => konfirmasiLembur(item.id, value),
      (r) => onChanged(r, `Lembur ${r.karyawan.nama} dikonfirmasi ${formatJam(r.jam_dikonfirmasi)}.`),
    );
  };

  // What can be done depends on kind and status. A waiting request offers the response field, both
  // decisions and cancelling; a waiting order offers cancelling at most; an approved entry of
  // either kind offers the hours field and its confirmation. Other states are read-only. The
  // list's button uses the same conditions to choose its wording, so the two must change together.
  return (
    <Dialog open onClose={onClose} maxWidth="md" fullWidth aria-labelledby="lembur-review-title">
      <DialogTitle id="lembur-review-title">
        {item.jenis === 'perintah' ? 'Perintah lembur' : 'Pengajuan lembur'}: {item.karyawan.nama}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr' }, gap: 3 }}>
          <Box>
            <DetailLine label="Karyawan">{`${item.karyawan.nama} (NIK ${item.karyawan.nik})`}</DetailLine>
            <DetailLine label="Tanggal">{`${formatDay(item.tanggal)} · ${item.jenis_hari_label}`}</DetailLine>
            <DetailLine label="Jam">{`${item.jam_mulai}–${item.jam_selesai} (${formatJam(item.jam)})`}</DetailLine>
            <DetailLine label={item.jenis === 'perintah' ? 'Uraian Pekerjaan' : 'Alasan'}>{item.uraian}</DetailLine>
            {item.diperintahkan_oleh && <DetailLine label="Diperintahkan oleh">{item.diperintahkan_oleh}</DetailLine>}
            <DetailLine label="Status">
              <LemburStatusChip item={item} />
            </DetailLine>
          </Box>
          <Box>
            {item.jenis === 'perintah' ? (
              <DetailLine label="Persetujuan karyawan">
                {`${PERSETUJUAN_LABEL[item.persetujuan_karyawan ?? 'menunggu']}${item.persetujuan_at ? ` · ${formatDateTime(item.persetujuan_at)}` : ''}`}
              </DetailLine>
            ) : (
              <DetailLine label="Alur persetujuan">
                {item.alur.length === 0
                  ? '-'
                  : item.alur.map((a) => `${a.peran}${a.nama ? ` (${a.nama})` : ''}: ${a.status}`).join(' · ')}
              </DetailLine>
            )}
            <DetailLine label="Jam aktual (absensi)">
              {item.jam_aktual === null ? 'Belum ada data absensi' : formatJam(item.jam_aktual)}
            </DetailLine>
            {item.jam_dikonfirmasi !== null && (
              <DetailLine label="Jam dikonfirmasi">{`${formatJam(item.jam_dikonfirmasi)} oleh ${item.dikonfirmasi_oleh ?? 'HR'}`}</DetailLine>
            )}
            <DetailLine label="Perkiraan Upah Lembur">
              {item.perkiraan_upah === null
                ? 'Tidak ada slip gaji untuk perkiraan'
                : `${formatRupiah(item.perkiraan_upah)} (perkiraan)`}
            </DetailLine>
          </Box>
        </Box>
        {pending && item.jenis === 'pengajuan' && (
          <TextField
            label="Tanggapan HR"
            value={tanggapan}
            onChange={(e) => setTanggapan(e.target.value.slice(0, 300))}
            multiline
            minRows={2}
            fullWidth
            error={Boolean(errors.tanggapan)}
            helperText={errors.tanggapan ?? 'Wajib diisi saat menolak.'}
            sx={{ mt: 2 }}
          />
        )}
        {item.status === 'disetujui' && (
          <TextField
            label="Jam lembur dikonfirmasi"
            value={jam}
            onChange={(e) => setJam(e.target.value)}
            error={Boolean(errors.jam)}
            helperText={errors.jam ?? 'Dari jam aktual bila ada; absensi yang diimpor tidak berubah.'}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ mt: 2, maxWidth: 320 }}
          />
        )}
        {errorMessage && (
          <Alert severity="error" sx={{ mt: 2 }}>
            {errorMessage}
          </Alert>
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={onClose} color="inherit">
          Tutup
        </Button>
        {cancellable && (
          <Button
            color="error"
            disabled={isSending}
            onClick={() =>
              void send(
                () => batalkanLembur(item.id),
                (r) => onChanged(r, `Lembur ${r.karyawan.nama} dibatalkan.`),
              )
            }
          >
            Batalkan Lembur
          </Button>
        )}
        {pending && item.jenis === 'pengajuan' && (
          <>
            <Button variant="outlined" color="error" disabled={isSending} onClick={() => decide('tolak')}>
              Tolak
            </Button>
            <Button variant="contained" color="success" disabled={isSending} onClick={() => decide('setujui')}>
              Setujui
            </Button>
          </>
        )}
        {item.status === 'disetujui' && (
          <Button variant="contained" disabled={isSending} onClick={confirm}>
            Konfirmasi Jam
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
