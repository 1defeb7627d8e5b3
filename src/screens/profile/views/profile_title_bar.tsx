import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { messenger } from '../../../components/message_host';
import { useNavigator } from '../../../route/navigator';
import { AppColors } from '../../../theme/colors';
import { rem } from '../../../theme/text_size';

export const profileAccent = AppColors.primary;
export const profileErrorRed = AppColors.errorText;

/** The profile family's title bar: accent colour, rounded lower corners, centred white title. */
/** `onBack` replaces the plain pop, for a form that asks before it closes. */
export function ProfileTitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  const nav = useNavigator();
  const canPop = nav.canPop();
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        backgroundColor: profileAccent,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        pt: 'env(safe-area-inset-top)',
        position: 'relative',
        zIndex: 1,
      }}
    >
      <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
        {canPop && (
          <IconButton
            aria-label="Kembali"
            onClick={onBack ?? (() => nav.pop())}
            sx={{ position: 'absolute', left: 4, color: AppColors.onPrimary }}
          >
            <ArrowBackRounded />
          </IconButton>
        )}
        {/* A long title wraps to a second line rather than end in an ellipsis. */}
        <Typography
          component="h1"
          sx={{
            fontSize: rem(18),
            fontWeight: 800,
            color: AppColors.onPrimary,
            // Clear of the back button on the left; on a narrow screen less room is kept on the right.
            pl: 7,
            pr: 'clamp(8px, calc(100vw - 334px), 56px)',
            py: 0.5,
            textAlign: 'center',
            overflowWrap: 'break-word',
          }}
        >
          {title}
        </Typography>
      </Box>
    </Box>
  );
}

/** Floating, rounded; red for errors, the accent colour otherwise. */
export function showProfileSnackBar(message: string, isError: boolean, durationMs?: number): void {
  messenger.show({
    message,
    backgroundColor: isError ? profileErrorRed : profileAccent,
    color: isError ? AppColors.white : AppColors.onPrimary,
    floating: true,
    borderRadius: 12,
    durationMs,
  });
}
