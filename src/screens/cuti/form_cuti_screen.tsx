/*
 * Shows the leave request form, checks the input against the rules loaded from the server, and
 * submits it. useFormCuti supplies the kinds, holidays and limits; the chosen kind and both dates
 * then go through checkRange, whose result feeds the live summary and also decides whether
 * submitting may go on. Text, dates and photo live in the state of FormCutiScreen, and a draft of
 * them is kept so the form can be restored after a reload. The small components below it are
 * controlled: they get values and errors as props and report back through callbacks. Dates are
 * year-first text throughout, so plain string comparison puts them in calendar order.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { messenger } from '../../components/message_host';
import { useIsMounted } from '../../components/use_mounted';
import { useNavigator } from '../../route/navigator';
import { errorText } from '../../service/api_errors';
import { pickImage, releasePickedImage, type ImageSource, type PickedImage } from '../../service/image_picker';
import { AppColors } from '../../theme/colors';
import {
  useAjukanCuti,
  useFormCuti,
  useSaldoRiwayat,
  type CutiFormInitial,
  type FormCutiData,
  type JenisCuti,
  type SaldoCuti,
} from './cuti_api';
import { LampiranCard } from './cuti_lampiran';
import { draftPhoto, dropDraft, useDraft } from '../../service/form_drafts';
import { SectionCard } from './cuti_section_card';
import { CutiDateField } from './cuti_date_field';
import { longDayLabel, saldoNotes } from './cuti_format';
import { addDaysText, addMonthsText, workingDaysBetween } from './working_days';

const alasanMin = 10;
const alasanMax = 500;
/**
 * Counted from the form's hariIni, and handed to the start date field as its max.
 */
const maxDaysAhead = 366;
const pickOptions = { maxWidth: 1024, maxHeight: 1024, quality: 85 };

/**
 * Array.from walks a string by code point, so an emoji outside the basic plane counts as 1 here,
 * where .length would give 2. The minimum, the maximum and the counter under the text box share
 * this measure and so agree with each other.
 */
const codePoints = (text: string): number => Array.from(text).length;

/**
 * Returns the message to show, or null when the text is acceptable. Lengths are taken after
 * trimming, so nine letters padded with spaces still fall short of the minimum of 10. The trimmed
 * copy serves the check alone; the caller keeps and sends the text as typed.
 */
function validateAlasan(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return 'Alasan cuti harus diisi';
  if (codePoints(trimmed) < alasanMin) return `Alasan minimal ${alasanMin} karakter`;
  if (codePoints(trimmed) > alasanMax) return `Alasan maksimal ${alasanMax} karakter`;
  return null;
}

/** What the chosen range means under the server's rule; `problem` is what would make the server refuse it. */
export interface RangeCheck {
  /**
   * The working days in the range, both ends considered; empty when the end lies before the start.
   */
  days: string[];
  /**
   * Holidays within the range, weekends not filtered out, so one that falls on a Saturday is
   * listed too.
   */
  holidays: { tanggal: string; nama: string }[];
  problem: string | null;
  /**
   * Advice that does not stop the request; it is set only when there is no problem.
   */
  warning: string | null;
}

/**
 * The tests run in a fixed order and the first that fails supplies the message, so moving one
 * changes what the user reads for a range that breaks two rules. Pure: the result depends on the
 * arguments alone, which lets the caller memoize it.
 */
