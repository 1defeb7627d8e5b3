/*
 * Collects a date and one image as proof of a sick note and uploads them as one submission. The
 * date and image live in the screen component's state; the two cards and the submit button hold
 * none of their own and report taps back through callbacks. Each change is also mirrored into a
 * draft, which is dropped once the server accepts the upload. Missing input is caught when the
 * user submits, not by disabling the button. How the screen closes tells its opener what happened:
 * true after an accepted upload, false after a failure that ends the form, and no value when the
 * user leaves.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { useDiscardGuard } from '../../components/discard_changes';
import { messenger } from '../../components/message_host';
import { useIsMounted } from '../../components/use_mounted';
import { useNavigator } from '../../route/navigator';
import { pickImage, releasePickedImage, type PickedImage } from '../../service/image_picker';
import { logger } from '../../service/logger';
import { SksDatePickerDialog } from './sks_date_picker_dialog';
import { displayFileName, formatTglSks, UploadSksFailure, useUploadBuktiSks } from './sks_api';
import { draftPhoto, dropDraft, useDraft } from '../../service/form_drafts';
import { SksColors } from './sks_history_logic';
import { infoBlue, InfoBanner, SectionCard, SectionTitle, TintedTile, UploadTopBar } from './upload_sks_parts';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

/**
 * Comes to 5,242,880 bytes. The check in _pickFile is inclusive, so an image of exactly this size
 * is accepted. The limit is also written out as "5MB" in the rejection message and in the
 * BuktiCard hint, and those texts must be changed along with it.
 */
export const maxSksFileBytes = 5 * 1024 * 1024;

