/*
 * Draws the row of help shortcuts and opens the link behind a tapped one. FooterChips turns each
 * item into a pill, with fallbacks for missing fields; a tap runs _handleAction, which builds the
 * link with shortcutLink, checks its scheme with isOpenable and hands it to launchUrl. A link that
 * fails to open ends in a short message. The items, the loading flag and the isShown check come
 * from the caller, so nothing here fetches or keeps state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { messenger } from '../../../components/message_host';
import { launchUrl } from '../../../service/links';
import { logger } from '../../../service/logger';
import { AppColors } from '../../../theme/colors';
import { homeAccent } from './home_header';
import { SectionHeading } from './home_menu';
import type { FooterShortcut } from './home_api';
import { cssColor, getIconFromString, hexToColor, type HomeIcon } from './home_utils';
import { rem } from '../../../theme/text_size';

/** The link a help shortcut opens; null for an unknown type (compared exactly, case included). */
export function shortcutLink(type: string, value: string): string | null {
  switch (type) {
    case 'whatsapp':
      // Escaped so that a character such as / or ? in the value stays part of the path: "a/b"
      // becomes "a%2Fb".
      return 'https://wa.me/' + encodeURIComponent(value);
    case 'phone':
      return 'tel:' + value;
    case 'email':
      return 'mailto:' + value;
    case 'url':
      // Passed on exactly as received, so its scheme is first checked by isOpenable, just before
      // launch.
      return value;
    default:
      return null;
  }
}

// A server-sent "url" must be a web address: javascript: or file: links are never handed on.
function isOpenable(link: string): boolean {
  return /^(https?:|tel:|mailto:)/i.test(link);
}

function showPlain(message: string) {
  messenger.show({ message, durationMs: 4000, floating: false });
}

export async function _handleAction(type: string, value: string, isShown: () => boolean): Promise<void> {
  const link = shortcutLink(type, value);
  // An unknown type ends here without a message, so a tap on such a pill shows nothing.
  if (link === null) return;
  try {
    const opened = isOpenable(link) && (await launchUrl(link));
    // The launch is awaited and may outlast the screen, so isShown is asked at this point and not
    // before launching.
    if (!opened && isShown()) showPlain('Gagal membuka link');
  } catch (e) {
    // Caught here because the pill's tap handler discards the promise; the log entry is written
    // even when the screen is gone.
    logger.warn('Error launching URL: ', e);
    if (isShown()) showPlain('Terjadi kesalahan');
  }
}

export function FooterChips({ items, loading, isShown }: { items: FooterShortcut[]; loading: boolean; isShown: () => boolean }) {
  // Loading wins over items: the spinner replaces the row even when a list is already there.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CircularProgress size={20} thickness={4} sx={{ color: homeAccent }} aria-label="Memuat bantuan" />
      </Box>
    );
  }
  // Returns before the section is built, so an empty list leaves no heading behind.
  if (items.length === 0) return null;
  return (
    <Box component="section" aria-label="Butuh Bantuan?">
      <SectionHeading>Butuh Bantuan?</SectionHeading>
      <Box
        sx={{
          minHeight: 84,
          display: 'flex',
          gap: '10px',
          px: 2,
          overflowX: 'auto',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {items.map((item, i) => (
          <ShortcutPill
            key={i}
            icon={getIconFromString(item.ikonNama ?? 'help_outline')}
            label={item.namaShortcut ?? 'Menu'}
            color={hexToColor(item.warnaIkon ?? '#2196F3')}
            onTap={() => void _handleAction(item.tipeAksi ?? 'whatsapp', item.nilaiAksi ?? '', isShown)}
          />
        ))}
      </Box>
    </Box>
  );
}

function ShortcutPill({ icon: Icon, label, color, onTap }: { icon: HomeIcon; label: string; color: number; onTap: () => void }) {
  // The gradient starts and ends in this full colour with 40% opacity halfway, so the circle
  // closes without a seam. The white disc covers all but the 2 px of padding, which turns the
  // gradient into a ring.
  const full = cssColor(color);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        // Wider with large text, so a two-word label still fits in two lines.
        width: 'max(68px, 4.25rem)',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        borderRadius: '14px',
        fontFamily: 'inherit',
        // The row scrolls sideways and would clip a ring drawn outside the pill.
        '&:focus-visible': { outlineOffset: '-2px' },
      }}
    >
      <Box
        sx={{
          width: 54,
          height: 54,
          borderRadius: '50%',
          p: '2px',
          background: `conic-gradient(${full}, ${cssColor(color, 0.4)}, ${full})`,
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            backgroundColor: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              backgroundColor: cssColor(color, 0.14),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: full }} />
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          mt: 0.5,
          fontSize: rem(11),
          fontWeight: 600,
          color: AppColors.icon,
          textAlign: 'center',
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
