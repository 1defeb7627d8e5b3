/*
 * Draws a page's top bar from a title, an optional colour and optional trailing controls. The
 * navigator decides whether a back arrow is shown, and pressing it pops the current page.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useNavigator } from '../route/navigator';
import { AppColors } from '../theme/colors';
import { rem } from '../theme/text_size';

/** The standard app bar: title at the start and the automatic back arrow when there is a page below. */
export function SimpleAppBar({
  title,
  backgroundColor = AppColors.primary,
  actions,
}: {
  title: string;
  /**
   * The title and the arrow keep AppColors.onPrimary whatever is passed, so another background has
   * to contrast with that colour.
   */
  backgroundColor?: string;
  /**
   * Rendered after the title, which takes the free width, so these sit at the far end.
   */
  actions?: ReactNode;
}) {
  const nav = useNavigator();
  // Drives the arrow and the spacing together: padding 0.5 without gutters when it is shown,
  // padding 2 with gutters when not.
  const canPop = nav.canPop();
  return (
    <AppBar position="static" sx={{ backgroundColor, pt: 'env(safe-area-inset-top)' }}>
      <Toolbar sx={{ minHeight: 56, px: canPop ? 0.5 : 2 }} variant="dense" disableGutters={canPop}>
        {canPop && (
          <IconButton aria-label="Kembali" onClick={() => nav.pop()} sx={{ color: AppColors.onPrimary, mr: 1 }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography
          variant="h6"
          component="h1"
          // Wraps rather than cuts when the text is large.
          sx={{
            fontSize: rem(18),
            fontWeight: 800,
            color: AppColors.onPrimary,
            flex: 1,
            minWidth: 0,
            py: 1,
            lineHeight: 1.3,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
