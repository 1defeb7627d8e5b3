/*
 * Draws the top of the dashboard: a coloured header with photo, greeting and bell, and a strip of
 * three facts pulled upwards by a negative margin. Both blocks get their data from the caller and
 * restack through a container query when the text is large for their width. The photo goes from
 * Avatar, which obtains the address, to NetworkAvatar, which holds the only state here, the
 * loading phase; DefaultAvatar stands in when there is no address or the image fails.
 */
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { profilePhotoUrl } from '../../../service/config';
import { AppColors, withOpacity } from '../../../theme/colors';
import type { HomeKaryawan } from './home_api';
import type { HomeIcon } from './home_utils';
import { rem } from '../../../theme/text_size';

/**
 * Shared by the photo spinner, the default avatar and the fact icons here, and by the loading
 * spinner in home_footer.tsx.
 */
export const homeAccent = AppColors.amberText;

/**
 * For a dashboard block of about the screen's width: true when the text is large for it (browser zoom or a
 * large system font), where rows of pieces stack instead of squeezing their texts. 22rem is 352 px at the
 * normal root size, just under the blocks' width on a 390 px phone.
 */
export const whenTextIsLarge = '@container (max-width: 22rem)';
export const homeHeaderColor = AppColors.primary;
/**
 * The colour for text on the header; the bell icon on its white tile and the strip's faint shadow
 * use it too.
 */
const ink = AppColors.onPrimary;

interface FlatHeaderProps {
  name: string;
  /**
   * Shown with pre-wrap, so line breaks and repeated spaces in the string stay visible.
   */
  nikLine: string;
  /**
   * Handed to profilePhotoUrl as it is; a null result from that function is what picks the default
   * avatar.
   */
  photo: string | null;
  /**
   * memo compares props by identity, so a parent that passes a new onBell or onAvatar function on
   * each render redraws the header every time, and the photo address is then worked out again.
   */
  onBell: () => void;
  onAvatar: () => void;
  /** Unread notifications; 0 shows no badge. */
  unreadCount?: number;
}

/** Memoised so the photo address (fresh time stamp per draw) only changes when the header really redraws. */
export const FlatHeaderBlock = memo(function FlatHeaderBlock({
  name,
  nikLine,
  photo,
  onBell,
  onAvatar,
  unreadCount = 0,
}: FlatHeaderProps) {
  // The container is this outer box because an element cannot answer its own container query: the
  // header inside is styled by the width of this wrapper. The bell further down needs its visible
  // overflow, as the badge sits 6 px outside its corner.
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        component="header"
        sx={{
          backgroundColor: homeHeaderColor,
          borderBottomLeftRadius: 26,
          borderBottomRightRadius: 26,
          pt: 'calc(env(safe-area-inset-top) + 18px)',
          pb: '34px',
          px: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          // Large text: the photo and the bell on the first line, the greeting under them at full width.
          [whenTextIsLarge]: { flexWrap: 'wrap', '& > .home-header-texts': { order: 3, flexBasis: '100%' } },
        }}
      >
        <ButtonBase
          aria-label="Profil"
          onClick={onAvatar}
          data-hero-tag="profile-avatar-hero"
          sx={{
            width: 56,
            height: 56,
            flexShrink: 0,
            borderRadius: '16px',
            border: '2px solid #FFFFFF',
            overflow: 'hidden',
            viewTransitionName: 'profile-avatar-hero',
            backgroundColor: AppColors.white,
          }}
        >
          <Avatar photo={photo} />
        </ButtonBase>
        <Box className="home-header-texts" sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: rem(13), color: withOpacity(ink, 0.75), lineHeight: 1.3 }}>Selamat datang,</Box>
          <Box
            component="h1"
            sx={{
              m: 0,
              fontSize: rem(19),
              fontWeight: 800,
              color: ink,
              lineHeight: 1.3,
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </Box>
          <Box
            sx={{
              fontSize: rem(12),
              fontWeight: 600,
              color: withOpacity(ink, 0.7),
              lineHeight: 1.4,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {nikLine}
          </Box>
        </Box>
        <ButtonBase
          aria-label={unreadLabel('Notifikasi', unreadCount)}
          onClick={onBell}
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: AppColors.white,
            color: ink,
            overflow: 'visible',
            ml: 'auto',
          }}
        >
          <NotificationsRounded sx={{ fontSize: 22 }} />
          <UnreadBadge count={unreadCount} sx={{ position: 'absolute', top: -6, right: -6 }} />
        </ButtonBase>
      </Box>
    </Box>
  );
});

// Dark enough for white digits at 4.5:1 (the brand red reaches about 4:1).
const badgeRed = AppColors.errorText;

export function unreadLabel(label: string, count: number): string {
  // The badge is hidden from assistive technology, so this text carries the count there, and
  // without a cap: 120 unread gives "Notifikasi, 120 belum dibaca" while the badge shows 99+.
  return count > 0 ? `${label}, ${count} belum dibaca` : label;
}

