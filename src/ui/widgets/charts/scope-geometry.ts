// Pure geometry of the ring graphics: the visibility scope's rings, the score dial and arc paths.
import type { ApertureTone, ToneColors } from '@/core/theme/aperture';

/** One engine's line of the overview (the shape of `EngineScore`). */
export interface EngineScoreLike {
  readonly engine: string;
  readonly mentionRate: number;
  readonly sampleSize: number;
}

export interface ScopeRing {
  readonly radius: number;
  /** Mention rate as a fraction of the full ring, 0..1. */
  readonly fraction: number;
}

export interface ScopeLayout {
  readonly cx: number;
  readonly cy: number;
  /** Inner radius, leaving room for the share of voice in the middle. */
  readonly r0: number;
  /** Outer limit of the rings. */
  readonly outer: number;
  readonly spacing: number;
  readonly stroke: number;
  /** One ring per engine, the first innermost. */
  readonly rings: readonly ScopeRing[];
}

function clamp(value: number, lo: number, hi: number): number {
  if (Number.isNaN(value)) return lo;
  return Math.min(hi, Math.max(lo, value));
}

/** A percentage as a fraction of a ring, clamped so a negative rate shows nothing and above 100 a full ring. */
export function rateFraction(percent: number): number {
  return clamp(percent, 0, 100) / 100;
}

export function scopeLayout(engines: readonly EngineScoreLike[], width: number, height: number): ScopeLayout {
  const side = Math.min(width, height);
  const r0 = (side * 0.56) / 2;
  const outer = side / 2 - 8;
  const n = engines.length;
  const spacing = n >= 2 ? (outer - r0) / (n - 1) : 0;
  const stroke = n < 2 ? 9 : clamp(spacing * 0.6, 4, 9);
  const rings = engines.map((e, i) => ({
    radius: n === 1 ? (r0 + outer) / 2 : r0 + i * spacing,
    fraction: rateFraction(e.mentionRate),
  }));
  return { cx: width / 2, cy: height / 2, r0, outer, spacing, stroke, rings };
}

/** Width of the box in the scope's middle: the inner ring's diameter less 14. */
export function scopeCenterWidth(size: number): number {
  return size * 0.56 - 14;
}

function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

/**
 * An arc on a circle from the top, clockwise by `fraction` of a full turn. A full turn is two
 * half arcs, because one SVG arc cannot start and end on the same point. Empty when nothing sweeps.
 */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  const f = clamp(fraction, 0, 1);
  if (f <= 0 || r <= 0) return '';
  const top = `M${num(cx)} ${num(cy - r)}`;
  if (f >= 1) {
    return `${top} A${num(r)} ${num(r)} 0 1 1 ${num(cx)} ${num(cy + r)} A${num(r)} ${num(r)} 0 1 1 ${num(cx)} ${num(cy - r)}`;
  }
  const angle = -Math.PI / 2 + f * 2 * Math.PI;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  const large = f > 0.5 ? 1 : 0;
  return `${top} A${num(r)} ${num(r)} 0 ${large} 1 ${num(x)} ${num(y)}`;
}

/** The tone of a 0..100 score: none is neutral, below 50 bad, below 80 middling, else good. */
export function dialTone(score: number | null): ApertureTone {
  if (score === null) return 'steel';
  if (score < 50) return 'rust';
  if (score < 80) return 'amber';
  return 'jade';
}

/** The dial's arc colour: the fixed colour when given, else the colour of the unclamped score's tone. */
export function dialColor(
  toneColors: Readonly<Record<ApertureTone, ToneColors>>,
  score: number | null,
  color?: string | null,
): string {
  return color ?? toneColors[dialTone(score)].toneColor;
}

/** The share of the ring the dial fills: the score clamped to 0..100, nothing when there is no score. */
export function dialFraction(score: number | null): number {
  return score === null ? 0 : rateFraction(score);
}

/** Radius of the dial's ring inside a canvas of the given sides. */
export function dialRadius(width: number, height: number): number {
  return Math.min(width, height) / 2 - 5;
}

export const DIAL_STROKE = 8;

export interface SentimentPart {
  readonly key: 'positive' | 'neutral' | 'negative';
  readonly count: number;
  /** Share of the bar's width, 0..1. */
  readonly share: number;
}

/** The bar's parts in order, only those with a count above 0; empty when there is nothing to split. */
export function sentimentParts(positive: number, neutral: number, negative: number): SentimentPart[] {
  const counts = { positive: Math.max(0, positive), neutral: Math.max(0, neutral), negative: Math.max(0, negative) };
  const total = counts.positive + counts.neutral + counts.negative;
  if (total <= 0) return [];
  return (['positive', 'neutral', 'negative'] as const)
    .filter((key) => counts[key] > 0)
    .map((key) => ({ key, count: counts[key], share: counts[key] / total }));
}
