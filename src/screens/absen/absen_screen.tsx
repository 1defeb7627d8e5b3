/*
 * Lets an employee check in or out for the day by joining today's attendance data, a fresh device
 * position and a selfie into one submission. Once today's data allows it, the screen locates the
 * phone by itself and compares the position with the permitted places; the outcome decides whether
 * sending is blocked, needs a written reason or is open. Position, photo and reason share one
 * client reference, which is dropped when a new value of them is taken or typed, so that only an
 * unchanged retry repeats it. A send ends in the server's answer, in an error above the button, or
 * in the device's queue when the network failed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { SimpleAppBar } from '../../components/simple_app_bar';
import { useIsMounted } from '../../components/use_mounted';
import { useNavigator } from '../../route/navigator';
import { errorText, isNetworkFailure, withoutFirstException } from '../../service/api_errors';
import { currentPosition, PositionException, type DevicePosition, type PositionFailure } from '../../service/geolocation';
import { pickImage, releasePickedImage, type PickedImage } from '../../service/image_picker';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';
import {
  ALASAN_LUAR_MAX,
  ALASAN_LUAR_MIN,
  deviceTimeIso,
  fotoNoticeSeen,
  markFotoNoticeSeen,
  MAX_AKURASI_M,
  minutesLateNow,
  newClientRef,
  placeAmong,
  useHariIni,
  queueAbsen,
  queuedAbsenText,
  useKirimAbsen,
  type AbsenResult,
  type HariIni,
} from './absen_api';
import { Section, StepLine } from './absen_parts';
import { QueuedSendCards } from '../../components/queued_send_cards';
import { sendQueue } from '../../service/send_queue';
import {
  draftPhoto,
  draftText,
  dropDraft,
  loadDraft,
  pickedFromDraft,
  takeOpenDraftForm,
  useDraft,
} from '../../service/form_drafts';

/**
 * Typed as a Record over PositionFailure, so a new failure kind does not compile until it has a
 * text here.
 */
const POSITION_MESSAGE: Record<PositionFailure, string> = {
  denied:
    'Izin lokasi ditolak. Buka Pengaturan ponsel > Aplikasi > PAYORA > Izin, lalu izinkan Lokasi. Di browser, izinkan lokasi untuk situs ini lewat ikon di sebelah alamat.',
  timeout: 'Lokasi tidak ditemukan dalam 20 detik. Pastikan GPS menyala, lalu coba lagi di tempat terbuka.',
  unavailable: 'Lokasi tidak tersedia. Nyalakan GPS (Lokasi) di ponsel, lalu coba lagi.',
};
/**
 * Shown for whatever pickImage throws; a cancelled camera gives no image and shows nothing.
 */
const CAMERA_MESSAGE = 'Kamera tidak dapat dibuka. Izinkan Kamera untuk PAYORA di Pengaturan ponsel, lalu coba lagi.';
/**
 * Appears only when the send failed on the network and storing it in the queue failed as well. In
 * that case the form still holds everything, which is what the text promises.
 */
const NETWORK_MESSAGE =
  'Tidak dapat terhubung ke server. Foto, lokasi dan alasan Anda tetap di sini; tekan Coba Lagi untuk mengirim ulang.';

/**
 * Rounds to whole metres: an accuracy of 134.6 reads as ±135 m.
 */
export const inaccurateMessage = (m: number) => `Lokasi kurang akurat (±${Math.round(m)} m). Coba lagi di tempat terbuka.`;

/**
 * The position exists only in the 'done' state, so a search in progress or a failed one can never
 * leave an older position available for sending.
 */
type Locating = { state: 'idle' | 'busy' } | { state: 'failed'; message: string } | { state: 'done'; position: DevicePosition };

