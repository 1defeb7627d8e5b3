/** WCAG 2.1 relative luminance of a #RRGGBB colour. */
export function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

/** Contrast ratio of two opaque #RRGGBB colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour, darkened in small steps until it reaches `min`:1 on `background` (for colours that come as data). */
export function readableOn(hex: string, background = '#FFFFFF', min = 4.5): string {
  const n = parseInt(hex.slice(1, 7), 16);
  let rgb = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  const toHex = (c: number[]) =>
    '#' +
    c
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  for (let i = 0; i < 40 && contrastRatio(toHex(rgb), background) < min; i++) {
    rgb = rgb.map((v) => Math.floor(v * 0.94));
  }
  return toHex(rgb);
}
