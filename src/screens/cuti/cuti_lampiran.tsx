/*
 * Shows either two buttons for choosing a photo source or a preview of the chosen photo, with an
 * error line below. The card holds no photo itself: it reports the chosen source or a removal to
 * its parent, and redraws when the lampiran prop changes.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { useFocusKeptIn } from '../../components/focus';
import type { ImageSource, PickedImage } from '../../service/image_picker';
import { AppColors, withOpacity } from '../../theme/colors';
import { SectionCard } from './cuti_section_card';

/** The proof photo of a special leave: camera or gallery through the shared picker, then a preview. */
export function LampiranCard({
  lampiran,
  error,
  onPick,
  onRemove,
}: {
  /**
   * Null shows the camera and gallery tiles; a picked image shows its previewUrl instead. The card
   * neither creates nor releases that URL, so its lifetime is the parent's concern.
   */
  lampiran: PickedImage | null;
  error: string | null;
  /**
   * Gets just the source name, 'camera' or 'gallery'; the picked image arrives later through
   * lampiran.
   */
  onPick: (source: ImageSource) => void;
  onRemove: () => void;
}) {
  // Points at the box that stays mounted around both views, not at the tiles or the preview, which
  // replace each other.
  const pickArea = useRef<HTMLDivElement>(null);
  // Picking or removing a photo takes away the very button that was pressed, and a browser drops
  // focus to the page body when the focused element disappears. The photo is passed along because
  // its change marks that swap.
  useFocusKeptIn(pickArea, lampiran);
  return (
    <SectionCard
      title={
        <>
          Foto Bukti <span style={{ color: AppColors.errorText }}>*</span>
        </>
      }
    >
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.bodyText, mt: '-6px', mb: '12px' }}>
        Contoh: undangan pernikahan, surat keterangan lahir atau kematian.
      </Typography>
      <Box ref={pickArea} data-lampiran>
        {lampiran == null ? (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <SourceTile Icon={PhotoCameraRounded} label="Kamera" onClick={() => onPick('camera')} />
            <SourceTile Icon={PhotoLibraryRounded} label="Galeri" onClick={() => onPick('gallery')} />
          </Box>
        ) : (
          <Box sx={{ position: 'relative' }}>
            <Box
              component="img"
              src={lampiran.previewUrl}
              alt="Pratinjau foto bukti"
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
                backgroundColor: AppColors.errorText,
                color: AppColors.surface,
                '&:hover': { backgroundColor: AppColors.errorText },
              }}
            >
              <CloseRounded fontSize="small" />
            </IconButton>
          </Box>
        )}
      </Box>
      {error && (
        <Typography role="alert" sx={{ mt: 1, fontSize: '0.8125rem', fontWeight: 600, color: AppColors.errorText }}>
          {error}
        </Typography>
      )}
    </SectionCard>
  );
}

/**
 * One half of the source row: flex 1 gives both tiles equal width whatever their label. The icon
 * comes in as a component, so the tile sets its size itself.
 */
function SourceTile({ Icon, label, onClick }: { Icon: typeof PhotoCameraRounded; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '6px',
        py: '16px',
        borderRadius: '12px',
        backgroundColor: withOpacity(AppColors.secondary, 0.08),
        border: `1px solid ${withOpacity(AppColors.secondary, 0.4)}`,
        color: AppColors.amberText,
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
      <Typography component="span" sx={{ fontWeight: 700, fontSize: '0.875rem', color: AppColors.amberText }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
