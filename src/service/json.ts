// Reading JSON answers: objects, and integers too long for a JS number.
import { JsonNumberText } from '../contract/json_number';

export { JsonNumberText };

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export type JsonObject = Record<string, unknown>;

const bigMarker = '\u0000payora-number:';

// Integers beyond 2^53 would lose digits in JSON.parse; they are quoted first and revived as JsonNumberText.
function quoteLongIntegers(text: string): string {
  let out = '';
  let last = 0;
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"') {
      i++;
      while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
      i++;
      continue;
    }
    if (c === '-' || (c >= '0' && c <= '9')) {
      let j = i + 1;
      while (j < text.length && text[j] >= '0' && text[j] <= '9') j++;
      let end = j;
      while (end < text.length && /[0-9.eE+-]/.test(text[end])) end++;
      const literal = text.slice(i, j);
      if (end === j && !Number.isSafeInteger(Number(literal))) {
        out += text.slice(last, i) + JSON.stringify(bigMarker + literal);
        last = j;
      }
      i = end;
      continue;
    }
    i++;
  }
  return last === 0 ? text : out + text.slice(last);
}

export interface ParseOptions {
  /** Keeps integers beyond 2^53 as `JsonNumberText` instead of rounding them. */
  exactIntegers?: boolean;
}

/** JSON.parse with the parser's own error (a SyntaxError, whose text form screens prefix). */
export function parseJson(body: string, options: ParseOptions = {}): unknown {
  if (!options.exactIntegers) return JSON.parse(body);
  const quoted = quoteLongIntegers(body);
  if (quoted === body) return JSON.parse(body);
  return JSON.parse(quoted, (_key, value: unknown) =>
    typeof value === 'string' && value.startsWith(bigMarker) ? new JsonNumberText(value.slice(bigMarker.length)) : value,
  );
}