export function checkRange(
  data: FormCutiData,
  jenis: JenisCuti,
  mulai: string,
  selesai: string,
  saldo: SaldoCuti | null,
): RangeCheck {
  const earliest = earliestStart(data, jenis);
  // A backwards range is given no days here, before the test that reports it, so the helper is not
  // called with its ends swapped.
  const days = selesai < mulai ? [] : workingDaysBetween(mulai, selesai, data.hariLibur);
  const holidays =
    selesai < mulai
      ? []
      : [...data.hariLibur].filter(([t]) => t >= mulai && t <= selesai).map(([tanggal, nama]) => ({ tanggal, nama }));
  // Days and holidays go out with every outcome, refused ones included, so the summary can still
  // show the count beside the problem.
  const result = (problem: string | null, warning: string | null = null): RangeCheck => ({ days, holidays, problem, warning });
  if (selesai < mulai) return result('Tanggal selesai tidak boleh sebelum tanggal mulai.');
  // With hariIni 2026-12-01 and 7 days of notice, a balance-deducting kind may start on 2026-12-08
  // at the earliest: a start on the 7th is refused, the 8th passes. Other kinds have hariIni
  // itself as the bound, hence the two messages.
  if (mulai < earliest) {
    return result(
      jenis.potongSaldo
        ? `${jenis.nama} harus diajukan minimal ${data.pemberitahuanHari} hari sebelumnya: paling cepat mulai ${longDayLabel(earliest)}.`
        : 'Tanggal mulai tidak boleh sebelum hari ini.',
    );
  }
  if (jenis.maksBulan != null) {
    // The date computed here is the first one past the allowance, so reaching it is already too
    // long. A start on 2026-03-10 with 3 months gives 2026-06-10: an end on 9 June passes, 10 June
    // does not. The end field's limit below follows the same rule.
    if (selesai >= addMonthsText(mulai, jenis.maksBulan)) return result(`${jenis.nama} maksimal ${jenis.maksBulan} bulan.`);
  }
  // Reached by a Saturday-to-Sunday range, for example, or one made up of holidays.
  if (days.length === 0) return result('Rentang tanggal tidak mengandung hari kerja.');
  // A kind limited in months skips both working-day caps, which a leave of several months would
  // exceed. For the rest the kind's own cap is tested before the general one, so a range over both
  // gets the more specific message.
  if (jenis.maksBulan == null) {
    if (jenis.maksHariKerja != null && days.length > jenis.maksHariKerja) {
      return result(`${jenis.nama} maksimal ${jenis.maksHariKerja} hari kerja.`);
    }
    if (days.length > data.maksHariKerjaPengajuan) {
      return result(`Satu pengajuan cuti maksimal ${data.maksHariKerjaPengajuan} hari kerja.`);
    }
  }
  // Applies once a balance with a starting date is known; with saldo null the range passes this
  // test and the next.
  if (jenis.potongSaldo && saldo?.berlakuMulai && mulai < saldo.berlakuMulai) {
    return result(`Cuti tahunan baru dapat diambil mulai ${longDayLabel(saldo.berlakuMulai)}.`);
  }
  if (jenis.potongSaldo && saldo) {
    // Just the days in the balance's own year count against it. From 2026-12-30 to 2027-01-05 with
    // a 2026 balance, the 30th and 31st count, so inYear is 2: a remainder of 2 gives no warning,
    // a remainder of 1 does. Going over is a warning and not a problem, so the request can still
    // be sent.
    const inYear = days.filter((d) => d.startsWith(`${saldo.tahun}-`)).length;
    if (inYear > saldo.sisa) return result(null, `Melebihi sisa cuti tahunan ${saldo.tahun} (${saldo.sisa} hari kerja).`);
  }
  return result(null);
}

/**
 * Used by checkRange and by the start field's min, so the picker and the check share one bound.
 */
function earliestStart(data: FormCutiData, jenis: JenisCuti): string {
  return jenis.potongSaldo ? addDaysText(data.hariIni, data.pemberitahuanHari) : data.hariIni;
}

/**
 * The values in initial seed the state on the first render; a later change of that prop does not
 * overwrite what the user has entered.
 */
