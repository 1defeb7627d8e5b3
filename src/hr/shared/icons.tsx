/*
 * Maps icon names to a label and a Material icon, and turns hex colours into translucent ones for
 * previews. The keys of ICONS are the stored names, so they must stay as they are even where the
 * picture has another name. Lookups tolerate bad input: an unknown name gets a default icon and a
 * malformed colour becomes transparent, so a half-typed value in a form still renders.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ContactPhone from '@mui/icons-material/ContactPhone';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Email from '@mui/icons-material/Email';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import Language from '@mui/icons-material/Language';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import Phone from '@mui/icons-material/Phone';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';

/** The icon names the app draws, with the pictures it draws for them (the console shows the same in its previews). */
export const ICONS: Record<string, { label: string; icon: SvgIconComponent }> = {
  campaign: { label: 'Pengumuman', icon: CampaignRounded },
  info: { label: 'Info', icon: InfoOutlineRounded },
  warning: { label: 'Peringatan', icon: WarningRounded },
  calendar_today: { label: 'Kalender', icon: CalendarTodayRounded },
  event_available: { label: 'Acara', icon: EventAvailableRounded },
  edit_note: { label: 'Catatan', icon: EditNoteRounded },
  help_outline: { label: 'Bantuan', icon: HelpOutlineOutlined },
  contact_phone: { label: 'Kontak', icon: ContactPhone },
  feedback_outlined: { label: 'Masukan', icon: FeedbackOutlined },
  email: { label: 'E-mail', icon: Email },
  language: { label: 'Situs web', icon: Language },
  phone: { label: 'Telepon', icon: Phone },
  support: { label: 'Layanan', icon: SupportAgent },
  notifications: { label: 'Notifikasi', icon: NotificationsRounded },
  check_circle_outline: { label: 'Berhasil', icon: CheckCircleOutlined },
  attach_money_rounded: { label: 'Gaji', icon: AttachMoneyRounded },
  warning_amber_rounded: { label: 'Perhatian', icon: WarningAmberRounded },
};

/**
 * A name missing from ICONS falls back to the campaign icon, so callers can draw the result
 * without a check.
 */
export const iconOf = (name: string): SvgIconComponent => ICONS[name]?.icon ?? CampaignRounded;

/**
 * Accepts exactly a hash and six hex digits in either case: "#1E88E5" passes, while "#abc",
 * "1E88E5" and an eight-digit form with alpha do not.
 */
export const isHexColour = (v: string) => /^#[0-9A-Fa-f]{6}$/.test(v);

/** A colour at an opacity, for previews. */
export function tint(hex: string, opacity: number): string {
  // Must come before the parse, since parseInt would give NaN or a number from part of the text.
  if (!isHexColour(hex)) return 'transparent';
  // The six digits become one 24-bit number, with red in the top byte, green in the middle and
  // blue at the bottom. For "#1E88E5" the shifts and masks give 30, 136 and 229, so opacity 0.1
  // yields "rgba(30, 136, 229, 0.1)".
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}
