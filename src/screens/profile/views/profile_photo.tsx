/*
 * Lets the user pick, confirm, upload and delete the profile photo, and draws the current one.
 * Each question to the user is a promise: `useProfilePhoto` stores one `Ask` in state, `PhotoAsks`
 * shows the matching sheet or dialog, and the answer resolves the promise so that the waiting flow
 * goes on. A successful change is written to the cached profile at once, and the whole profile is
 * fetched again half a second later. The caller must render the returned `dialogs`, or a flow
 * waits for an answer nobody can give.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useBackHandler, usePageMounted } from '../../../route/navigator';
import { errorText } from '../../../service/api_errors';
import { profilePhotoUrl } from '../../../service/config';
import { useConnection } from '../../../service/connection_state';
import { pickImage, releasePickedImage, type ImageSource, type PickedImage } from '../../../service/image_picker';
import { canReadImageBytes, loadImageWithProgress } from '../../../service/image_loader';
import { logger } from '../../../service/logger';
import { AppColors, withOpacity } from '../../../theme/colors';
import { useDeleteProfilePhoto, useShowProfilePhoto, useUploadProfilePhoto } from './profile_api';
import { profileAccent } from './profile_title_bar';
import { rem } from '../../../theme/text_size';
import { dialogFitPaperSx } from '../../../theme/field_label_fit';

const red = AppColors.errorText;

/**
 * The question on screen together with the function that answers it. A dismissed question still
 * gets an answer, null for the source and false for the other two, so the flow behind it ends
 * instead of hanging.
 */
type Ask =
  | { kind: 'source'; resolve: (source: ImageSource | null) => void }
  | { kind: 'confirm'; image: PickedImage; resolve: (ok: boolean) => void }
  | { kind: 'delete'; resolve: (ok: boolean) => void };