/** d-M-yyyy without leading zeros, e.g. 5-3-2025. */
export function formatSelectedDate(date: Date): string {
  // getMonth counts from 0, so March gives 2 and needs the + 1. All three parts are read in the
  // device's local time zone.
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

const red = SksColors.ditolak;

/**
 * Leaving out backgroundColor leaves the colour to the messenger; callers pass red when the upload
 * or the chosen file was refused, and omit it for the missing-input prompt.
 */
function showFloating(message: string, backgroundColor?: string) {
  messenger.show({ message, backgroundColor, floating: true, durationMs: 4000 });
}

/**
 * Shows the server's own message for an answered upload, whether accepted or refused, so success
 * here is the server's verdict and not merely that a response arrived.
 */
function showResult(message: string, success: boolean) {
  const Icon = success ? CheckCircleRounded : ErrorRounded;
  messenger.show({
    message: (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Icon sx={{ color: AppColors.white, fontSize: 20, flexShrink: 0 }} />
        <Box component="span">{message}</Box>
      </Box>
    ),
    backgroundColor: success ? SksColors.diterima : red,
    floating: true,
    durationMs: 3000,
  });
}

/**
 * Starting values for the form. The date and file are read on the first render only, so changing
 * them later has no effect on an open form, while replaces is read from the prop each time it is
 * used.
 */
export interface UploadSksInitial {
  tanggal: Date | null;
  file: PickedImage | null;
  replaces?: string;
}

/**
 * The top bar and the form share one column of full height; the form alone scrolls, which is why
 * it has minHeight 0, and the bar stays in view.
 */
export function UploadSksBaruScreen({ initial }: { initial?: UploadSksInitial }) {
  const nav = useNavigator();
  const isMounted = useIsMounted();

  const [_selectedDate, setSelectedDate] = useState<Date | null>(initial?.tanggal ?? null);
  const [_pickedFile, setPickedFile] = useState<PickedImage | null>(initial?.file ?? null);
  const upload = useUploadBuktiSks();
  // The draft is rebuilt from the current state on each render, so it follows both picks without
  // any handler having to save it. The date goes in as text, and replaces is passed through
  // unchanged because nothing in the form edits it.
  useDraft('sks', {
    tanggal: _selectedDate ? formatTglSks(_selectedDate) : null,
    bukti: draftPhoto(_pickedFile),
    replaces: initial?.replaces ?? null,
  });
  // Saved: the controls stay off while the form closes.
  const saved = upload.data?.kind === 'answered' && upload.data.success;
  // isPending turns false as soon as an answer arrives, so on its own it would enable the button
  // again while the form is closing and let a second upload start. A refused answer leaves saved
  // false, so the user can correct the form and resend.
  const _isSubmitting = upload.isPending || saved;
  const [pickerOpen, setPickerOpen] = useState(false);
  // Lets _submitSks find the card that needs input and move focus to it.
  const formRef = useRef<HTMLFormElement>(null);

  // The picked image's preview URL is released when it is replaced and when the form goes away.
  const pickedRef = useRef<PickedImage | null>(null);
  // The cleanup reads the ref when the form unmounts, so it gets the latest pick; reading
  // _pickedFile here would give the value from the first render. Only images picked on this screen
  // enter the ref, so one handed in through initial is not released here.
  useEffect(() => () => releasePickedImage(pickedRef.current), []);

  // Pops without a result, which keeps leaving by choice distinct from the true and false popped
  // after an upload.
  const leave = useCallback(() => nav.pop(), [nav]);
  // Either value alone counts as unsaved input, so a form opened with initial values is guarded
  // from the start. Only the close button goes through the guard's requestClose; the upload
  // callbacks call nav.pop directly.
  const guard = useDiscardGuard(_selectedDate !== null || _pickedFile !== null, leave);

  const _selectDate = () => setPickerOpen(true);

  const onDatePicked = (date: Date) => {
    setPickerOpen(false);
    // Date objects are compared by reference, so the same day picked twice would look like a new
    // value. Comparing the timestamps keeps the existing object and skips a needless state update.
    if (_selectedDate === null || _selectedDate.getTime() !== date.getTime()) setSelectedDate(date);
  };

  // Each image that comes back from the picker is either stored in pickedRef or released before
  // this returns; a new exit path must do one or the other.
  const _pickFile = async () => {
    let picked: PickedImage | null;
    try {
      picked = await pickImage('gallery');
    } catch (e) {
      // A failed pick is only logged, and the form keeps the image it had.
      logger.warn('sks: image pick failed', e);
      return;
    }
    // No image came back, so an earlier choice stays in place.
    if (!picked) return;
    // The form can close while the picker is open. Its unmount cleanup has then already run, so
    // nothing else would release this image.
    if (!isMounted()) {
      releasePickedImage(picked);
      return;
    }
    if (picked.size <= maxSksFileBytes) {
      // The old image must be released before the ref is overwritten, because the ref is what the
      // release and the cleanup work from. The state set afterwards only drives what is drawn.
      releasePickedImage(pickedRef.current);
      pickedRef.current = picked;
      setPickedFile(picked);
    } else {
      // An oversized pick is discarded at once, and a valid image chosen earlier remains selected.
      releasePickedImage(picked);
      showFloating('Ukuran file maksimal 5MB', red);
    }
  };

  const _submitSks = () => {
    const date = _selectedDate;
    const file = _pickedFile;
    // This check also narrows both values to non-null for the mutation below.
    if (date === null || file === null) {
      showFloating('Pilih tanggal dan unggah bukti SKS.');
      // The first missing piece takes focus, so it can be chosen at once.
      const missing = date === null ? 'Tanggal SKS' : 'Bukti SKS';
      // The selector depends on the label texts that DateCard and BuktiCard give to SectionCard;
      // if they drift apart, the optional chaining makes the focus silently do nothing. With both
      // pieces missing, the date comes first. The first button in either section is its tile.
      formRef.current?.querySelector<HTMLElement>(`section[aria-label="${missing}"] button`)?.focus();
      return;
    }
    upload.mutate(
      { tanggal: date, file, replaces: initial?.replaces },
      {
        onSuccess: (answer) => {
          // An HTTP error arrives here as a resolved answer, not through onError. The form stays
          // open with its draft, and the controls come back because saved is still false.
          if (answer.kind === 'httpError') {
            showFloating(`Server Error: ${answer.status}. Coba lagi.`, red);
            return;
          }
          showResult(answer.message, answer.success);
          // The draft goes only after acceptance; a refused answer keeps both the draft and the
          // form for another try.
          if (answer.success) dropDraft('sks');
          if (answer.success) nav.pop(true);
        },
        onError: (e) => {
          // A failure marked closes means staying on the form has no use, so it pops false after
          // showing the message. Any other error stays on the form in red, with the input intact.
          if (e instanceof UploadSksFailure && e.closes) {
            showFloating(e.message);
            nav.pop(false);
            return;
          }
          showFloating(e.message, red);
        },
      },
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: SksColors.background }}>
      <UploadTopBar onClose={guard.requestClose} />
      {guard.dialog}
      <Box
        component="form"
        ref={formRef}
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pt: 2,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <InfoBanner />
        <DateCard selectedDate={_selectedDate} disabled={_isSubmitting} onTap={_selectDate} />
        <BuktiCard pickedFile={_pickedFile} disabled={_isSubmitting} onPick={() => void _pickFile()} />
        <SubmitButton isSubmitting={_isSubmitting} onSubmit={() => void _submitSks()} />
        <Typography sx={{ textAlign: 'center', fontSize: rem(12), color: AppColors.bodyText }}>
          Pastikan tanggal dan bukti sudah sesuai sebelum mengirim.
        </Typography>
      </Box>
      <SksDatePickerDialog open={pickerOpen} onPicked={onDatePicked} onCancel={() => setPickerOpen(false)} />
    </Box>
  );
}

/**
 * The parent owns the date; this card only draws it and asks for the picker through onTap.
 */
