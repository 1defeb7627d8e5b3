import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { AppColors } from './colors';
import { rem } from './text_size';

export const fontFamily = "'Plus Jakarta Sans', 'Plus Jakarta', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

/**
 * Hover repeats the normal background because MUI would otherwise darken a contained button to
 * `primary.dark`, which is swatch 700 in this theme.
 */
const filledButton = {
  backgroundColor: AppColors.primary,
  color: AppColors.onPrimary,
  borderRadius: 12,
  border: `1.5px solid ${AppColors.onPrimary}`,
  boxShadow: 'none',
  width: '100%',
  minHeight: 32,
  padding: 16,
  fontWeight: 700,
  textTransform: 'none' as const,
  '&:hover': { backgroundColor: AppColors.primary, boxShadow: 'none' },
  '&:active': { boxShadow: 'none' },
  '&.Mui-disabled': { backgroundColor: AppColors.border, color: AppColors.bodyText },
};

/**
 * Returns a fresh object per call, so a caller may change its copy without touching the theme.
 * Hover restates the border to keep MUI's own hover border from replacing it; its fill is
 * `onPrimary` at 4% opacity: #201A00 is 32, 26, 0 in decimal.
 */
export function outlinedButtonTheme() {
  return {
    color: AppColors.onPrimary,
    border: `1.5px solid ${AppColors.onPrimary}`,
    borderRadius: 12,
    width: '100%',
    minHeight: 32,
    padding: 16,
    textTransform: 'none' as const,
    '&:hover': { border: `1.5px solid ${AppColors.onPrimary}`, backgroundColor: 'rgba(32, 26, 0, 0.04)' },
  };
}

/**
 * Stays null until the first read of `lightTheme`.
 */
let cached: Theme | null = null;

function build(): Theme {
  return createTheme({
    palette: {
      mode: 'light',
      primary: {
        main: AppColors.primary,
        contrastText: AppColors.onPrimary,
        light: AppColors.swatch[300],
        dark: AppColors.swatch[700],
      },
      secondary: { main: AppColors.secondary, contrastText: AppColors.onPrimary },
      error: { main: AppColors.error },
      background: { default: AppColors.pageBackground, paper: AppColors.surface },
      text: { primary: AppColors.icon, secondary: AppColors.bodyText },
      action: { active: AppColors.icon },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      button: { textTransform: 'none' },
      body1: { color: AppColors.bodyText },
      body2: { color: AppColors.bodyText },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: AppColors.pageBackground },
          // One visible keyboard focus for every control; the white ring keeps it visible on dark and yellow surfaces alike.
          'html :focus-visible:not(input):not(textarea)': {
            outline: `2px solid ${AppColors.focusRing}`,
            outlineOffset: 2,
            boxShadow: `0 0 0 2px ${AppColors.surface}`,
          },
          // A page's heading takes focus on arrival only so that screen readers start there; it is not a control.
          '[data-page-start]:focus': { outline: 'none', boxShadow: 'none' },
          // Decorative and paging motion stops for people who asked for less of it.
          '@media (prefers-reduced-motion: reduce)': {
            '*, *::before, *::after': {
              animationDuration: '0.01ms !important',
              animationIterationCount: '1 !important',
              transitionDuration: '0.01ms !important',
              scrollBehavior: 'auto !important',
            },
          },
        },
      },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      // The date pickers' chosen day is set as h4; in their dialog it is the first heading, so it is an h2 in the outline.
      MuiTypography: { defaultProps: { variantMapping: { h4: 'h2' } } },
      // 44 x 44: the smallest comfortable touch target for a 24 px icon.
      MuiIconButton: { styleOverrides: { sizeMedium: { padding: 10 } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: AppColors.primary, color: AppColors.onPrimary, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { '& .MuiTypography-h6': { fontSize: rem(18), fontWeight: 800, color: AppColors.onPrimary } } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: filledButton,
          outlined: outlinedButtonTheme(),
          text: { color: AppColors.amberText },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: AppColors.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border, borderWidth: 1.5 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.amberText, borderWidth: 2 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error, borderWidth: 1 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: AppColors.label,
            '&.Mui-focused': { color: AppColors.label },
            '&.Mui-error': { color: AppColors.errorText },
            // Raised onto the border by a share of its own size (9 px at the normal size), so a large font does not push it into the field.
            '&.MuiInputLabel-outlined.MuiInputLabel-shrink': { transform: 'translate(14px, -0.5625rem) scale(0.75)' },
          },
        },
      },
      MuiInputBase: {
        styleOverrides: {
          input: { color: AppColors.icon, '&::placeholder': { color: AppColors.hint, opacity: 1 } },
        },
      },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: AppColors.errorText } } } },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            color: AppColors.onPrimary,
            '&.Mui-checked': { color: AppColors.primary },
            '& .MuiSvgIcon-root': { borderRadius: 6 },
          },
        },
      },
    },
  });
}

export const AppTheme = {
  // Returning the same object keeps the theme's identity stable across renders, so consumers don't
  // see a changed theme each time.
  get lightTheme(): Theme {
    if (!cached) cached = build();
    return cached;
  },
};
