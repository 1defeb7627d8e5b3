/** The elastic-out curve (overshoots, then settles), sampled into a CSS linear() easing. */
export function elasticOutValue(t: number, period: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

export function elasticOut(period: number, samples = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    points.push(elasticOutValue(t, period).toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}
