/*
 * Shows the leave request form and sends it: a date fixed when the form opens, a required reason
 * and an optional photo. The screen component holds the form's values, and the cards below it
 * display them and report edits back through callbacks. A press on the send button goes through
 * the form's submit event, the check of the reason and then the mutation. A request that was sent
 * or queued drops the draft and closes the screen, while a failure leaves the form filled for
 * another try. The current photo lives in state for drawing and in a ref for release, and both
 * must change together.
 */
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { format } from 'date-fns';
import { id as localeId } from 'date-fns/locale';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { useDiscardGuard } from '../../components/discard_changes';
import { messenger } from '../../components/message_host';
import { useIsMounted } from '../../components/use_mounted';
import { useNavigator } from '../../route/navigator';
import { errorText } from '../../service/api_errors';
import { pickImage, releasePickedImage, type ImageSource, type PickedImage } from '../../service/image_picker';
import { useFocusKeptIn } from '../../components/focus';
import { AppColors, withOpacity } from '../../theme/colors';
import { useAjukanIzin } from './izin_api';
import { draftPhoto, dropDraft, useDraft } from '../../service/form_drafts';
import { izinAmber, izinBackground, izinGreen, izinHeaderGradient, izinRed, izinYellow } from './izin_style';
import { rem } from '../../theme/text_size';

/**
 * Counted in characters as the user sees them, both when an edit is cut and in the counter under
 * the field.
 */
const alasanMaxLength = 500;
/**
 * Shared by camera and gallery, so a photo gets the same limits from either source.
 */
const pickOptions = { maxWidth: 1024, maxHeight: 1024, quality: 85 };

// Characters as the user sees them: an emoji or an accented letter is one, not two code units.
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter() : null;
/**
 * Without a segmenter the text is split by code point: a simple emoji still counts as one, but an
 * emoji joined from several code points counts as several.
 */
function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The reason after an edit: at most `alasanMaxLength` characters; an edit at the limit is refused. */
function limitAlasan(previous: string, next: string): string {
  // Three outcomes follow. A text of 500 or fewer is taken as it is, so deleting works at the
  // limit too. Going from 499 to 509 by a paste keeps the first 500. Going from 500 to 501 returns
  // the old text, because cutting there would push out the last character when one is typed in the
  // middle.
  const chars = characters(next);
  if (chars.length <= alasanMaxLength) return next;
  if (characters(previous).length >= alasanMaxLength) return previous;
  return chars.slice(0, alasanMaxLength).join('');
}

/**
 * Returns the message to show, or null when the reason may be sent. Blanks at both ends do not
 * count: "  sakit  " is judged as 5 long and refused, and a text of ten spaces is treated as
 * empty. The text in the field itself is not trimmed.
 */
function validateAlasan(value: string): string | null {
  const trimmed = value.trim();
  if (trimmed === '') return 'Alasan izin harus diisi';
  if (trimmed.length < 10) return 'Alasan minimal 10 karakter';
  return null;
}

/**
 * Values that fill the form when it opens; `izinFromQueue` returns an object of this shape for a
 * queued request.
 */
export interface IzinFormInitial {
  alasan: string;
  bukti: PickedImage | null;
  /** The refused queued request this form replaces once sent. */
  replaces?: string;
}

/**
 * `alasan` and `bukti` from `initial` are read on the first render alone, so a later change of
 * that prop does not refill an open form. `replaces` is different: it is read from the prop on
 * each render and handed on with the draft and with the request.
 */