/** The unread count as a small red pill; nothing when there is nothing unread. */
export function UnreadBadge({ count, sx }: { count: number; sx?: object }) {
  // Covers a negative count too. unreadLabel has the same limit, so the badge and the spoken count
  // appear and vanish together.
  if (count <= 0) return null;
  return (
    <Box
      aria-hidden
      data-testid="unread-badge"
      sx={{
        // Grows with a large font: 20 px tall at the normal size (a 16 px line and the border).
        minWidth: 20,
        minHeight: 20,
        px: '5px',
        boxSizing: 'border-box',
        borderRadius: '999px',
        backgroundColor: badgeRed,
        border: '2px solid #FFFFFF',
        color: AppColors.white,
        fontSize: rem(11),
        fontWeight: 800,
        lineHeight: 16 / 11,
        textAlign: 'center',
        ...sx,
      }}
    >
      {count > 99 ? '99+' : count}
    </Box>
  );
}

/**
 * Fills its parent, so its size and rounded corners come from the profile button around it.
 */
function DefaultAvatar() {
  return (
    <Box
      data-testid="default-avatar"
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: AppColors.swatch[200],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PersonRounded sx={{ fontSize: 32, color: homeAccent }} />
    </Box>
  );
}

function Avatar({ photo }: { photo: string | null }) {
  const url = profilePhotoUrl(photo);
  if (url === null) return <DefaultAvatar />;
  // The address as key gives each new address a fresh component. Without it the old phase would be
  // kept, and one failed photo would also hide the next one.
  return <NetworkAvatar key={url} url={url} />;
}

function NetworkAvatar({ url }: { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The image is gone in this phase, so no later event can leave it; a new address, which remounts
  // the component, starts again at loading.
  if (phase === 'failed') return <DefaultAvatar />;
  // The image is mounted from the start and merely transparent while loading, since its own load
  // event ends that phase. Mounting it only once loaded would leave the spinner turning forever.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        component="img"
        src={url}
        alt="Foto profil"
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: phase === 'loaded' ? 1 : 0 }}
      />
      {phase === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={16} thickness={5} sx={{ color: homeAccent }} aria-label="Memuat foto" />
        </Box>
      )}
    </Box>
  );
}

/**
 * One entry per column, in display order. The key picks the field to show and is also React's list
 * key, so it must stay unique.
 */
const statColumns: ReadonlyArray<{
  label: string;
  icon: HomeIcon;
  key: 'statusKaryawan' | 'sisaKontrak' | 'departement';
  /**
   * Replaces null or undefined only; an empty string is shown as it is and leaves the fact blank.
   */
  fallback: string;
}> = [
  { label: 'Status', icon: VerifiedRounded, key: 'statusKaryawan', fallback: 'Aktif' },
  { label: 'Masa Kerja', icon: TimelapseRounded, key: 'sisaKontrak', fallback: 'Habis' },
  { label: 'Departement', icon: ApartmentRounded, key: 'departement', fallback: 'Umum' },
];

export function StatStrip({ karyawan }: { karyawan: HomeKaryawan }) {
  // The -28 px margin pulls up the strip and what follows it; top then moves the strip alone back
  // down by 10 px, so it ends 18 px over the block above. Directly below the header, with its 34
  // px bottom padding, that leaves 16 px clear under the texts. A rule is drawn before each column
  // except the first, and it turns from vertical to horizontal when the columns stack.
  return (
    <Box sx={{ containerType: 'inline-size', position: 'relative' }}>
      <Box
        sx={{
          mx: 2,
          position: 'relative',
          top: '10px',
          mt: '-28px',
          backgroundColor: AppColors.white,
          borderRadius: '18px',
          border: `1px solid ${AppColors.border}`,
          boxShadow: `0 8px 20px ${withOpacity(ink, 0.06)}`,
          display: 'flex',
          py: 1.5,
          // Large text: the three facts one under the other, each at full width.
          [whenTextIsLarge]: {
            flexDirection: 'column',
            py: 0.5,
            '& .stat-rule': { width: 'auto', height: '1px', my: 0, mx: 1.5 },
          },
        }}
      >
        {statColumns.map(({ label, icon: Icon, key, fallback }, i) => (
          <Box
            key={key}
            sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'stretch', [whenTextIsLarge]: { flexDirection: 'column' } }}
          >
            {i > 0 && <Box className="stat-rule" sx={{ width: '1px', backgroundColor: AppColors.border, my: 0.5 }} />}
            <Box
              sx={{
                flex: 1,
                minWidth: 0,
                px: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                [whenTextIsLarge]: { py: 1 },
              }}
            >
              <Icon sx={{ fontSize: 20, color: homeAccent }} />
              <FitText text={karyawan[key] ?? fallback} />
              <Box sx={{ mt: 0.25, fontSize: rem(11), color: AppColors.bodyText, overflowWrap: 'anywhere' }}>{label}</Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** One bold line that shrinks for a long text; with large text it wraps rather than cuts. */
function FitText({ text }: { text: string }) {
  // An estimate from the character count; nothing is measured. Up to 14 characters keep 13.5.
  // Beyond that, 14 * 13.5 = 189 is divided by the length and rounded down: 15 characters give 12,
  // 18 give 10, and from 19 on the size stays at the minimum of 9, where a longer text wraps.
  const size = text.length > 14 ? Math.max(9, Math.floor((14 * 13.5) / text.length)) : 13.5;
  return (
    <Box
      sx={{
        mt: 0.5,
        maxWidth: '100%',
        fontSize: rem(size),
        fontWeight: 800,
        color: AppColors.icon,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        lineHeight: 1.35,
      }}
    >
      {text}
    </Box>
  );
}
