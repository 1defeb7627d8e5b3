import { createTheme } from '@mui/material/styles';
import { fontFamily } from '../theme/app_theme';
import { AppColors } from '../theme/colors';

/**
 * The console's theme: the brand colours of the app on a desktop layout. Error, success and info keep
 * MUI's defaults, whose text colours meet AA on white (the app's error red does not at body size).
 */
export const hrTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: AppColors.primary, contrastText: AppColors.onPrimary, dark: AppColors.swatch[700] },
    secondary: { main: AppColors.ink, contrastText: AppColors.surface },
    background: { default: AppColors.swatch[50], paper: AppColors.surface },
    text: { primary: AppColors.icon, secondary: AppColors.label },
  },
  shape: { borderRadius: 10 },
  typography: { fontFamily, button: { textTransform: 'none', fontWeight: 700 } },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
    MuiTextField: { defaultProps: { size: 'small', fullWidth: true } },
    MuiAppBar: { defaultProps: { elevation: 0 } },
    // The brand yellow is too light for a focus ring or a label on white: focus is drawn in ink.
    MuiInputLabel: { styleOverrides: { root: { '&.Mui-focused': { color: AppColors.ink } } } },
    MuiOutlinedInput: {
      styleOverrides: { root: { '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.ink } } },
    },
    MuiButtonBase: {
      styleOverrides: {
        root: { '&.Mui-focusVisible': { outline: `3px solid ${AppColors.ink}`, outlineOffset: 2 } },
      },
    },
  },
});