export function FormCutiScreen({ saldo: saldoGiven, initial }: { saldo: SaldoCuti | null; initial?: CutiFormInitial }) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const form = useFormCuti();
  const _formData: FormCutiData | null = form.data ?? null;
  // An error is held back while a fetch is running, so pressing retry replaces the error view at
  // once instead of leaving the old message up until the answer arrives.
  const _loadError = form.error && !form.isFetching ? form.error.message : null;
  // Holds the choice as made, and the draft stores this value. The fallback below is derived on
  // each render instead of being written back, so a restored choice is not lost before the form
  // has loaded.
  const [chosenJenis, setJenisNama] = useState(initial?.jenisCuti ?? 'Cuti Tahunan');
  // A kind the loaded form does not offer gives way to its first.
  const _jenisNama =
    _formData && !_formData.jenis.some((k) => k.nama === chosenJenis) ? (_formData.jenis[0]?.nama ?? chosenJenis) : chosenJenis;
  // || and not ??, so an empty string also counts as no date chosen.
  const [_mulai, setMulai] = useState<string | null>(initial?.tglMulai || null);
  const [_selesai, setSelesai] = useState<string | null>(initial?.tglSelesai || null);
  const [_alasan, setAlasan] = useState(initial?.alasan ?? '');
  // Messages from the last submit, by field. Editing a field clears its own message, and changing
  // the kind clears them all.
  const [_errors, setErrors] = useState<{ tanggal?: string; alasan?: string; lampiran?: string }>({});
  const [_lampiran, setLampiranState] = useState<PickedImage | null>(initial?.lampiran ?? null);
  const ajukan = useAjukanCuti();
  // The history beneath has the balance (reopened after a reload, once it loads); until then the one given.
  const saldo = useSaldoRiwayat() ?? saldoGiven;
  // Hands the current values to the draft store under the key 'cuti', the same key dropDraft uses
  // after sending. The balance goes along as JSON text so a restored form has one to show before
  // the history has loaded. The returned function is awaited before the camera opens.
  const keepDraft = useDraft(
    'cuti',
    {
      jenisCuti: chosenJenis,
      tglMulai: _mulai,
      tglSelesai: _selesai,
      alasan: _alasan,
      lampiran: draftPhoto(_lampiran),
      replaces: initial?.replaces ?? null,
    },
    true,
    { saldo: saldo ? JSON.stringify(saldo) : null },
  );
  const _isSubmitting = ajukan.isPending;
  // Mirrors the photo state for code that outlives a render: the unmount cleanup is created once
  // and would otherwise see the photo of the first render. Change the photo through setLampiran,
  // which keeps the two in step.
  const lampiranRef = useRef<PickedImage | null>(initial?.lampiran ?? null);
  // Locks out a second submit at once. isPending reaches this component with the next render, so
  // two quick taps could both get past a check on it.
  const submittingRef = useRef(false);
  const formRef = useRef<HTMLFormElement>(null);

  // The form owns the picked photo and must release it when it is replaced or removed. The
  // comparison keeps a photo that is set again from being released while still in use.
  const setLampiran = (next: PickedImage | null) => {
    if (lampiranRef.current !== next) releasePickedImage(lampiranRef.current);
    lampiranRef.current = next;
    setLampiranState(next);
  };
  useEffect(() => () => releasePickedImage(lampiranRef.current), []);

  const _fetchFormCuti = () => form.refetch();

  const jenis = _formData?.jenis.find((k) => k.nama === _jenisNama) ?? null;
  const mulaiText = _mulai;
  const selesaiText = _selesai;
  // Null until the form, the kind and both dates are there. Recomputed on each change of these or
  // of the balance, so the summary follows the input without a submit.
  const range = useMemo(
    () => (_formData && jenis && mulaiText && selesaiText ? checkRange(_formData, jenis, mulaiText, selesaiText, saldo) : null),
    [_formData, jenis, mulaiText, selesaiText, saldo],
  );

  // With 28 to 30 December chosen, moving the start to the 29th leaves the end alone, while moving
  // it to the 31st makes the range that single day. The date message goes because it described the
  // old range.
  const _onMulaiChange = (day: string) => {
    setMulai(day);
    setErrors((e) => ({ ...e, tanggal: undefined }));
    // The end follows a start moved past it, so the range never runs backwards; a first start gives the end too.
    if (_selesai == null || _selesai < day) setSelesai(day);
  };

  const _pickImage = async (source: ImageSource) => {
    // On a phone the browser may discard the page while the camera app is in front, so the input
    // is stored before the camera opens.
    if (source === 'camera') await keepDraft();
    try {
      const picked = await pickImage(source, pickOptions);
      // Nothing was picked; a photo chosen earlier stays.
      if (!picked) return;
      // The form was closed while the picker was open. Its cleanup has already run and did not
      // know this photo, so it has to be released here.
      if (!isMounted()) {
        releasePickedImage(picked);
        return;
      }
      setLampiran(picked);
      setErrors((e) => ({ ...e, lampiran: undefined }));
    } catch (e) {
      if (!isMounted()) return;
      messenger.show({ message: `Gagal mengambil foto: ${errorText(e)}` });
    }
  };

  // Failure message with an OK action and no duration given, unlike the success message. The
  // pre-line style keeps line breaks that the message contains.
  const _showErrorSnackbar = (message: string) => {
    messenger.show({
      message: (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <ErrorRounded sx={{ color: AppColors.surface, mt: '2px' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: '0.875rem', color: AppColors.surface }}>
              Gagal Mengirim Pengajuan
            </Typography>
            <Typography sx={{ fontSize: '0.8125rem', color: AppColors.surface, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
              {message}
            </Typography>
          </Box>
        </Box>
      ),
      backgroundColor: AppColors.errorText,
      floating: true,
      borderRadius: 12,
      durationMs: null,
      action: { label: 'OK', color: AppColors.surface },
    });
  };

  // Checks every field before giving up, so the user sees all the messages together, and sends
  // only when there are none.
  const _submitCuti = () => {
    if (submittingRef.current || !_formData || !jenis) return;
    const errors: typeof _errors = {};
    // Missing dates come first because range is null without them. Otherwise the live check is
    // reused, so submitting refuses exactly what the summary calls a problem; a warning lets it
    // through.
    if (!mulaiText || !selesaiText) errors.tanggal = 'Pilih tanggal mulai dan tanggal selesai';
    else if (range?.problem) errors.tanggal = range.problem;
    const alasanError = validateAlasan(_alasan);
    if (alasanError) errors.alasan = alasanError;
    if (jenis.wajibBukti && !_lampiran) errors.lampiran = `${jenis.nama} wajib melampirkan foto bukti`;
    // Replaces the whole object, so messages of fields mended since the last attempt disappear.
    setErrors(errors);
    // The date tests repeat what errors.tanggal already covers; they let TypeScript treat both
    // dates as strings in the call below.
    if (Object.keys(errors).length > 0 || !mulaiText || !selesaiText) {
      // The first field in error takes focus, so its message is read and it can be mended at once.
      const form = formRef.current;
      // Follows the order on screen: dates, reason, photo. The end field gets focus only when a
      // start is chosen and the end is missing; a range problem goes to the start field. The
      // selectors depend on the date fields' aria-label starting with their label and on a
      // data-lampiran element around the photo button, so changes there must be matched here.
      const target = errors.tanggal
        ? form?.querySelector<HTMLElement>(
            `[aria-label^="${!mulaiText || range?.problem ? 'Tanggal mulai' : 'Tanggal selesai'}"]`,
          )
        : errors.alasan
          ? form?.querySelector<HTMLElement>('textarea')
          : form?.querySelector<HTMLElement>('[data-lampiran] button');
      target?.focus();
      return;
    }

    // Must be set before mutate; onSettled clears it again.
    submittingRef.current = true;
    // A photo picked for one kind stays in the form when the user switches to another, so it is
    // sent only if the current kind requires proof. replaces passes through unchanged from
    // initial.
    ajukan.mutate(
      {
        jenisCuti: jenis.nama,
        tglMulai: mulaiText,
        tglSelesai: selesaiText,
        alasan: _alasan,
        lampiran: jenis.wajibBukti ? _lampiran : null,
        replaces: initial?.replaces,
      },
      {
        onSuccess: ({ message, queued }) => {
          // Sent or kept in the queue: a reload must not bring the form back to be sent twice.
          dropDraft('cuti');
          messenger.show({
            message: (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <CheckCircleRounded sx={{ color: AppColors.surface }} />
                <span>{message}</span>
              </Box>
            ),
            backgroundColor: queued ? AppColors.amberText : AppColors.successSurface,
            floating: true,
            borderRadius: 12,
            durationMs: queued ? 5000 : 3000,
          });
          // True tells the opener that a request went out; the close button pops without a value.
          nav.pop(true);
        },
        // The screen stays open with its input and draft untouched, so the user can correct it and
        // send again.
        onError: (e) => _showErrorSnackbar(e.message),
        // Runs after success and failure alike; without it a failed attempt would block every
        // later submit.
        onSettled: () => (submittingRef.current = false),
      },
    );
  };

  let body: ReactNode;
  // An error is tested before the data, so a failed refetch shows the error view even if an
  // earlier answer is still held.
  if (_loadError != null) {
    body = <LoadError message={_loadError} onRetry={() => void _fetchFormCuti()} />;
  } else if (!_formData || !jenis) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: AppColors.amberText }} aria-label="Memuat formulir" />
      </Box>
    );
  } else {
    // The start field is marked invalid only for a start before this date; other range problems
    // appear in the summary alone.
    const earliest = earliestStart(_formData, jenis);
    // Last day a month-limited kind allows: a start on 2026-03-10 with 3 months gives 2026-06-09.
    // Other kinds have no limit in the picker and rely on checkRange, since their caps count
    // working days.
    const endLimit = jenis.maksBulan != null && mulaiText ? addDaysText(addMonthsText(mulaiText, jenis.maksBulan), -1) : null;
    body = (
      <Box
        component="form"
        ref={formRef}
        noValidate
        aria-label="Form pengajuan cuti"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would reload the page.
          e.preventDefault();
          void _submitCuti();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <SectionCard title="Jenis Cuti">
          <TextField
            select
            fullWidth
            label="Jenis cuti"
            // The chosen kind wraps rather than end in an ellipsis when the text is large for the width.
            sx={{ '& .MuiSelect-select.MuiSelect-select': { whiteSpace: 'normal', overflowWrap: 'anywhere' } }}
            value={_jenisNama}
            onChange={(e) => {
              setJenisNama(e.target.value);
              // Each kind has its own rules, so earlier messages may no longer hold. Dates, reason
              // and photo are kept, and the range is checked anew against the new kind.
              setErrors({});
            }}
            helperText={
              jenis.potongSaldo ? `${jenis.keterangan}; mengurangi saldo cuti tahunan` : `${jenis.keterangan}; wajib foto bukti`
            }
          >
            {_formData.jenis.map((k) => (
              <MenuItem key={k.nama} value={k.nama}>
                {k.nama}
              </MenuItem>
            ))}
          </TextField>
          {jenis.potongSaldo && saldo && (
            <Typography sx={{ mt: 1, fontSize: '0.8125rem', color: AppColors.bodyText }}>
              Sisa cuti tahunan {saldo.tahun}: <b>{saldo.sisa} hari kerja</b>
              {saldoNotes(saldo).map((note) => (
                <Box component="span" key={note} sx={{ display: 'block' }}>
                  {note}
                </Box>
              ))}
            </Typography>
          )}
        </SectionCard>

        <SectionCard title="Tanggal Cuti">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <CutiDateField
              label="Tanggal mulai"
              value={_mulai}
              min={earliest}
              max={addDaysText(_formData.hariIni, maxDaysAhead)}
              invalid={range?.problem != null && _mulai != null && _mulai < earliest}
              onChange={_onMulaiChange}
            />
            <CutiDateField
              label="Tanggal selesai"
              value={_selesai}
              min={_mulai ?? earliest}
              max={endLimit}
              onChange={(day) => {
                setSelesai(day);
                setErrors((e) => ({ ...e, tanggal: undefined }));
              }}
            />
          </Box>
          <Typography sx={{ mt: 1, fontSize: '0.75rem', color: AppColors.bodyText }}>
            {jenis.potongSaldo
              ? `Paling cepat mulai ${longDayLabel(earliest)} (${_formData.pemberitahuanHari} hari sebelumnya).`
              : 'Boleh mulai hari ini.'}{' '}
            Sabtu, Minggu dan hari libur tidak dihitung.
          </Typography>
          <RangeSummary range={range} error={_errors.tanggal ?? null} />
        </SectionCard>

        <AlasanCard
          value={_alasan}
          onChange={(v) => {
            setAlasan(v);
            setErrors((e) => ({ ...e, alasan: undefined }));
          }}
          error={_errors.alasan ?? null}
        />

        {jenis.wajibBukti && (
          <LampiranCard
            lampiran={_lampiran}
            error={_errors.lampiran ?? null}
            onPick={(source) => void _pickImage(source)}
            onRemove={() => setLampiran(null)}
          />
        )}

        <SubmitButton submitting={_isSubmitting} />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.pageBackground }}>
      <FormTopBar onClose={() => nav.pop()} />
      {body}
    </Box>
  );
}

