import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';

/**
 * Opaque grey as 0xAARRGGBB, the result for codes that are rejected below.
 */
const grey = 0xff9e9e9e;

/**
 * This module's colour rule (the home screen has another): "#" and more than six characters,
 * read as hex and offset by 0xFF000000 in 32 bits, so eight digits lower the alpha by one.
 */
export function hexToColor(code: string): number {
  // The length includes the '#', so at least six digits must follow it: '#FFF' has four characters
  // and gives grey.
  if (code.length <= 6 || !code.startsWith('#')) return grey;
  const digits = code.slice(1);
  // BigInt throws on text that is not hex, so this test has to come first.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return grey;
  const n = BigInt('0x' + digits);
  // BigInt keeps the result unsigned, where bitwise operators on plain numbers would give a
  // negative value. '#4CAF50' becomes 0x4CAF50 + 0xFF000000 = 0xFF4CAF50, and the mask drops any
  // carry above 32 bits.
  return Number((n + 0xff000000n) & 0xffffffffn);
}

/** The 0xAARRGGBB value as CSS, optionally with its alpha replaced. */
export function cssColor(value: number, opacity?: number): string {
  // An opacity of 0 is kept, since only null or undefined falls through to the value's own alpha
  // byte.
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  // The alpha is rounded to three decimals: 0x7F4CAF50 has 127 / 255 = 0.49803..., giving rgba(76,
  // 175, 80, 0.498).
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export type { NotificationItem } from '../contract/app/notification';

export function notificationIcon(iconName: string): SvgIconComponent {
  switch (iconName) {
    case 'check_circle_outline':
      return CheckCircleOutlined;
    case 'attach_money_rounded':
      return AttachMoneyRounded;
    case 'warning_amber_rounded':
      return WarningAmberRounded;
    default:
      return NotificationsRounded;
  }
}
