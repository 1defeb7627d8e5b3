/*
 * Checks how a raw notification record is read into an item and how its colour code and icon name
 * become display values. The reading cases mostly start from one complete raw record and change a
 * single key, so a failure points at that key. Rejection is tested through safeParse, which
 * returns a result where parse would throw. The colour and icon cases take plain texts and need no
 * record.
 */
import { describe, expect, it } from 'vitest';
import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { notificationReading } from '../contract/app/notification';
import { hexToColor, notificationIcon } from './notification_model';

/**
 * The overrides are spread last and so win over the defaults. An override of undefined keeps the
 * key with the value undefined, which is how the cases below stand in for a missing key.
 */
function element(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    judul: 'Slip Gaji Tersedia',
    sub_judul: 'Periode terbaru',
    detail_konten: 'Slip gaji sudah dapat dilihat.',
    time_display: '2 jam yang lalu',
    ikon_nama: 'attach_money_rounded',
    warna_kode: '#F5A200',
    is_dibaca: 0,
    ...overrides,
  };
}

describe('notificationReading', () => {
  it('reads every field, the id as text', () => {
    const item = notificationReading.parse(element());
    expect(item).toMatchObject({
      id: '7',
      title: 'Slip Gaji Tersedia',
      subtitle: 'Periode terbaru',
      detailContent: 'Slip gaji sudah dapat dilihat.',
      timeText: '2 jam yang lalu',
      iconName: 'attach_money_rounded',
      colorCode: '#F5A200',
      isRead: false,
    });
  });

  it.each([
    ['the number 1', 1, true],
    ['true', true, true],
    ['the text "1"', '1', false],
    ['0', 0, false],
    ['false', false, false],
    ['missing', undefined, false],
  ])('is_dibaca as %s gives isRead %s', (_label, value, expected) => {
    // Only the number 1 and true count as read; the text "1" does not, so the flag is not judged
    // by plain truthiness.
    expect(notificationReading.parse(element({ is_dibaca: value })).isRead).toBe(expected);
  });

  it.each(['judul', 'sub_judul', 'ikon_nama', 'warna_kode'])('rejects an element without %s', (key) => {
    expect(notificationReading.safeParse(element({ [key]: undefined })).success).toBe(false);
    expect(notificationReading.safeParse(element({ [key]: null })).success).toBe(false);
  });

  it('rejects an element that is not an object', () => {
    expect(notificationReading.safeParse('teks').success).toBe(false);
    expect(notificationReading.safeParse(null).success).toBe(false);
  });

  it.each([
    ['absent', {}, null, null],
    ['empty or of another kind', { tautan: '', tautan_id: '12' }, null, null],
    ['a fraction', { tautan: 'Persetujuan', tautan_id: 1.5 }, 'Persetujuan', null],
    ['given', { tautan: 'Persetujuan', tautan_id: 12 }, 'Persetujuan', 12],
  ])('reads a target %s', (_label, extra, tautan, tautanId) => {
    // A target that cannot be used becomes null instead of failing the record, and each half is
    // judged alone: 1.5 loses the id but keeps "Persetujuan".
    expect(notificationReading.parse(element(extra))).toMatchObject({ tautan, tautanId });
  });

  it('fills the optional texts and a missing id', () => {
    const item = notificationReading.parse(element({ id: null, detail_konten: null, time_display: undefined }));
    // A null id does not reject the record; it becomes the four-letter text "null".
    expect(item.id).toBe('null');
    expect(item.detailContent).toBe('Konten detail tidak tersedia.');
    expect(item.timeText).toBe('Baru saja');
  });
});

describe('hexToColor of the notifications', () => {
  it.each([
    ['#4CAF50', 0xff4caf50],
    ['4CAF50', 0xff9e9e9e],
    ['#FFF', 0xff9e9e9e],
    ['#4caf50', 0xff4caf50],
    // Eight digits: the alpha byte plus 0xFF, wrapping in 32 bits.
    ['#804CAF50', 0x7f4caf50],
    ['#004CAF50', 0xff4caf50],
    ['#GGGGGG', 0xff9e9e9e],
    ['#12 456', 0xff9e9e9e],
    ['', 0xff9e9e9e],
  ])('%j gives %s', (code, expected) => {
    // "4CAF50" is grey because six characters are too few, while "#12 456" is long enough but
    // fails on the space.
    expect(hexToColor(code)).toBe(expected);
  });
});

describe('notificationIcon', () => {
  it.each([
    ['check_circle_outline', CheckCircleOutlined],
    ['attach_money_rounded', AttachMoneyRounded],
    ['warning_amber_rounded', WarningAmberRounded],
    ['Check_Circle_Outline', NotificationsRounded],
    ['campaign', NotificationsRounded],
    ['', NotificationsRounded],
  ])('%j', (name, expected) => {
    // Names match exactly, so other capitals get the default bell icon.
    expect(notificationIcon(name)).toBe(expected);
  });
});