export function FormTambahIzinScreen({ initial }: { initial?: IzinFormInitial }) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // Fixed when the form opens: a form left open past midnight still asks for the day it was opened.
  const [_tanggalIzin] = useState(() => new Date());
  const [alasan, setAlasan] = useState(initial?.alasan ?? '');
  const [alasanError, setAlasanError] = useState<string | null>(null);
  // Drives what is drawn. Change it through `setBuktiFile`, not through the raw setter, or the ref
  // below keeps pointing at the old photo and the wrong one is released.
  const [_buktiFile, setBuktiFileState] = useState<PickedImage | null>(initial?.bukti ?? null);
  const ajukan = useAjukanIzin();
  // Receives the current values on each render. The function it returns is awaited before the
  // camera opens.
  const keepDraft = useDraft('izin', { alasan, bukti: draftPhoto(_buktiFile), replaces: initial?.replaces ?? null });
  const _isSubmitting = ajukan.isPending;
  // Holds the same photo as the state above. The unmount cleanup is created once, on the first
  // render, and would see just the first photo if it read the state; through the ref it finds the
  // latest.
  const buktiRef = useRef<PickedImage | null>(initial?.bukti ?? null);
  // A lock that works at once. `isPending` reaches the button with a later render, so two submits
  // in quick succession could both get past it; the ref already stops the second.
  const submittingRef = useRef(false);
  const alasanInput = useRef<HTMLTextAreaElement>(null);

  // Replaces or, with null, removes the photo. The old one is released first, unless the same
  // object is set again, since releasing it then would take away the photo still on display.
  const setBuktiFile = (next: PickedImage | null) => {
    if (buktiRef.current !== next) releasePickedImage(buktiRef.current);
    buktiRef.current = next;
    setBuktiFileState(next);
  };

  // Releases whatever photo is current when the screen goes away, be it after sending or after
  // leaving. The empty dependency list matters: with the photo as a dependency the cleanup would
  // also run at each change, on top of the release in `setBuktiFile`.
  useEffect(() => () => releasePickedImage(buktiRef.current), []);

  const _pickImage = async (source: ImageSource) => {
    // A phone may discard the page while its camera app is in front, so the draft step has to
    // finish before the picker opens.
    if (source === 'camera') await keepDraft();
    try {
      const picked = await pickImage(source, pickOptions);
      // No photo came back: the present one stays as it is.
      if (!picked) return;
      // The user may leave while the picker is open. The unmount cleanup has then already run and
      // never saw this photo, so it must be released here.
      if (!isMounted()) {
        releasePickedImage(picked);
        return;
      }
      setBuktiFile(picked);
    } catch (e) {
      // A failure after the user has left concerns a form that is gone, so no message is shown.
      if (!isMounted()) return;
      messenger.show({ message: `Gagal mengambil foto: ${errorText(e)}` });
    }
  };

  // Pops without a result, unlike the `nav.pop(true)` after a request was accepted.
  const leave = useCallback(() => nav.pop(), [nav]);
  // Any text, even a blank, or a photo counts as something to lose. A form opened with `initial`
  // values therefore counts as filled from the start, before the first edit.
  const guard = useDiscardGuard(alasan !== '' || _buktiFile !== null, leave);

  // Shows the text from `submitFailureText`. That text can hold a line break between the
  // explanation and the technical detail, which `pre-line` keeps visible.
  const _showErrorSnackbar = (message: string) => {
    messenger.show({
      message: (
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <ErrorRounded sx={{ color: AppColors.white, mt: '2px' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: rem(14), color: AppColors.white }}>Gagal Mengirim Pengajuan</Typography>
            <Typography sx={{ fontSize: rem(12.5), color: AppColors.white, whiteSpace: 'pre-line', wordBreak: 'break-word' }}>
              {message}
            </Typography>
          </Box>
        </Box>
      ),
      backgroundColor: izinRed,
      floating: true,
      borderRadius: 12,
      // Stays until the user taps "OK": the text is often too long to read in a few seconds.
      durationMs: null,
      action: { label: 'OK', color: AppColors.white },
    });
  };

  // A message about the old text is wrong for the new one; the next send checks again.
  const _onAlasanChanged = (value: string) => {
    setAlasan(value);
    setAlasanError(null);
  };

  // The order matters: the lock is tested first, the reason is checked next, and the lock is set
  // last. An invalid reason thus returns with the lock still open, and the next press is checked
  // again.
  const _submitIzin = () => {
    if (submittingRef.current) return;
    const invalid = validateAlasan(alasan);
    // Also clears an earlier message, as a valid reason gives null.
    setAlasanError(invalid);
    if (invalid) {
      // Puts the cursor in the field to be corrected, which also scrolls it into view if the form
      // was scrolled down.
      alasanInput.current?.focus();
      return;
    }
    submittingRef.current = true;
    // The reason is passed untrimmed: trimming happens when the server's fields are built, and a
    // queued request also keeps the raw text for refilling the form. No `clientRef` is given, so
    // the mutation makes one for this press and reuses it if the request has to be queued.
    ajukan.mutate(
      { tanggalIzin: _tanggalIzin, alasan, bukti: _buktiFile, replaces: initial?.replaces },
      {
        // Both outcomes count as success here. With `queued` true nothing has reached the server
        // yet, so the message is amber and stays 5 seconds instead of green for 3.
        onSuccess: ({ message, queued }) => {
          // Sent or kept in the queue: a reload must not bring the form back to be sent twice.
          dropDraft('izin');
          messenger.show({
            message: (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                <CheckCircleRounded sx={{ color: AppColors.white }} />
                <span>{message}</span>
              </Box>
            ),
            backgroundColor: queued ? AppColors.amberText : izinGreen,
            floating: true,
            borderRadius: 12,
            durationMs: queued ? 5000 : 3000,
          });
          // True marks that a request was sent or queued; closing the form without sending passes
          // no value.
          nav.pop(true);
        },
        // What was typed stays to be sent again.
        onError: (e) => _showErrorSnackbar(e.message),
        // Runs after success and after failure alike. Were the lock left set after a failure, the
        // send button would look usable but do nothing.
        onSettled: () => (submittingRef.current = false),
      },
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: izinBackground }}>
      <FormTopBar onClose={guard.requestClose} />
      {guard.dialog}
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would load a new page and
          // lose the state.
          e.preventDefault();
          void _submitIzin();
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
        <DateCard tanggal={_tanggalIzin} />
        <AlasanCard value={alasan} onChange={_onAlasanChanged} error={alasanError} inputRef={alasanInput} />
        <BuktiCard bukti={_buktiFile} onPick={(source) => void _pickImage(source)} onRemove={() => setBuktiFile(null)} />
        <SubmitButton submitting={_isSubmitting} />
      </Box>
    </Box>
  );
}