interface PhotoDeps {
  /**
   * A dependency of `_pickAndUploadPhoto`: if the caller passes a new function on each render,
   * that callback changes on each render too.
   */
  showSnackBar: (message: string, isError?: boolean) => void;
  /**
   * Runs last after a successful upload or deletion, once the cached file name has been replaced.
   */
  fetchAndLoadUserProfile: () => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The photo operations of the profile screen, with the sheet and dialogs they ask through. */
export function useProfilePhoto({ showSnackBar, fetchAndLoadUserProfile }: PhotoDeps) {
  // Asked again after each wait in the flows below, because the user can leave the page while a
  // sheet, the picker or a dialog is open.
  const isMounted = usePageMounted();
  // Holds one question at a time; null means none is open.
  const [ask, setAsk] = useState<Ask | null>(null);
  // Changes only a profile that is already cached; with an empty cache the call leaves it empty.
  const setFotoProfile = useShowProfilePhoto();

  // Opens a question and resolves with its answer. `make` gets the answering function and builds
  // the `Ask` around it: `askUser((resolve) => ({ kind: 'delete', resolve }))` opens the delete
  // dialog and yields true or false. A new question replaces the one on screen, whose promise
  // would then stay pending, so a flow must await each answer before it asks again.
  const askUser = useCallback(<T,>(make: (resolve: (value: T) => void) => Ask) => {
    return new Promise<T>((resolve) => {
      setAsk(
        make((value: T) => {
          // Closes the question that was answered. The awaiting flow continues only after this
          // function has returned, so a next question it opens is not cleared by this line.
          setAsk(null);
          resolve(value);
        }),
      );
    });
  }, []);

  const showError = (text: string) => showSnackBar(text, true);
  const upload = useUploadProfilePhoto({
    onSuccess: async (foto) => {
      // Takes the name the server sent. When it sent none this is null, and the default avatar
      // stands in until the fetch below brings the stored name.
      setFotoProfile(foto);
      showSnackBar('Foto profile berhasil diupload!');
      // Leaves the message and the new state on screen for half a second before the profile is
      // loaded again.
      await pause(500);
      await fetchAndLoadUserProfile();
    },
    onError: showError,
  });
  const remove = useDeleteProfilePhoto({
    onSuccess: async () => {
      // Null brings back the default avatar and also hides the delete button, which is drawn only
      // for a non-empty name.
      setFotoProfile(null);
      showSnackBar('Foto profile berhasil dihapus!');
      await pause(500);
      await fetchAndLoadUserProfile();
    },
    onError: showError,
  });
  // Either operation blocks both buttons, so an upload and a deletion cannot be started from here
  // side by side.
  const isUploading = upload.isPending || remove.isPending;
  // Taken out of the mutation object so that the callback below depends on this function alone and
  // not on an object that changes with the upload's state.
  const { mutate: _uploadPhotoToServer } = upload;

  // Source, picker, confirmation, upload, in that order; a cancel at any step ends the flow
  // without a message. Once the image is handed to the upload, the mutation in `profile_api.ts`
  // releases it whether the upload succeeds or fails, so it must not be released or used here
  // afterwards.
  const _pickAndUploadPhoto = useCallback(async () => {
    try {
      const source = await askUser<ImageSource | null>((resolve) => ({ kind: 'source', resolve }));
      // Null comes from the cancel row, a tap beside the sheet or the back button.
      if (source === null || !isMounted()) return;
      const image = await pickImage(source, { maxWidth: 1024, maxHeight: 1024, quality: 85 });
      if (image === null || !isMounted()) return;
      const ok = await askUser<boolean>((resolve) => ({ kind: 'confirm', image, resolve }));
      // Released once sent, or at once when not sent.
      if (ok !== true || !isMounted()) releasePickedImage(image);
      else _uploadPhotoToServer(image);
    } catch (e) {
      // Catches failures up to the hand-over, such as an error thrown by the picker. A failed
      // upload does not arrive here, because `mutate` is not awaited; it is reported through
      // `onError` above. The error is logged even when the page is gone, while the message needs
      // the page.
      logger.error('Error in _pickAndUploadPhoto: ' + errorText(e));
      if (isMounted()) showSnackBar('Error memilih foto: ' + errorText(e), true);
    }
  }, [askUser, isMounted, showSnackBar, _uploadPhotoToServer]);

  const { mutate: deletePhoto } = remove;
  const _deletePhoto = useCallback(async () => {
    const ok = await askUser<boolean>((resolve) => ({ kind: 'delete', resolve }));
    // Only an explicit yes on a page that is still mounted sends the deletion.
    if (ok === true && isMounted()) deletePhoto();
  }, [askUser, deletePhoto, isMounted]);

  const dialogs = <PhotoAsks ask={ask} />;
  return { isUploading, _pickAndUploadPhoto, _deletePhoto, dialogs };
}

/**
 * Keeps the sheet and both dialogs mounted and opens them by flag, which lets them play their
 * closing transition. During that transition `ask` is already null or another kind, so the kind
 * checks below drop a late tap instead of answering the wrong question.
 */
function PhotoAsks({ ask }: { ask: Ask | null }) {
  // The back button counts as a refusal, with the value that fits the open question. It is tied to
  // `ask !== null`, so it applies only while something is open.
  const dismiss = () => {
    if (!ask) return;
    if (ask.kind === 'source') ask.resolve(null);
    else ask.resolve(false);
  };
  useBackHandler(ask !== null, dismiss);
  return (
    <>
      <SourceSheet open={ask?.kind === 'source'} onAnswer={(s) => ask?.kind === 'source' && ask.resolve(s)} />
      <ConfirmUploadDialog
        image={ask?.kind === 'confirm' ? ask.image : null}
        onAnswer={(ok) => ask?.kind === 'confirm' && ask.resolve(ok)}
      />
      <DeletePhotoDialog open={ask?.kind === 'delete'} onAnswer={(ok) => ask?.kind === 'delete' && ask.resolve(ok)} />
    </>
  );
}

/**
 * `color` tints the icon only, amber by default; the label stays dark in every row.
 */
function SheetRow({ icon, label, color, onClick }: { icon: ReactNode; label: string; color?: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 3, py: 1.75, fontFamily: 'inherit' }}
    >
      <Box component="span" sx={{ display: 'flex', color: color ?? AppColors.amberText }}>
        {icon}
      </Box>
      <Typography component="span" sx={{ fontSize: rem(16), fontWeight: 500, color: '#212121' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Closing the sheet by the backdrop or Escape gives the same null as the cancel row. The bottom
 * padding adds the device's safe area, so an inset of 34px gives 12 + 34 = 46px and keeps the last
 * row clear of the screen edge.
 */
function SourceSheet({ open, onAnswer }: { open: boolean; onAnswer: (source: ImageSource | null) => void }) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onAnswer(null)}
      slotProps={{
        paper: {
          'aria-labelledby': 'profile-photo-source-title',
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 'calc(12px + env(safe-area-inset-bottom))' },
        },
      }}
    >
      <Box sx={{ pt: 1.5 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#E0E0E0', mx: 'auto', mb: 2 }} />
        <Typography
          id="profile-photo-source-title"
          component="h2"
          sx={{ fontSize: rem(18), fontWeight: 700, color: '#212121', px: 3, pb: 1 }}
        >
          Pilih Sumber Foto
        </Typography>
        <SheetRow icon={<CameraAltRounded />} label="Ambil dari Kamera" onClick={() => onAnswer('camera')} />
        <SheetRow icon={<PhotoLibraryRounded />} label="Pilih dari Gallery" onClick={() => onAnswer('gallery')} />
        <SheetRow icon={<CloseRounded />} label="Batal" color={red} onClick={() => onAnswer(null)} />
      </Box>
    </Drawer>
  );
}

/**
 * The image doubles as the open flag. It turns null as soon as the user answers, so the preview is
 * left out while the title and buttons fade away.
 */
function ConfirmUploadDialog({ image, onAnswer }: { image: PickedImage | null; onAnswer: (ok: boolean) => void }) {
  return (
    <Dialog
      open={image !== null}
      onClose={() => onAnswer(false)}
      slotProps={{ paper: { sx: { borderRadius: '20px', ...dialogFitPaperSx } } }}
      aria-labelledby="profile-photo-confirm-title"
    >
      <DialogTitle id="profile-photo-confirm-title" sx={{ fontSize: rem(18), fontWeight: 700, color: '#212121' }}>
        Upload Foto Profile?
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {image && (
          <Box
            component="img"
            src={image.previewUrl}
            alt="Foto yang dipilih"
            sx={{ width: 200, height: 200, objectFit: 'cover', borderRadius: '12px', display: 'block' }}
          />
        )}
        <Typography sx={{ mt: 2, fontSize: rem(14), color: AppColors.bodyText, textAlign: 'center' }}>
          Foto ini akan menjadi foto profile Anda
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: AppColors.bodyText }}>
          Batal
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          sx={{
            backgroundColor: profileAccent,
            color: AppColors.onPrimary,
            fontWeight: 700,
            borderRadius: '10px',
            px: 2.5,
            '&:hover': { backgroundColor: profileAccent },
          }}
        >
          Upload
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Every way out except the delete button answers false, including Escape and a tap on the
 * backdrop.
 */
function DeletePhotoDialog({ open, onAnswer }: { open: boolean; onAnswer: (ok: boolean) => void }) {
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      slotProps={{ paper: { sx: { borderRadius: '20px', ...dialogFitPaperSx } } }}
      aria-labelledby="profile-photo-delete-title"
    >
      <DialogTitle
        id="profile-photo-delete-title"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: rem(18), fontWeight: 700, color: '#212121' }}
      >
        <WarningAmberRounded sx={{ color: '#FB8C00' }} />
        Hapus Foto Profile?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: rem(14), color: '#424242' }}>Foto profile Anda akan dihapus.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => onAnswer(false)} sx={{ color: AppColors.bodyText }}>
          Batal
        </Button>
        <Button
          onClick={() => onAnswer(true)}
          startIcon={<DeleteRounded />}
          sx={{
            backgroundColor: red,
            color: AppColors.white,
            fontWeight: 700,
            borderRadius: '10px',
            px: 2,
            '&:hover': { backgroundColor: red },
          }}
        >
          Hapus
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Serves both a missing photo and a failed load. It has the same 110 by 110 size as the photo, so
 * the circle does not shift when one replaces the other.
 */