function DateCard({ selectedDate, disabled, onTap }: { selectedDate: Date | null; disabled: boolean; onTap: () => void }) {
  // One colour drives both the tile tint and the icon: red while the required date is missing,
  // brand once it is set. The date text itself turns dark instead of brand.
  const color = selectedDate ? SksColors.brand : red;
  return (
    <SectionCard label="Tanggal SKS">
      <SectionTitle icon={<CalendarMonthRounded sx={{ color: SksColors.brand, fontSize: 20 }} />} title="Tanggal SKS" />
      <TintedTile color={color} onClick={onTap} disabled={disabled}>
        <EventRounded sx={{ color, fontSize: 22, mr: 1.5 }} />
        <Typography sx={{ flex: 1, fontSize: rem(14.5), fontWeight: 600, color: selectedDate ? '#1F2937' : red }}>
          {selectedDate ? formatSelectedDate(selectedDate) : 'Ketuk untuk memilih tanggal'}
        </Typography>
        <ChevronRightRounded sx={{ color: AppColors.bodyText }} />
      </TintedTile>
    </SectionCard>
  );
}

/**
 * The tile calls onPick both before and after a choice, so tapping a filled tile replaces the
 * image just as the "Ganti" button does. The required-input warning disappears once a file is
 * held.
 */
function BuktiCard({ pickedFile, disabled, onPick }: { pickedFile: PickedImage | null; disabled: boolean; onPick: () => void }) {
  return (
    <SectionCard label="Bukti SKS">
      <SectionTitle icon={<AttachFileRounded sx={{ color: SksColors.brand, fontSize: 20 }} />} title="Bukti SKS" />
      <Typography sx={{ fontSize: rem(12.5), color: AppColors.bodyText, mt: -0.75, mb: 1.5 }}>
        Foto atau scan surat keterangan sakit. Format JPG/PNG, maks 5MB.
      </Typography>
      {pickedFile === null ? (
        <>
          <TintedTile color={infoBlue} onClick={onPick} disabled={disabled} minHeight={120}>
            <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <AddPhotoAlternateRounded sx={{ color: infoBlue, fontSize: 44 }} />
              <Typography sx={{ color: infoBlue, fontWeight: 700, fontSize: rem(14) }}>Pilih Foto / Scan Bukti SKS</Typography>
            </Box>
          </TintedTile>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
            <InfoRounded sx={{ color: red, fontSize: 16 }} />
            <Typography sx={{ fontSize: rem(12), color: AppColors.errorText }}>
              Wajib mengunggah bukti sebelum mengirim.
            </Typography>
          </Box>
        </>
      ) : (
        <>
          <TintedTile color={SksColors.brand} onClick={onPick} disabled={disabled} minHeight={120}>
            <Box sx={{ width: '100%', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
              <CheckCircleRounded sx={{ color: SksColors.brand, fontSize: 44 }} />
              <Typography sx={{ color: SksColors.diterima, fontWeight: 700, fontSize: rem(14) }}>Bukti Terpilih</Typography>
              <Typography noWrap sx={{ fontSize: rem(12.5), color: '#616161', maxWidth: '100%' }}>
                {displayFileName(pickedFile.name)}
              </Typography>
            </Box>
          </TintedTile>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5 }}>
            <CheckCircleRounded sx={{ color: SksColors.brand, fontSize: 16 }} />
            <Typography sx={{ flex: 1, fontSize: rem(12), color: AppColors.bodyText }}>File siap diunggah</Typography>
            <Button
              variant="text"
              startIcon={<SwapHorizRounded />}
              onClick={onPick}
              disabled={disabled}
              sx={{ color: SksColors.diterima, fontWeight: 700, minWidth: 0 }}
            >
              Ganti
            </Button>
          </Box>
        </>
      )}
    </SectionCard>
  );
}

/**
 * Because it is a plain button, not a submit button, an upload starts only from its click handler.
 * It stays enabled on an incomplete form so that _submitSks can say what is missing and focus it.
 */
function SubmitButton({ isSubmitting, onSubmit }: { isSubmitting: boolean; onSubmit: () => void }) {
  // The hover style repeats the normal background and shadow to override Material UI's own hover
  // look. The spinner and "Mengirim..." also remain after an accepted upload until the form has
  // closed.
  return (
    <Button
      type="button"
      variant="contained"
      disabled={isSubmitting}
      onClick={onSubmit}
      startIcon={isSubmitting ? <CircularProgress size={18} thickness={5} sx={{ color: AppColors.white }} /> : <SendRounded />}
      sx={{
        height: 52,
        minHeight: 52,
        py: 0,
        border: 'none',
        borderRadius: '14px',
        backgroundColor: SksColors.brand,
        color: AppColors.white,
        fontWeight: 800,
        fontSize: rem(15),
        boxShadow: `0 6px 14px rgba(46, 204, 113, 0.3)`,
        '&:hover': { backgroundColor: SksColors.brand, boxShadow: `0 6px 14px rgba(46, 204, 113, 0.3)` },
        '&.Mui-disabled': { backgroundColor: '#E0E0E0', color: AppColors.bodyText, boxShadow: 'none', border: 'none' },
      }}
    >
      {isSubmitting ? 'Mengirim...' : 'Kirim Bukti SKS'}
    </Button>
  );
}