/**
 * The message from a submit takes precedence over the live problem, and shows without the box when
 * no range exists yet, as with missing dates. The warning gives way to any problem, so the two do
 * not compete.
 */
function RangeSummary({ range, error }: { range: RangeCheck | null; error: string | null }) {
  const problem = error ?? range?.problem ?? null;
  return (
    <Box aria-live="polite" sx={{ mt: 1.5 }}>
      {range && (
        <Box
          sx={{
            p: '12px',
            borderRadius: '12px',
            backgroundColor: AppColors.swatch[50],
            border: `1px solid ${AppColors.border}`,
          }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: '1rem', color: AppColors.icon }}>
            {range.days.length} hari kerja
          </Typography>
          {range.holidays.length > 0 && (
            <Typography sx={{ mt: '4px', fontSize: '0.78rem', color: AppColors.bodyText }}>
              Hari libur dalam rentang: {range.holidays.map((h) => `${longDayLabel(h.tanggal)} (${h.nama})`).join('; ')}
            </Typography>
          )}
          {range.warning && !problem && (
            <Typography sx={{ mt: '4px', fontSize: '0.78rem', fontWeight: 700, color: AppColors.amberText }}>
              {range.warning}
            </Typography>
          )}
        </Box>
      )}
      {problem && (
        <Typography role="alert" sx={{ mt: 1, fontSize: '0.8125rem', fontWeight: 600, color: AppColors.errorText }}>
          {problem}
        </Typography>
      )}
    </Box>
  );
}