/**
 * The close button calls `guard.requestClose` rather than the navigator, so a filled form goes
 * through the discard guard. The bar does not shrink; the form below it scrolls.
 */
function FormTopBar({ onClose }: { onClose: () => void }) {
  return (
    <Box
      component="header"
      sx={{
        background: izinHeaderGradient,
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
      <IconButton aria-label="Tutup" onClick={onClose} sx={{ color: AppColors.white }}>
        <CloseRounded />
      </IconButton>
      <Typography component="h1" sx={{ fontSize: rem(19), fontWeight: 800, color: AppColors.white }}>
        Form Pengajuan Izin
      </Typography>
    </Box>
  );
}

function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{ backgroundColor: AppColors.white, borderRadius: '16px', p: 2, boxShadow: '0 4px 14px rgba(13, 59, 102, 0.07)' }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes no id. `AlasanCard` writes its own title because the text field refers to that title by
 * id.
 */
function CardTitle({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, fontSize: rem(15), color: '#1F2933', mb: '10px' }}>{children}</Typography>;
}

/**
 * Shows the date with no way to change it. The Indonesian locale supplies the names of day and
 * month; the server gets the same `Date` in its own format, built in `ajukanIzin` or `queueIzin`.
 */
function DateCard({ tanggal }: { tanggal: Date }) {
  return (
    <SectionCard>
      <CardTitle>Tanggal Izin</CardTitle>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          p: '12px',
          borderRadius: '12px',
          backgroundColor: withOpacity(AppColors.infoText, 0.06),
        }}
      >
        <CalendarMonthRounded sx={{ color: AppColors.infoText }} />
        <Typography sx={{ fontSize: rem(14.5), fontWeight: 600, color: '#1F2933' }}>
          {format(tanggal, 'EEEE, dd MMMM yyyy', { locale: localeId })}
        </Typography>
      </Box>
      <Typography sx={{ mt: '8px', fontSize: rem(12), fontStyle: 'italic', color: AppColors.bodyText }}>
        Tanggal dikunci ke hari ini
      </Typography>
    </SectionCard>
  );
}

/**
 * A controlled field: the limit is applied before `onChange`, so the screen never receives an edit
 * that is too long. When an edit is refused, the old value comes back and React restores it in the
 * textarea.
 */
function AlasanCard({
  value,
  onChange,
  error,
  inputRef,
}: {
  value: string;
  onChange: (v: string) => void;
  error: string | null;
  inputRef: RefObject<HTMLTextAreaElement | null>;
}) {
  // Unique for each mounted card, so the label and help references cannot meet another element's
  // id.
  const id = useId();
  const titleId = `${id}-title`;
  // Names the row that holds both the error and the counter, so a screen reader gets the two
  // together as the field's description.
  const helpId = `${id}-help`;
  return (
    <SectionCard>
      <Typography id={titleId} sx={{ fontWeight: 700, fontSize: rem(15), color: '#1F2933', mb: '10px' }}>
        Alasan Izin <span style={{ color: izinRed }}>*</span>
      </Typography>
      <InputBase
        multiline
        minRows={4}
        maxRows={4}
        value={value}
        onChange={(e) => onChange(limitAlasan(value, e.target.value))}
        placeholder="Contoh: Sakit demam, keperluan keluarga, dll."
        error={error != null}
        inputRef={inputRef}
        inputProps={{ 'aria-labelledby': titleId, 'aria-describedby': helpId }}
        sx={{
          width: '100%',
          backgroundColor: izinBackground,
          borderRadius: '12px',
          // The 2 px border that shows focus and errors sits inside the field's former padding.
          p: '11.5px 13.5px',
          fontSize: rem(14),
          border: '2px solid transparent',
          '&.Mui-focused': { borderColor: AppColors.amberText },
          '&.Mui-error': { borderColor: izinRed },
          '& textarea::placeholder': { color: AppColors.bodyText, opacity: 1 },
        }}
      />
      <Box id={helpId} sx={{ display: 'flex', gap: 1, mt: '6px', px: '4px', fontSize: rem(12) }}>
        <Box component="span" sx={{ flex: 1, color: izinRed }}>
          {error}
        </Box>
        <Box component="span" sx={{ color: AppColors.bodyText }}>{`${characters(value).length}/${alasanMaxLength}`}</Box>
      </Box>
    </SectionCard>
  );
}