/** Check-in or check-out: a fresh position, a selfie with the front camera, then send. */
export function AbsenScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const hariIniQuery = useHariIni();
  const hariIni: HariIni | undefined = hariIniQuery.data;
  const loadError = hariIniQuery.error ? withoutFirstException(errorText(hariIniQuery.error)) : null;
  const kirim = useKirimAbsen();
  // Starts idle; the effect on ready below moves it to busy without a tap.
  const [locating, setLocating] = useState<Locating>({ state: 'idle' });
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [photoError, setPhotoError] = useState<string | null>(null);
  // Starts as true so the photo notice does not flash up before the stored answer has been read.
  const [noticeSeen, setNoticeSeen] = useState(true);
  const [alasan, setAlasan] = useState('');
  const [alasanError, setAlasanError] = useState<string | null>(null);
  // Identifies one submission. Null means the next send makes a new one; a value left by a failed
  // send is used again by the retry.
  const [clientRef, setClientRef] = useState<string | null>(null);
  // The network flag changes nothing but the label of the send button, which then reads "Coba
  // Lagi".
  const [sendError, setSendError] = useState<{ message: string; network: boolean } | null>(null);
  const [result, setResult] = useState<{ message: string; data: AbsenResult } | null>(null);
  const [queued, setQueued] = useState(false);

  // The reason and the selfie are kept across a reload or Android ending the app at the camera; the position
  // never is: it is taken anew, so a check-in is never sent from where the phone was before.
  const draftKind = hariIni ? (hariIni.data.status === 'belum' ? 'masuk' : 'pulang') : null;
  // The kind and the date are stored beside the reason and the photo, because the restore below
  // compares them before it puts anything back.
  const keepDraft = useDraft('absen', { alasan, foto: draftPhoto(photo) }, true, {
    jenis: draftKind,
    tanggal: hariIni?.data.tanggal ?? null,
  });
  // Allows one restore per mounted screen. Without it, a change of day or kind after a refetch
  // would run the effect again and could overwrite what the user has typed since.
  const restored = useRef(false);
  const day = hariIni?.data.tanggal;
  useEffect(() => {
    // Waits for today's data, since the draft cannot be matched to a day and a kind before that.
    // The flag is set only after this check, so the early renders do not use up the single
    // attempt.
    if (!day || restored.current) return;
    restored.current = true;
    if (!takeOpenDraftForm('absen')) return;
    void loadDraft('absen').then((kept) => {
      if (!isMounted() || !kept) return;
      // Only for the same check of the same day: after a check-in, the kept selfie is not the check-out's.
      if (draftText(kept, 'jenis') !== draftKind || draftText(kept, 'tanggal') !== day) {
        dropDraft('absen');
        return;
      }
      // The kept photo is optional: a draft with only a reason still fills the reason and leaves
      // the photo step open.
      setAlasan(draftText(kept, 'alasan') ?? '');
      const foto = pickedFromDraft(kept.foto);
      if (foto) setPhoto(foto);
    });
  }, [day, draftKind, isMounted]);

  // Takes a new position and replaces the old one whatever the outcome. It runs on its own when
  // the form becomes ready, and again from "Coba Lagi" and "Perbarui Lokasi".
  const _locate = useCallback(async () => {
    setLocating({ state: 'busy' });
    // A new position makes a different submission, so it must not go out under the reference of an
    // earlier attempt.
    setClientRef(null);
    try {
      const position = await currentPosition();
      if (!isMounted()) return;
      // The limit itself is still accepted: an accuracy equal to MAX_AKURASI_M passes, and
      // anything above it becomes a failure with its own text, so the coarse position is not kept.
      setLocating(
        position.accuracy > MAX_AKURASI_M
          ? { state: 'failed', message: inaccurateMessage(position.accuracy) }
          : { state: 'done', position },
      );
    } catch (e) {
      if (!isMounted()) return;
      // An error of another type has no kind to look up and falls back to the 'unavailable' text.
      const kind = e instanceof PositionException ? e.kind : 'unavailable';
      setLocating({ state: 'failed', message: POSITION_MESSAGE[kind] });
    }
  }, [isMounted]);

  useEffect(() => {
    void fotoNoticeSeen().then((seen) => isMounted() && setNoticeSeen(seen));
  }, [isMounted]);

  // Needs both an active day and a check still to be made. It is false while the data is loading,
  // because aktif is then undefined.
  const ready = hariIni?.aktif === true && hariIni.data.status !== 'selesai';
  // Depends on the boolean and not on the data object, so a refetch that leaves it unchanged does
  // not by itself start another search.
  useEffect(() => {
    if (ready) void _locate();
  }, [ready, _locate]);

  // The cleanup holds the photo of its own render: taking a second selfie releases the first, and
  // leaving the screen releases the last. Releasing at the moment of setPhoto would come while the
  // old preview is still displayed.
  useEffect(() => () => releasePickedImage(photo), [photo]);

  const _takePhoto = async () => {
    setPhotoError(null);
    // Awaited before the camera opens, because the app may be ended while the camera is in front
    // and the reason typed so far would be lost with it.
    await keepDraft();
    try {
      const picked = await pickImage('camera', { camera: 'front', maxWidth: 1024, maxHeight: 1024, quality: 85 });
      // Cancelling keeps the earlier photo together with its reference, so a retry after that is
      // still the same submission.
      if (!picked || !isMounted()) return;
      setPhoto(picked);
      setClientRef(null);
      // The notice counts as seen once a photo was really taken; a cancelled or failed camera
      // leaves it on the screen.
      if (!noticeSeen) {
        setNoticeSeen(true);
        void markFotoNoticeSeen();
      }
    } catch {
      if (isMounted()) setPhotoError(CAMERA_MESSAGE);
    }
  };

  // Tests the data before the error, so a failed refetch does not take away a form that already
  // has data. The hooks stand above this return because React needs them to run in the same order
  // on every render.
  if (!hariIni) {
    return (
      <Page title="Absen">
        {loadError ? (
          <Box sx={{ p: 3 }}>
            <Alert severity="error">{loadError}</Alert>
            <Button variant="contained" onClick={() => void hariIniQuery.refetch()} sx={{ mt: 2 }}>
              Coba Lagi
            </Button>
          </Box>
        ) : (
          <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress aria-label="Memuat absensi hari ini" />
          </Box>
        )}
      </Page>
    );
  }

  const { data } = hariIni;
  // Must follow the same rule as draftKind above, or a draft would be stored under one kind and
  // sent as the other.
  const kind = data.status === 'belum' ? 'masuk' : 'pulang';
  const title = kind === 'masuk' ? 'Absen Masuk' : 'Absen Pulang';

  if (queued) {
    return (
      <Page title={title}>
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Alert severity="info" role="status">
            {queuedAbsenText}
          </Alert>
          <QueuedSendCards kind="absen" onEdit={(item) => void sendQueue.discard(item.id)} />
          <Button variant="contained" onClick={() => nav.pop(true)}>
            Kembali ke Beranda
          </Button>
        </Box>
      </Page>
    );
  }

  // Stands before the ready check. A refetch after a check-out may turn the status to 'selesai',
  // and the general notice would then replace the server's answer.
  if (result) {
    return (
      <Page title={title}>
        <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Alert severity={result.data.status === 'tinjau' ? 'warning' : 'success'} role="status">
            {result.message}
          </Alert>
          {result.data.terlambat_menit > 0 && kind === 'masuk' && (
            <Line strong>Terlambat {result.data.terlambat_menit} menit</Line>
          )}
          <Button variant="contained" onClick={() => nav.pop(true)}>
            Kembali ke Beranda
          </Button>
        </Box>
      </Page>
    );
  }

  // From here on the day is active and not finished, so the form below handles just 'masuk' and
  // 'pulang'.
  if (!ready) {
    return (
      <Page title="Absen">
        <Box sx={{ p: 2.5 }}>
          <Alert severity="info">{hariIni.pesan ?? 'Absensi hari ini sudah lengkap.'}</Alert>
        </Box>
      </Page>
    );
  }

  // Null during a new search as well, which disables the send button until the search succeeds.
  const position = locating.state === 'done' ? locating.position : null;
  const place = position ? placeAmong(data.lokasi, position.latitude, position.longitude, position.accuracy) : null;
  const outside = place !== null && !place.inside;
  // Outside the area the site's own setting decides: 'tolak' removes the photo step and the send
  // button, 'tinjau' asks for a reason, and another value lets the check go out with an empty
  // reason.
  const refused = outside && place.site.luar_lokasi === 'tolak';
  const needsReason = outside && place.site.luar_lokasi === 'tinjau';
  // Worked out anew on each render from the clock of the device, and fixed at 0 for a check-out,
  // which hides the line.
  const late = kind === 'masuk' ? minutesLateNow(data.shift, new Date()) : 0;

  const _send = () => {
    if (!position || !photo) return;
    // The limits apply to the trimmed text, so spaces cannot fill up the minimum: "  ab  " counts
    // as 2 characters. A reason typed earlier is sent as empty text when the latest position no
    // longer needs one.
    const text = alasan.trim();
    if (needsReason) {
      // Empty is tested before too short, so each case gets its own text. Too long can really
      // occur, because the field accepts 50 characters beyond the maximum and leaves it to this
      // check to report them.
      const problem = !text
        ? 'Alasan di luar lokasi wajib diisi.'
        : text.length < ALASAN_LUAR_MIN
          ? `Alasan di luar lokasi minimal ${ALASAN_LUAR_MIN} karakter.`
          : text.length > ALASAN_LUAR_MAX
            ? `Alasan di luar lokasi maksimal ${ALASAN_LUAR_MAX} karakter.`
            : null;
      setAlasanError(problem);
      if (problem) return;
    }
    // Held in a local constant because the state set on the next line is not readable until the
    // next render, while the request needs the value now.
    const ref = clientRef ?? newClientRef();
    setClientRef(ref);
    setSendError(null);
    kirim.mutate(
      {
        kind,
        latitude: position.latitude,
        longitude: position.longitude,
        akurasi: position.accuracy,
        alasan: needsReason ? text : '',
        foto: { data: photo.data, name: photo.name, mimeType: photo.mimeType },
        clientRef: ref,
        waktuPerangkat: deviceTimeIso(new Date()),
      },
      {
        // A refusal also arrives here, with ok false. It keeps the draft and the form, so the user
        // can correct something and send again.
        onSuccess: (answer) => {
          if (answer.ok) {
            dropDraft('absen');
            setResult({ message: answer.message, data: answer.data });
          } else setSendError({ message: answer.message, network: false });
        },
        // The input is the object passed to mutate, so the queued entry carries the reference and
        // the device time of this attempt and not those of a later moment.
        onError: (e, input) => {
          if (!isNetworkFailure(e)) {
            setSendError({ message: withoutFirstException(errorText(e)), network: true });
            return;
          }
          // Kept on the device with its moment; sent once the connection is back.
          queueAbsen(input).then(
            () => {
              // Dropped only after the queue has accepted the entry; if storing fails, the draft
              // remains the copy that survives a reload. It runs even when the screen has been
              // left, unlike the state change after it.
              dropDraft('absen');
              if (isMounted()) setQueued(true);
            },
            () => isMounted() && setSendError({ message: NETWORK_MESSAGE, network: true }),
          );
        },
      },
    );
  };

  // The send button needs a position and a photo and is disabled while a send is pending, so a
  // double tap does not start a second one.
  return (
    <Page title={title}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <QueuedSendCards kind="absen" onEdit={(item) => void sendQueue.discard(item.id)} />
        {data.shift && (
          <Line>
            Jadwal {data.shift.nama_shift} · {data.shift.jam_mulai}–{data.shift.jam_selesai}
            {data.jam_masuk ? ` · masuk ${data.jam_masuk}` : ''}
          </Line>
        )}
        {late > 0 && <Line strong>Terlambat {late} menit</Line>}

        <Section title="1. Lokasi">
          {locating.state === 'busy' && <StepLine busy>Mencari lokasi Anda…</StepLine>}
          {locating.state === 'failed' && (
            <>
              <Alert severity="error">{locating.message}</Alert>
              <Button variant="outlined" color="inherit" onClick={() => void _locate()}>
                Coba Lagi
              </Button>
            </>
          )}
          {position && place && (
            <>
              <StepLine>
                {place.inside ? 'Di dalam area' : 'Di luar area'} {place.site.nama}: {Math.round(place.distanceM)} m dari titik
                lokasi (akurasi ±{Math.round(position.accuracy)} m)
              </StepLine>
              {refused && (
                <Alert severity="error">
                  {`Anda berada di luar area ${place.site.nama} (${Math.round(place.distanceM)} m). Absen di lokasi ini tidak dapat dilakukan dari luar area.`}
                </Alert>
              )}
              {needsReason && (
                <TextField
                  label="Alasan di luar lokasi"
                  value={alasan}
                  onChange={(e) => {
                    setAlasan(e.target.value);
                    // The old error goes away while typing; the text is checked again at the next
                    // send.
                    setAlasanError(null);
                    // An edited reason is new content, so the next send gets a new reference.
                    setClientRef(null);
                  }}
                  multiline
                  minRows={2}
                  error={!!alasanError}
                  helperText={
                    alasanError ??
                    `${alasan.trim().length}/${ALASAN_LUAR_MAX} karakter, minimal ${ALASAN_LUAR_MIN}. Akan ditinjau HR.`
                  }
                  slotProps={{ htmlInput: { maxLength: ALASAN_LUAR_MAX + 50 } }}
                />
              )}
              <Button variant="text" onClick={() => void _locate()} sx={{ alignSelf: 'flex-start' }}>
                Perbarui Lokasi
              </Button>
            </>
          )}
        </Section>

        {!refused && (
          <Section title="2. Foto selfie">
            {!noticeSeen && !photo && (
              <Alert severity="info">{`Foto dipakai untuk memastikan kehadiran dan dihapus setelah ${data.foto_hari} hari.`}</Alert>
            )}
            {photo && (
              <Box
                component="img"
                src={photo.previewUrl}
                alt="Foto selfie untuk absen"
                sx={{ width: 160, height: 160, objectFit: 'cover', borderRadius: '12px', alignSelf: 'center' }}
              />
            )}
            {photoError && <Alert severity="error">{photoError}</Alert>}
            <Button
              variant={photo ? 'outlined' : 'contained'}
              color={photo ? 'inherit' : 'primary'}
              onClick={() => void _takePhoto()}
            >
              {photo ? 'Ulangi Foto' : 'Ambil Selfie'}
            </Button>
          </Section>
        )}

        {sendError && (
          <Alert severity="error" role="alert">
            {sendError.message}
          </Alert>
        )}
        {!refused && (
          <Button
            variant="contained"
            disabled={!position || !photo || kirim.isPending}
            onClick={_send}
            sx={{ py: 1.25, fontWeight: 800 }}
          >
            {kirim.isPending ? 'Mengirim…' : sendError?.network ? 'Coba Lagi' : `Kirim ${title}`}
          </Button>
        )}
      </Box>
    </Page>
  );
}

/**
 * Only the main part scrolls, so the bar stays in place; the bottom padding adds the device's safe
 * area to keep the last button clear of the screen edge.
 */
function Page({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.surface }}>
      <SimpleAppBar title={title} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 16px)' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The strong form changes both weight and colour, and is used here for lateness.
 */
function Line({ children, strong = false }: { children: ReactNode; strong?: boolean }) {
  return (
    <Box
      component="p"
      sx={{ m: 0, fontSize: rem(14), fontWeight: strong ? 800 : 500, color: strong ? AppColors.errorText : AppColors.bodyText }}
    >
      {children}
    </Box>
  );
}
