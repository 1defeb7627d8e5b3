/*
 * Draws a pill-shaped button with an icon, its word and an arrow, and opens the `lembur` route
 * when tapped.
 */
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import MoreTimeRounded from '@mui/icons-material/MoreTimeRounded';
import { useNavigator } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';

/** One tap to overtime; it asks the server nothing, the screen loads on opening. */
export function LemburChip() {
  // The promise from `pushNamed` is dropped with `void`, because nothing here needs a refresh on
  // return. The -4px margins above and below make the 32px button count as 24px in the heading
  // row.
  const nav = useNavigator();
  return (
    <ButtonBase
      onClick={() => void nav.pushNamed('lembur')}
      aria-label="Lembur"
      sx={{
        my: '-4px',
        flexShrink: 0,
        gap: '4px',
        pl: '10px',
        pr: '4px',
        minHeight: 32,
        borderRadius: '999px',
        backgroundColor: AppColors.swatch[100],
        border: `1px solid ${AppColors.swatch[300]}`,
        color: AppColors.ink,
        fontFamily: 'inherit',
        fontSize: '0.8125rem',
        fontWeight: 700,
      }}
    >
      <MoreTimeRounded sx={{ fontSize: 18, color: AppColors.amberText }} />
      Lembur
      <ChevronRightRounded sx={{ fontSize: 18 }} />
    </ButtonBase>
  );
}