function _buildDefaultAvatar() {
  return (
    <Box
      data-testid="profile-default-avatar"
      sx={{
        width: 110,
        height: 110,
        borderRadius: '50%',
        backgroundColor: withOpacity(profileAccent, 0.08),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonRounded sx={{ fontSize: 60, color: AppColors.amberText }} />
    </Box>
  );
}

/** Drawn anew for every new file name or mount, each time with a fresh address. */
const PhotoWidget = memo(function PhotoWidget({ fotoProfile }: { fotoProfile: string | null }) {
  // The time stamp is taken when the photo is drawn anew, not on the widget's own load updates.
  const url = useMemo(() => profilePhotoUrl(fotoProfile), [fotoProfile]);
  if (!url) return _buildDefaultAvatar();
  // The key mounts a new `NetworkPhoto` for each address. Without it a photo that had failed would
  // leave `phase` at 'failed', and the next one would never be shown.
  return <NetworkPhoto key={url} url={url} />;
});

/**
 * Loads the image by script where its bytes can be read, which gives a progress figure, and
 * otherwise leaves the loading to the `<img>`. Both ways end in the same element, whose load and
 * error events decide between photo and default avatar.
 */
function NetworkPhoto({ url }: { url: string }) {
  // Null until there is something for the `<img>` to show: an object URL made from the downloaded
  // bytes, or the plain address.
  const [src, setSrc] = useState<string | null>(null);
  // A fraction of the download, so 0.4 fills the ring to 40; null means no figure is known and the
  // ring just spins.
  const [progress, setProgress] = useState<number | null>(null);
  // 'loaded' is set by the `<img>` and not by the end of the download, so the photo stays
  // transparent and the ring visible until the picture can be drawn.
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    logger.debug('Loading image from: ' + url);
    if (!canReadImageBytes(url)) {
      // No script download here, hence no progress, nothing to abort and no object URL to free.
      setSrc(url);
      return undefined;
    }
    const controller = new AbortController();
    // Kept outside state so that the cleanup of this very run can free the URL it created.
    let objectUrl: string | null = null;
    const fail = (error: unknown) => {
      logger.debug('Error loading image: ' + errorText(error));
      logger.debug('Image URL: ' + url);
      setPhase('failed');
    };
    loadImageWithProgress(url, setProgress, controller.signal).then(
      (blob) => {
        // Bytes that arrive after the cleanup must not become an object URL: nothing would revoke
        // it, and the data would stay in memory.
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      },
      (error: unknown) => {
        // An abort also rejects the promise, but it means the photo is no longer wanted, so it
        // neither falls back nor counts as a failure.
        if (controller.signal.aborted) return;
        // A host that refuses the bytes to scripts (no CORS header) may still serve the <img> itself.
        if (error instanceof TypeError) setSrc(url);
        else fail(error);
      },
    );
    // Runs on unmount or a new address: stops the download and frees the bytes behind the object
    // URL.
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);

  if (phase === 'failed') return _buildDefaultAvatar();
  // The ring shows a percentage only while bytes are coming in. Once `src` is set it spins without
  // a figure, since what remains is the browser's own loading and decoding.
  return (
    <Box sx={{ position: 'relative', width: 110, height: 110 }}>
      {phase === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={28}
            thickness={2}
            variant={progress === null || src !== null ? 'indeterminate' : 'determinate'}
            value={progress === null ? undefined : progress * 100}
            sx={{ color: AppColors.amberText }}
            aria-label="Memuat foto"
          />
        </Box>
      )}
      {src !== null && (
        <Box
          component="img"
          src={src}
          alt="Foto profil"
          onLoad={() => setPhase('loaded')}
          onError={() => {
            // Also reached after a complete download, when the bytes are no readable image, and
            // after the fallback to the plain address.
            logger.debug('Error loading image: gambar tidak dapat dibaca');
            logger.debug('Image URL: ' + url);
            setPhase('failed');
          }}
          sx={{
            width: 110,
            height: 110,
            borderRadius: '50%',
            objectFit: 'cover',
            display: 'block',
            opacity: phase === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

/**
 * Uses `aria-disabled` instead of `disabled`, so the button keeps its focus and a screen reader
 * can still reach the reason in `describedBy`.
 */
function RoundButton({
  label,
  onClick,
  disabled,
  background,
  children,
  placement,
  describedBy,
}: {
  label: string;
  onClick: () => void;
  disabled: boolean;
  background: string;
  children: ReactNode;
  /**
   * Offsets in the photo square; a caller gives `top` or `bottom` to choose the corner.
   */
  placement: { top?: number; bottom?: number; right: number };
  describedBy?: string;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-disabled={disabled}
      aria-describedby={describedBy}
      onClick={() => {
        // `aria-disabled` only announces the state and does not stop clicks, so the check has to
        // be made here.
        if (!disabled) onClick();
      }}
      sx={{
        position: 'absolute',
        ...placement,
        width: 38,
        height: 38,
        borderRadius: '50%',
        backgroundColor: background,
        boxShadow: '0 2px 6px rgba(0,0,0,0.25)',
        zIndex: 1,
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** `_buildPhotoSection`: 140 square where more than 600 px are available, else 130. */
export function PhotoSection({
  fotoProfile,
  isUploading,
  onCamera,
  onDelete,
}: {
  fotoProfile: string | null;
  isUploading: boolean;
  onCamera: () => void;
  onDelete: () => void;
}) {
  // An empty name counts as no photo, just like null, and then there is nothing to delete.
  const hasPhoto = fotoProfile !== null && fotoProfile !== '';
  // Uploads and deletions need the server; offline the buttons stay and say why they do nothing.
  const offline = !useConnection().online;
  // Set only while the offline text below is drawn, so the buttons never refer to an id that is
  // not on the page.
  const reasonId = offline ? 'profile-photo-offline' : undefined;
  // The outer box is the query container because an element cannot query its own width. The size
  // therefore follows the room this section has and not the window: 600px gives 130, 601px gives
  // 140.
  return (
    <Box
      sx={{
        width: '100%',
        containerType: 'inline-size',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box
        data-testid="profile-photo-section"
        sx={{ position: 'relative', width: 130, height: 130, '@container (min-width: 601px)': { width: 140, height: 140 } }}
      >
        <Box
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            width: 120,
            height: 120,
            borderRadius: '50%',
            backgroundColor: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {isUploading ? (
            <CircularProgress size={40} thickness={3} sx={{ color: AppColors.amberText }} aria-label="Mengunggah foto" />
          ) : (
            <PhotoWidget fotoProfile={fotoProfile} />
          )}
        </Box>
        <RoundButton
          label="Ganti foto profil"
          onClick={onCamera}
          disabled={isUploading || offline}
          describedBy={reasonId}
          background="#FFFFFF"
          placement={{ bottom: 2, right: 2 }}
        >
          <CameraAltRounded sx={{ fontSize: 20, color: AppColors.amberText }} />
        </RoundButton>
        {hasPhoto && (
          <RoundButton
            label="Hapus foto profil"
            onClick={onDelete}
            disabled={isUploading || offline}
            describedBy={reasonId}
            background={red}
            placement={{ top: 2, right: 2 }}
          >
            <DeleteRounded sx={{ fontSize: 20, color: AppColors.white }} />
          </RoundButton>
        )}
      </Box>
      {offline && (
        <Typography id={reasonId} sx={{ mt: 1, fontSize: rem(12), fontWeight: 700, color: AppColors.ink, textAlign: 'center' }}>
          Ganti foto profil perlu koneksi internet
        </Typography>
      )}
    </Box>
  );
}
