/*
 * Checks the dashboard's pure helpers with tables of input and expected output: colour text to
 * ARGB number, icon name to icon component, and shortcut type and value to link. A last test pins
 * the names, values and order of the built-in shortcuts. Nothing is rendered and no request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ContactPhone from '@mui/icons-material/ContactPhone';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlineRounded from '@mui/icons-material/InfoOutlineRounded';
import SupportAgent from '@mui/icons-material/SupportAgent';
import WarningRounded from '@mui/icons-material/WarningRounded';
import { shortcutLink } from './home_footer';
import { fallbackShortcuts } from './home_api';
import { getIconFromString, hexToColor } from './home_utils';

describe('hexToColor', () => {
  // `##34#98DB` loses its three signs, leaving six digits that get `FF` in front. Eight digits
  // keep their own alpha, here 80. `#FFF` is not widened to six digits: it is read as the number
  // 0xfff, whose alpha is zero. `#12345G` has the right length but fails the digit test, hence
  // blue.
  it.each([
    ['#3498DB', 0xff3498db],
    ['3498DB', 0xff3498db],
    ['##34#98DB', 0xff3498db],
    ['#80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['#zzzzzz', 0xff2196f3],
    ['#12345G', 0xff2196f3],
    ['', 0xff2196f3],
    ['#', 0xff2196f3],
  ])('%j gives %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });
});

describe('getIconFromString', () => {
  // Case is ignored but the name must match whole: `info` and `help_outline` are known,
  // `info_outline` is not and gets the loudspeaker.
  it.each([
    ['calendar_today', CalendarTodayRounded],
    ['CALENDAR_TODAY', CalendarTodayRounded],
    ['alert', WarningRounded],
    ['Error', WarningRounded],
    ['warning', WarningRounded],
    ['info', InfoOutlineRounded],
    ['help_outline', HelpOutlineOutlined],
    ['contact_phone', ContactPhone],
    ['feedback_outlined', FeedbackOutlined],
    ['support', SupportAgent],
    ['campaign', CampaignRounded],
    ['info_outline', CampaignRounded],
    ['toString', CampaignRounded],
    ['', CampaignRounded],
  ])('%j maps to its icon', (name, icon) => {
    expect(getIconFromString(name)).toBe(icon);
  });
});

describe('shortcutLink', () => {
  // Unlike icon names, types are case-sensitive, so `WhatsApp` gives null just as an unknown type
  // does. The phone value goes into the link unchanged, spaces included.
  it.each([
    ['whatsapp', '6281234567890', 'https://wa.me/6281234567890'],
    ['phone', '+62 21 555', 'tel:+62 21 555'],
    ['email', 'hr@velantra.co.id', 'mailto:hr@velantra.co.id'],
    ['url', 'https://velantra.co.id/portal', 'https://velantra.co.id/portal'],
    ['WhatsApp', '6281234567890', null],
    ['sms', '123', null],
  ])('%s %j opens %j', (type, value, link) => {
    expect(shortcutLink(type, value)).toBe(link);
  });
});

it('the built-in shortcuts all chat with the HR number', () => {
  expect(fallbackShortcuts().map((s) => [s.namaShortcut, s.nilaiAksi])).toEqual([
    ['Bantuan', '6281234567890'],
    ['Kontak HR', '6281234567890'],
    ['Saran', '6281234567890'],
  ]);
});
