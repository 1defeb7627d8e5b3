/** The colour with its HSL lightness lowered by 0.22 (kept within 0..1); hue, saturation and alpha unchanged. */
export function darkAccent(argbValue: number): number {
  const alpha = (argbValue >>> 24) & 0xff;
  const r = ((argbValue >>> 16) & 0xff) / 255;
  const g = ((argbValue >>> 8) & 0xff) / 255;
  const b = (argbValue & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    // The remainder can be negative when blue exceeds green, hence the 360 added further down.
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  // Black and white would divide by zero here, so they count as unsaturated.
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  // Black would reach -0.22 and is held at 0.
  const target = Math.min(1, Math.max(0, lightness - 0.22));

  const chroma = (1 - Math.abs(2 * target - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  // Added to every channel to reach the target lightness. For #4CAF50 lightness goes from about
  // 0.49 to 0.27, giving #2A612C.
  const match = target - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const [nr, ng, nb] = rgb.map((c) => Math.round((c + match) * 255));
  // Shifting alpha into the top byte can make the number negative; the final shift turns it back
  // into an unsigned value.
  return ((alpha << 24) | (nr << 16) | (ng << 8) | nb) >>> 0;
}
