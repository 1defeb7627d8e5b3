/** The brand colours that several modules share. */
export const AppColors = {
  primary: '#FFC93C',
  onPrimary: '#201A00',
  secondary: '#F5A200',
  surface: '#FFFFFF',
  // Text and icons on the dark and coloured surfaces.
  white: '#FFFFFF',
  pageBackground: 'rgba(255, 233, 168, 0.25)',
  icon: '#16161E',
  // Secondary text on white and on the pale page: at least 4.5:1.
  bodyText: '#6B6B70',
  label: '#737378',
  hint: '#B8B5C3',
  border: '#E8E8E9',
  error: '#EA5B5B',
  ink: '#201A00',
  // Text and icon roles that stay readable on white and on the pale yellows (4.5:1 and up).
  amberText: '#8A5A00',
  errorText: '#C62828',
  successText: '#1B6E3C',
  neutralText: '#546E7A',
  infoText: '#016A9E',
  // Surfaces that carry white text (4.5:1 and up).
  successSurface: '#1E7E45',
  focusRing: '#201A00',
  // The light end of the gradient headers that carry white text: the brand yellow darkened until white reads (4.7:1).
  headerGold: '#8E6F1F',
  swatch: {
    50: '#FFFBEF',
    100: '#FFF3CE',
    200: '#FFE9A8',
    300: '#FFDD7A',
    400: '#FFD458',
    500: '#FFC93C',
    600: '#F5B930',
    700: '#F5A200',
    800: '#DB8F00',
    900: '#B57200',
  },
} as const;

/** A colour at an opacity, e.g. withOpacity('#201A00', 0.06). */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${opacity})`;
}