/**
 * Offers the two sources while there is no photo and the preview with a remove button once there
 * is one. To swap a photo the user removes it first. The card never releases a photo itself; that
 * belongs to the screen's `setBuktiFile`.
 */
function BuktiCard({
  bukti,
  onPick,
  onRemove,
}: {
  bukti: PickedImage | null;
  onPick: (s: ImageSource) => void;
  onRemove: () => void;
}) {
  const pickArea = useRef<HTMLDivElement>(null);
  // Picking or removing a photo unmounts the button that was just pressed, and keyboard focus
  // would be lost with it. The hook gets the wrapper that stays mounted and the value whose change
  // swaps the content.
  useFocusKeptIn(pickArea, bukti);
  return (
    <SectionCard>
      <Typography sx={{ fontWeight: 700, fontSize: rem(15), color: '#1F2933' }}>Bukti Izin (Opsional)</Typography>
      <Typography sx={{ fontSize: rem(12.5), color: AppColors.bodyText, mt: '4px', mb: '12px' }}>
        Upload foto surat dokter, undangan, dll.
      </Typography>
      <Box ref={pickArea}>
        {bukti == null ? (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <FlatOutlinedButton
              color={AppColors.amberText}
              Icon={PhotoCameraRounded}
              label="Kamera"
              onClick={() => onPick('camera')}
            />
            <FlatOutlinedButton color={izinAmber} Icon={PhotoLibraryRounded} label="Galeri" onClick={() => onPick('gallery')} />
          </Box>
        ) : (
          <Box sx={{ position: 'relative' }}>
            <Box
              component="img"
              src={bukti.previewUrl}
              alt="Pratinjau bukti izin"
              sx={{ width: '100%', height: 190, objectFit: 'cover', borderRadius: '12px', display: 'block' }}
            />
            <IconButton
              aria-label="Hapus foto"
              onClick={onRemove}
              size="small"
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                backgroundColor: izinRed,
                color: AppColors.white,
                '&:hover': { backgroundColor: izinRed },
              }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
    </SectionCard>
  );
}

/**
 * `ButtonBase` renders a button of type "button" by default, so a tap here does not submit the
 * surrounding form. One colour gives the text and icon, an 8% fill and a 30% border.
 */
function FlatOutlinedButton({
  color,
  Icon,
  label,
  onClick,
}: {
  color: string;
  Icon: typeof PhotoCameraRounded;
  label: string;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '6px',
        py: '16px',
        borderRadius: '12px',
        backgroundColor: withOpacity(color, 0.08),
        border: `1px solid ${withOpacity(color, 0.3)}`,
        color,
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: rem(14), color }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Has no click handler: type "submit" leads to the form's `onSubmit`. While a request is pending
 * the button is disabled and shows a spinner, which is hidden from screen readers because the text
 * beside it says the same.
 */
function SubmitButton({ submitting }: { submitting: boolean }) {
  return (
    <Button
      type="submit"
      variant="contained"
      disabled={submitting}
      sx={{
        mt: '4px',
        py: '15px',
        gap: '10px',
        backgroundColor: izinYellow,
        color: AppColors.onPrimary,
        fontSize: rem(15.5),
        '&:hover': { backgroundColor: izinYellow },
        '&.Mui-disabled': { backgroundColor: '#E0E0E0', color: AppColors.bodyText },
      }}
    >
      {submitting ? (
        <>
          <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} aria-hidden />
          Mengirim...
        </>
      ) : (
        <>
          <SendRounded sx={{ fontSize: 20 }} />
          Ajukan Izin
        </>
      )}
    </Button>
  );
}
