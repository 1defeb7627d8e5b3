/*
 * Table tests that pin the exact text of the payslip money and hour formatters, chiefly at
 * rounding ties, zero and negative amounts.
 */
import { describe, expect, it } from 'vitest';
import { _currencyFormatter, _formatJam } from './slip_gaji_format';

describe('_currencyFormatter', () => {
  it.each<[number, string]>([
    [2750000, 'Rp 2.750.000'],
    [0, 'Rp 0'],
    [0.5, 'Rp 1'],
    [1.49, 'Rp 1'],
    [2.5, 'Rp 3'],
    [-2.5, '-Rp 3'],
    [-1500, '-Rp 1.500'],
    [-0.4, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1234567890, 'Rp 1.234.567.890'],
  ])('%d is shown as %s', (amount, text) => {
    expect(_currencyFormatter.format(amount)).toBe(text);
  });
});

describe('_formatJam', () => {
  // 7.25 is exact in binary, so toFixed(1) takes the upper neighbour 7.3; 0.04 has a fraction and
  // keeps its decimal.
  it.each<[number, string]>([
    [7.5, '7.5'],
    [7.25, '7.3'],
    [0.04, '0.0'],
    [8.0, '8'],
    [0, '0'],
    [5.5, '5.5'],
    [12, '12'],
  ])('%d is shown as %s', (value, text) => {
    expect(_formatJam(value)).toBe(text);
  });
});
