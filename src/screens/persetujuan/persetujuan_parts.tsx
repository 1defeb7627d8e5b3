/*
 * Holds the pieces of layout the approval screens share: the header, the loading and error blocks,
 * and the bordered card. They keep no state and fetch nothing; the texts, flags and callbacks all
 * come from the caller. `failureText` is passed along from the API module, so a screen can import
 * it together with these parts.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppColors } from '../../theme/colors';
import { rem } from '../../theme/text_size';

export { failureText } from './persetujuan_api';

/** The family's header: back, the title and its line, and a reload while nothing loads. */
export function TopBar({
  title,
  subtitle,
  onBack,
  onReload,
  loading,
  children,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
  /**
   * Left out, the header has no reload button at all.
   */
  onReload?: () => void;
  /**
   * Only disables the reload button, which keeps its place so the header doesn't shift; leaving it
   * out means not loading.
   */
  loading?: boolean;
  /**
   * Links for a second row under the title. Their presence also moves the reload button from the
   * title row to the right end of that row.
   */
  children?: ReactNode;
}) {
  // Built once and placed in one of two spots, never both. The span is needed because a disabled
  // button fires no pointer events, so the tooltip listens on the wrapper instead.
  const reload = onReload && (
    <Tooltip title="Muat ulang">
      <span>
        <IconButton aria-label="Muat ulang" onClick={onReload} disabled={loading} sx={{ color: AppColors.ink }}>
          <RefreshRounded />
        </IconButton>
      </span>
    </Tooltip>
  );
  // The top padding adds the device's safe-area inset to its 10px, which keeps the title clear of
  // a notch or status bar.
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
        color: AppColors.ink,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Tooltip title="Kembali">
          <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: AppColors.ink }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h1"
            sx={{ fontSize: rem(20), fontWeight: 800, color: AppColors.ink, lineHeight: 1.25, overflowWrap: 'break-word' }}
          >
            {title}
          </Typography>
          <Typography sx={{ fontSize: rem(13), color: AppColors.ink, mt: '2px', overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        </Box>
        {!children && reload}
      </Box>
      {/* With links under the title, the reload sits beside them so a long title keeps its words whole. */}
      {children && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, px: 1, pt: 1.25 }}>
          {children}
          <Box sx={{ ml: 'auto' }}>{reload}</Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The `status` role lets screen readers announce the text without moving focus; the spinner is
 * hidden from them since the text says the same.
 */
export function LoadingBlock({ text }: { text: string }) {
  return (
    <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 8 }}>
      <CircularProgress sx={{ color: AppColors.amberText }} aria-hidden />
      <Typography sx={{ color: AppColors.bodyText, fontSize: rem(14) }}>{text}</Typography>
    </Box>
  );
}

/**
 * Stands in for the content when a load fails. `message` is shown unchanged, so it must already be
 * worded for the user, and it may break inside long words so that an unspaced text can't widen the
 * page.
 */
export function ErrorInline({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.25, px: 3, py: 8, textAlign: 'center' }}>
      <ErrorOutlineRounded sx={{ color: AppColors.errorText, fontSize: 40 }} aria-hidden />
      <Typography sx={{ color: AppColors.errorText, fontSize: rem(14), overflowWrap: 'anywhere' }}>{message}</Typography>
      <Button
        onClick={onRetry}
        startIcon={<RefreshRounded />}
        sx={{ width: 'auto', color: AppColors.amberText, fontWeight: 700, textTransform: 'none' }}
      >
        Coba Lagi
      </Button>
    </Box>
  );
}

/**
 * `label` becomes the article's accessible name, so it should tell one card from another in a
 * list. Highlighting changes the border alone, from 1px to 2px and to the amber colour; it isn't
 * announced to screen readers.
 */
export function Card({ children, label, highlighted = false }: { children: ReactNode; label: string; highlighted?: boolean }) {
  return (
    <Box
      component="article"
      aria-label={label}
      sx={{
        backgroundColor: AppColors.surface,
        borderRadius: '18px',
        border: `${highlighted ? 2 : 1}px solid ${highlighted ? AppColors.amberText : AppColors.border}`,
        p: 2,
        mb: 2,
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}