function FormTopBar({ onClose }: { onClose: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: AppColors.primary,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
        pt: 'calc(10px + env(safe-area-inset-top))',
        pb: '14px',
        px: '8px',
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ color: AppColors.ink }}>
        <CloseRounded />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: '1.2rem', fontWeight: 800, color: AppColors.ink }}>
        Form Pengajuan Cuti
      </Typography>
    </Box>
  );
}

/**
 * The title and the help line carry ids that the text box refers to, so a screen reader announces
 * the title as its name and the hint or error as its description.
 */
function AlasanCard({ value, onChange, error }: { value: string; onChange: (v: string) => void; error: string | null }) {
  const id = useId();
  const titleId = `${id}-title`;
  const helpId = `${id}-help`;
  return (
    <SectionCard
      titleId={titleId}
      title={
        <>
          Alasan Cuti <span style={{ color: AppColors.errorText }}>*</span>
        </>
      }
    >
      <InputBase
        multiline
        minRows={3}
        maxRows={6}
        value={value}
        onChange={(e) => {
          // Cutting by code point keeps the last character whole, where slicing the string itself
          // could split a surrogate pair. A paste that makes 505 characters is cut to the first
          // 500.
          const next = e.target.value;
          // Input stops at the limit; a paste is cut there instead of being refused whole.
          onChange(codePoints(next) <= alasanMax ? next : Array.from(next).slice(0, alasanMax).join(''));
        }}
        placeholder="Contoh: Liburan keluarga, pernikahan saudara, dll."
        error={error != null}
        inputProps={{ 'aria-labelledby': titleId, 'aria-describedby': helpId }}
        sx={{
          width: '100%',
          backgroundColor: AppColors.swatch[50],
          borderRadius: '12px',
          p: '12px 14px',
          fontSize: '0.875rem',
          border: `1.5px solid ${AppColors.border}`,
          // Focus thickens the border to 2 px; the padding gives way so the text does not move.
          '&.Mui-focused': { borderColor: AppColors.ink, borderWidth: 2, p: '11.5px 13.5px' },
          '&.Mui-error': { borderColor: AppColors.errorText },
        }}
      />
      <Box id={helpId} sx={{ display: 'flex', gap: 1, mt: '6px', px: '4px', fontSize: '0.75rem' }}>
        <Box component="span" sx={{ flex: 1, color: error ? AppColors.errorText : AppColors.bodyText }}>
          {error ?? `Minimal ${alasanMin} karakter`}
        </Box>
        <Box component="span" sx={{ color: AppColors.bodyText }}>{`${codePoints(value)}/${alasanMax}`}</Box>
      </Box>
    </SectionCard>
  );
}

