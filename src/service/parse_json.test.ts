/*
 * Checks that `parseJson` with `exactIntegers` keeps the digits of long integers, leaves strings
 * untouched and still fails with the parser's own error.
 */
import { describe, expect, it } from 'vitest';
import { JsonNumberText, parseJson } from './api_service';

const exact = { exactIntegers: true };

describe('parseJson keeping long integers exact', () => {
  it('keeps integers beyond 2^53 as their exact digits', () => {
    // 9271012345678901 exceeds the largest safe integer, 9007199254740991, so it is wrapped. The
    // fraction is not a plain integer and stays a rounded number.
    const parsed = parseJson(
      '{"nik_ktp": 9271012345678901, "n": -12345678901234567890, "small": 42, "f": 1.12345678901234567890}',
      exact,
    ) as Record<string, unknown>;
    expect(parsed.nik_ktp).toBeInstanceOf(JsonNumberText);
    expect(String(parsed.nik_ktp)).toBe('9271012345678901');
    expect(String(parsed.n)).toBe('-12345678901234567890');
    expect(parsed.small).toBe(42);
    expect(typeof parsed.f).toBe('number');
  });

  it('leaves digits inside strings alone', () => {
    // The escaped quote must not end the string early, or the second run of digits would be quoted
    // as a number.
    expect(parseJson('{"a":"9271012345678901 \\" 99999999999999999"}', exact)).toEqual({
      a: '9271012345678901 " 99999999999999999',
    });
  });

  it.each(['<html>error</html>', '', '{"a":'])('throws the parser error for %j', (body) => {
    expect(() => parseJson(body, exact)).toThrow(SyntaxError);
  });
});
