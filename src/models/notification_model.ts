import type { SvgIconComponent } from '@mui/icons-material';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';

const grey = 0xff9e9e9e;

/**
 * This module's colour rule (the home screen has another): "#" and more than six characters,
 * read as hex and offset by 0xFF000000 in 32 bits, so eight digits lower the alpha by one.
 */
export function hexToColor(code: string): number {
  if (code.length <= 6 || !code.startsWith('#')) return grey;
  const digits = code.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return grey;
  const n = BigInt('0x' + digits);
  return Number((n + 0xff000000n) & 0xffffffffn);
}

/** The 0xAARRGGBB value as CSS, optionally with its alpha replaced. */
export function cssColor(value: number, opacity?: number): string {
  const a = opacity ?? ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

export class NotificationFormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new NotificationFormatException(`"${key}" harus berupa teks`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new NotificationFormatException(`"${key}" harus berupa teks`);
  return value;
}

export class NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly detailContent: string;
  readonly timeText: string;
  readonly iconName: string;
  readonly colorCode: string;
  /** The route name the notification points at, when it has one. */
  readonly tautan: string | null;
  /** The record the target opens (for "persetujuan", the step), when it names one. */
  readonly tautanId: number | null;
  readonly isRead: boolean;

  constructor(fields: {
    id: string;
    title: string;
    subtitle: string;
    detailContent: string;
    timeText: string;
    iconName: string;
    colorCode: string;
    isRead: boolean;
    tautan?: string | null;
    tautanId?: number | null;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.detailContent = fields.detailContent;
    this.timeText = fields.timeText;
    this.iconName = fields.iconName;
    this.colorCode = fields.colorCode;
    this.isRead = fields.isRead;
    this.tautan = fields.tautan ?? null;
    this.tautanId = fields.tautanId ?? null;
  }

  /** Throws for an element that is not an object or lacks a required text; the caller's whole load then fails. */
  static fromJson(json: unknown): NotificationItem {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new NotificationFormatException('elemen notifikasi bukan objek');
    }
    const map = json as Record<string, unknown>;
    const rawId = map.id;
    return new NotificationItem({
      id: rawId === undefined || rawId === null ? 'null' : String(rawId),
      title: requiredText(map, 'judul'),
      subtitle: requiredText(map, 'sub_judul'),
      detailContent: optionalText(map, 'detail_konten', 'Konten detail tidak tersedia.'),
      timeText: optionalText(map, 'time_display', 'Baru saja'),
      iconName: requiredText(map, 'ikon_nama'),
      colorCode: requiredText(map, 'warna_kode'),
      isRead: map.is_dibaca === 1 || map.is_dibaca === true,
      // Optional and only a hint: a value of another kind means no target, not a broken list.
      tautan: typeof map.tautan === 'string' && map.tautan !== '' ? map.tautan : null,
      tautanId: typeof map.tautan_id === 'number' && Number.isSafeInteger(map.tautan_id) ? map.tautan_id : null,
    });
  }

  /** A copy with another read mark; items never change after creation. */
  withRead(isRead: boolean): NotificationItem {
    return new NotificationItem({ ...this, isRead });
  }

  get color(): number {
    return hexToColor(this.colorCode);
  }

  get icon(): SvgIconComponent {
    switch (this.iconName) {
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
}