/**
 * As a submit button it goes through the form's onSubmit and needs no click handler. Disabling it
 * follows the pending state; submittingRef covers the moment before that shows.
 */
function SubmitButton({ submitting }: { submitting: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={submitting}
      sx={{
        mt: '4px',
        py: '14px',
        gap: '10px',
        backgroundColor: AppColors.primary,
        color: AppColors.onPrimary,
        fontSize: '0.95rem',
        fontWeight: 800,
        '&:hover': { backgroundColor: AppColors.primary },
        '&.Mui-disabled': { backgroundColor: AppColors.border, color: AppColors.bodyText },
      }}
    >
      {submitting ? (
        <>
          <CircularProgress size={18} thickness={5} sx={{ color: AppColors.bodyText }} aria-hidden />
          Mengirim...
        </>
      ) : (
        <>
          <SendRounded sx={{ fontSize: 20 }} />
          Ajukan Cuti
        </>
      )}
    </Button>
  );
}

/**
 * Takes the place of the form when loading failed. Retrying hides this view while the fetch runs,
 * and it returns if that fails too.
 */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        px: 4,
      }}
    >
      <ErrorOutlineRounded sx={{ color: AppColors.errorText, fontSize: 44 }} />
      <Typography sx={{ color: AppColors.errorText, textAlign: 'center', fontSize: '0.875rem' }}>{message}</Typography>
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
