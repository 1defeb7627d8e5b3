/*
 * Collects an overtime plan and sends it, either as the employee's own request or as a manager's
 * order for chosen team members. Each edit updates the duration at once; in request mode, a pause
 * in typing also passes the plan to the estimate query. Submitting runs validate, then picks a
 * client ref, then starts the mutation. A refusal stays on the page beside the typed values, while
 * success shows a message and pops with true. The two modes share the date, times and text but
 * differ in minimum length, team list, estimate and draft.
 */
import { useEffect, useRef, useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import { messenger } from '../../components/message_host';
import { useNavigator } from '../../route/navigator';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import { newClientRef, useKirimLembur, usePerkiraan, type AnggotaTim, type Rencana } from './lembur_api';
import { durasiMenit, jamLabel, pitaLabel, rupiahLabel } from './lembur_format';
import { LemburTopBar } from './lembur_top_bar';
import { dropDraft, useDraft } from '../../service/form_drafts';

/**
 * Both minimums are compared with the trimmed length, so spaces at the ends don't help to reach
 * them.
 */
const MIN_ALASAN = 10;
const MAX_TEKS = 300;
const MIN_URAIAN = 3;
// The estimate is asked for once the user pauses typing, not at every key.
const PERKIRAAN_DELAY_MS = 350;

/**
 * Gives two digits, so 5 becomes "05"; date inputs accept only the padded form.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** Tomorrow on the phone's calendar: a plan is made ahead; the server decides the day itself. */
function besok(): string {
  // Built from local getters, because toISOString would give the UTC day, which can differ from
  // the phone's around midnight.
  const d = new Date();
  // Date carries the overflow itself: on 31 January this sets day 32, which becomes 1 February.
  d.setDate(d.getDate() + 1);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** What a refused request had ("Ubah"), or a draft kept across a reload; `replaces` is the refused queued request. */
export type LemburFormInitial = { tanggal: string; jamMulai: string; jamSelesai: string; teks: string; replaces?: string };

/**
 * The team list exists only in the order variant. TypeScript allows props.tim only after a check
 * of props.mode itself, which is why the team section tests that instead of the perintah flag.
 */
type Props = ({ mode: 'pengajuan' } | { mode: 'perintah'; tim: AnggotaTim[] }) & { initial?: LemburFormInitial };

/** The employee's request, or a manager's order for team members: live hours, and for a request the estimate. Pops with true when sent. */
export function LemburFormScreen(props: Props) {
  const nav = useNavigator();
  const perintah = props.mode === 'perintah';
  // The initial values are read on the first render only; a later change of props.initial does not
  // overwrite what the user has typed. The function form keeps besok from running on every render.
  const [tanggal, setTanggal] = useState(() => props.initial?.tanggal ?? besok());
  const [jamMulai, setJamMulai] = useState(props.initial?.jamMulai ?? '17:00');
  const [jamSelesai, setJamSelesai] = useState(props.initial?.jamSelesai ?? '19:00');
  const [teks, setTeks] = useState(props.initial?.teks ?? '');
  // Ids of the ticked team members, in the order they were ticked. It stays empty for a request.
  const [dipilih, setDipilih] = useState<number[]>([]);
  // A request is kept across a reload; an order is not, since its team list comes from the screen beneath.
  useDraft('lembur', { tanggal, jamMulai, jamSelesai, teks, replaces: props.initial?.replaces ?? null }, !perintah);
  // Messages by field, under the keys 'tanggal', 'jam_selesai', 'teks' and 'tim'. The keys in
  // validate, in changed and in the rendering must match, or a message would not show or not go
  // away.
  const [errors, setErrors] = useState<Record<string, string>>({});
  // A field's message goes once the field changes; the others stay until the next send.
  const changed = (key: string) =>
    setErrors((current) => {
      // Returning the same object tells React that nothing changed, so typing in a field without a
      // message causes no extra state change.
      if (!(key in current)) return current;
      const { [key]: _gone, ...rest } = current;
      return rest;
    });
  // The error message of a failed send, kept apart from the field messages because it concerns the
  // form as a whole. It is cleared when the next valid send starts.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The plan the estimate is asked for, once the user pauses typing.
  const [rencana, setRencana] = useState<Rencana | null>(null);
  // The ref of the last send and the form it was made for: a retry of the same form reuses it, a changed form gets a new one.
  const sent = useRef<{ key: string; ref: string } | null>(null);

  // Null means there is no usable duration. That one value blocks the estimate, fails validation
  // and shows "Durasi: -".
  const menit = durasiMenit(jamMulai, jamSelesai);

  // The hook is called in both modes because React needs the same hooks on every render; an order
  // passes null in place of a plan.
  const perkiraanQuery = usePerkiraan(perintah ? null : rencana);
  const perkiraan = perkiraanQuery.data ?? null;
  const perkiraanError = perkiraanQuery.error?.message ?? null;

  useEffect(() => {
    // The pattern checks only the shape of the date, mainly to catch a cleared field, whose value
    // is an empty string.
    if (perintah || menit === null || !/^\d{4}-\d{2}-\d{2}$/.test(tanggal)) {
      // Happens without the delay, so the plan is withdrawn as soon as the form stops being
      // usable.
      setRencana(null);
      return;
    }
    const timer = setTimeout(() => setRencana({ tanggal, jamMulai, jamSelesai }), PERKIRAAN_DELAY_MS);
    // Each change cancels the timer of the one before. With edits at 0 and 200 ms, the first timer
    // never fires and the plan is set once, at about 550 ms.
    return () => clearTimeout(timer);
  }, [perintah, menit, tanggal, jamMulai, jamSelesai]);

  const kirimLembur = useKirimLembur({
    onSuccess: (message) => {
      // Sent or kept in the queue: a reload must not bring the form back to be sent twice.
      if (!perintah) dropDraft('lembur');
      messenger.show({ message, backgroundColor: AppColors.successSurface, floating: true, borderRadius: 12, durationMs: 4000 });
      nav.pop(true);
    },
    onError: setRefusal,
  });
  // Disables the submit button while a send is running, so a second press cannot start another
  // one.
  const isSending = kirimLembur.isPending;

  // Checks all fields in one go and replaces the whole error record, so the user sees every
  // problem together and messages from an earlier attempt don't linger. Returns true only when no
  // message was set.
  const validate = (): boolean => {
    const next: Record<string, string> = {};
    if (!/^\d{4}-\d{2}-\d{2}$/.test(tanggal)) next.tanggal = 'Pilih tanggal lembur.';
    // The message is stored under the end time, though either time can cause it.
    if (menit === null) next.jam_selesai = 'Jam selesai harus berbeda dari jam mulai.';
    const t = teks.trim();
    if (perintah && t.length < MIN_URAIAN) next.teks = `Uraian pekerjaan minimal ${MIN_URAIAN} karakter.`;
    if (!perintah && t.length < MIN_ALASAN) next.teks = `Alasan minimal ${MIN_ALASAN} karakter.`;
    if (perintah && dipilih.length === 0) next.tim = 'Pilih minimal satu karyawan.';
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  // Validation comes first, so an invalid form neither uses up a ref nor clears the last refusal.
  // The ref is stored before the mutation starts and therefore outlives a failure.
  const kirim = () => {
    if (!validate()) return;
    // The form's content as one comparable string. Because the text is trimmed, an added space at
    // the end keeps the ref, while moving the end from 19:00 to 18:00 changes it. The order of
    // dipilih counts too: the same people ticked in another order give a new key.
    const key = JSON.stringify([tanggal, jamMulai, jamSelesai, teks.trim(), dipilih]);
    if (sent.current?.key !== key) sent.current = { key, ref: newClientRef() };
    setRefusal(null);
    // Null for karyawan marks a request for oneself; an order passes the ticked ids, of which
    // validate has ensured at least one.
    kirimLembur.mutate({
      rencana: { tanggal, jamMulai, jamSelesai },
      teks,
      karyawan: perintah ? dipilih : null,
      clientRef: sent.current.ref,
    });
  };

  // Works from the latest list and returns a new array, as React needs to notice the change. With
  // [3, 7], toggling 3 gives [7], and toggling 9 after that gives [7, 9].
  const toggle = (id: number) => setDipilih((list) => (list.includes(id) ? list.filter((x) => x !== id) : [...list, id]));

  // The next-day note compares the times as text, which works because time inputs give zero-padded
  // 24-hour values: "01:00" < "22:00" is true, "20:00" < "17:00" is not. Minutes are divided by 60
  // for the label, so 180 reads as 3 hours. The hint under the text field counts trimmed
  // characters and gives way to an error message.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageBackground }}>
      <LemburTopBar
        title={perintah ? 'Perintah Lembur' : 'Ajukan Lembur'}
        subtitle={perintah ? 'Untuk anggota tim Anda; mereka perlu menyetujui' : 'Diajukan sebelum lembur dikerjakan'}
        onBack={() => nav.pop()}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Together
          // with noValidate it leaves all checking to validate.
          e.preventDefault();
          kirim();
        }}
        // On white: the field labels' grey reaches 4.5:1 there, not on the page's tinted background.
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          backgroundColor: AppColors.surface,
          p: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {props.mode === 'perintah' && (
          <Box
            component="fieldset"
            sx={{
              border: `1px solid ${AppColors.border}`,
              borderRadius: '12px',
              m: 0,
              p: 1.5,
              backgroundColor: AppColors.surface,
            }}
          >
            <Typography component="legend" sx={{ fontWeight: 800, fontSize: rem(14), px: 0.5 }}>
              Karyawan
            </Typography>
            {props.tim.map((k) => (
              <FormControlLabel
                key={k.id_karyawan}
                sx={{ display: 'flex', mr: 0 }}
                control={<Checkbox checked={dipilih.includes(k.id_karyawan)} onChange={() => toggle(k.id_karyawan)} />}
                label={`${k.nama} (${k.nik}) · ${k.jabatan}`}
              />
            ))}
            {errors.tim && <Typography sx={{ color: AppColors.errorText, fontSize: rem(13) }}>{errors.tim}</Typography>}
          </Box>
        )}
        <TextField
          label="Tanggal"
          type="date"
          value={tanggal}
          onChange={(e) => {
            setTanggal(e.target.value);
            changed('tanggal');
          }}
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
            onChange={(e) => {
              setJamMulai(e.target.value);
              // Clears the end time's message, since a new start time can also settle a clash
              // between the two.
              changed('jam_selesai');
            }}
            slotProps={{ inputLabel: { shrink: true } }}
            sx={{ flex: '1 1 8rem' }}
            required
          />
          <TextField
            label="Jam selesai"
            type="time"
            value={jamSelesai}
            onChange={(e) => {
              setJamSelesai(e.target.value);
              changed('jam_selesai');
            }}
            error={Boolean(errors.jam_selesai)}
            helperText={errors.jam_selesai}
            slotProps={{ inputLabel: { shrink: true } }}
            sx={{ flex: '1 1 8rem' }}
            required
          />
        </Box>
        <Box
          role="status"
          aria-live="polite"
          sx={{ backgroundColor: AppColors.surface, border: `1px solid ${AppColors.border}`, borderRadius: '12px', p: 1.5 }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: rem(15), color: AppColors.icon }}>
            {menit === null
              ? 'Durasi: -'
              : `Durasi: ${jamLabel(menit / 60)}${jamSelesai < jamMulai ? ' (sampai keesokan hari)' : ''}`}
          </Typography>
          {!perintah && perkiraan && (
            <>
              <Typography sx={{ fontSize: rem(13), color: AppColors.bodyText }}>
                {perkiraan.jenis_hari_label} · {pitaLabel(perkiraan.pita)}
              </Typography>
              <Typography sx={{ fontSize: rem(14), color: AppColors.icon, mt: 0.5 }}>
                {perkiraan.perkiraan_upah === null
                  ? 'Perkiraan Upah Lembur: belum ada slip gaji untuk menghitungnya.'
                  : `Perkiraan Upah Lembur: ${rupiahLabel(perkiraan.perkiraan_upah)}`}
              </Typography>
              {perkiraan.perkiraan_upah !== null && (
                <Typography sx={{ fontSize: rem(12.5), color: AppColors.label }}>
                  Hanya perkiraan, bukan upah yang dibayarkan.
                </Typography>
              )}
              {perkiraan.masalah && (
                <Typography sx={{ fontSize: rem(13), color: AppColors.errorText, mt: 0.5, fontWeight: 700 }}>
                  {perkiraan.masalah}
                </Typography>
              )}
            </>
          )}
          {!perintah && perkiraanError && (
            <Typography sx={{ fontSize: rem(13), color: AppColors.errorText }}>{perkiraanError}</Typography>
          )}
        </Box>
        <TextField
          label={perintah ? 'Uraian Pekerjaan' : 'Alasan lembur'}
          value={teks}
          onChange={(e) => {
            // Cuts on every change, so a paste is limited as well: of 320 pasted characters in an
            // empty field, the first 300 remain.
            setTeks(e.target.value.slice(0, MAX_TEKS));
            changed('teks');
          }}
          multiline
          minRows={3}
          error={Boolean(errors.teks)}
          helperText={errors.teks ?? `${teks.trim().length}/${MAX_TEKS} karakter${perintah ? '' : `, minimal ${MIN_ALASAN}`}`}
          required
        />
        {refusal && <Alert severity="error">{refusal}</Alert>}
        <Button
          type="submit"
          variant="contained"
          disabled={isSending}
          startIcon={isSending ? <CircularProgress size={16} sx={{ color: 'inherit' }} aria-hidden /> : <SendRounded />}
          sx={{
            backgroundColor: AppColors.primary,
            color: AppColors.onPrimary,
            fontWeight: 800,
            textTransform: 'none',
            '&:hover': { backgroundColor: AppColors.primary },
          }}
        >
          {perintah ? 'Kirim Perintah' : 'Kirim Pengajuan'}
        </Button>
      </Box>
    </Box>
  );
}
