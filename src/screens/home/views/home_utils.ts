import type SvgIcon from '@mui/material/SvgIcon';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ContactPhone from '@mui/icons-material/ContactPhone';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Email from '@mui/icons-material/Email';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import Language from '@mui/icons-material/Language';
import Phone from '@mui/icons-material/Phone';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WarningRounded from '@mui/icons-material/WarningRounded';

export type HomeIcon = typeof SvgIcon;

const fallbackBlue = 0xff2196f3;

/**
 * A server colour text as an ARGB value: "#" removed, six digits made opaque, any other length
 * read as it stands; anything that is not hexadecimal gives blue.
 */
export function hexToColor(code: string): number {
  let hex = code.replaceAll('#', '');
  if (hex.length === 6) hex = 'FF' + hex;
  // Past 16 digits the value no longer fits a 64-bit integer and the parse fails.
  if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length > 16) return fallbackBlue;
  return parseInt(hex.slice(-8), 16) >>> 0;
}

/** CSS for an ARGB value, optionally with its alpha replaced. */
export function cssColor(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

const icons: Record<string, HomeIcon> = {
  calendar_today: CalendarTodayRounded,
  alert: WarningRounded,
  error: WarningRounded,
  warning: WarningRounded,
  info: InfoOutlineRounded,
  edit_note: EditNoteRounded,
  event_available: EventAvailableRounded,
  help_outline: HelpOutlineOutlined,
  contact_phone: ContactPhone,
  feedback_outlined: FeedbackOutlined,
  email: Email,
  language: Language,
  phone: Phone,
  support: SupportAgent,
};

/** Exact names only, case ignored; anything else is the loudspeaker. */
export function getIconFromString(name: string): HomeIcon {
  const key = name.toLowerCase();
  return Object.hasOwn(icons, key) ? icons[key] : CampaignRounded;
}
