// Pure geometry of the share-of-voice trend chart: dates, scale, vertices, paths and touch.

import { Fmt } from '@/core/formatting';

/** One day of one brand's line (the shape of `TrendPoint`). */
export interface TrendPointLike {
  readonly date: string;
  readonly shareOfVoice: number;
}

/** One brand's line (the shape of `TrendSeries`). */
export interface TrendSeriesLike {
  readonly name: string;
  readonly isYou: boolean;
  readonly points: readonly TrendPointLike[];
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Vertex {
  readonly x: number;
  readonly y: number;
}

/** Room for the value labels on the left and the date labels below. */
export const PLOT_LEFT = 34;
export const PLOT_RIGHT_INSET = 8;
export const PLOT_TOP = 6;
export const PLOT_BOTTOM_INSET = 22;

/** Halves go away from zero (12.5 → 13, −0.5 → −1), unlike Math.round. */
export function roundHalfAway(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Every date text of every point, once, in plain text order (ISO dates sort by calendar). */
export function trendDates(series: readonly TrendSeriesLike[]): string[] {
  const seen = new Set<string>();
  for (const s of series) for (const p of s.points) seen.add(p.date);
  return [...seen].sort(compareText);
}

export function plotRect(width: number, height: number): Rect {
  return { left: PLOT_LEFT, top: PLOT_TOP, right: width - PLOT_RIGHT_INSET, bottom: height - PLOT_BOTTOM_INSET };
}

export function isDrawable(rect: Rect): boolean {
  return rect.right - rect.left > 0 && rect.bottom - rect.top > 0;
}

/** Top of the vertical scale: the largest value rounded up to a multiple of 10, or 10 when nothing is above 0. */
export function scaleMax(series: readonly TrendSeriesLike[]): number {
  let max = 0;
  for (const s of series) {
    for (const p of s.points) if (Number.isFinite(p.shareOfVoice) && p.shareOfVoice > max) max = p.shareOfVoice;
  }
  if (max <= 0) return 10;
  return Math.ceil(max / 10) * 10;
}

/** The grid's labels from the top line down: top, half and 0. */
export function scaleLabels(top: number): [string, string, string] {
  return [Fmt.percentWhole(top), Fmt.percentWhole(top / 2), '0%'];
}

/** Grid line heights: top, middle, bottom of the plot. */
export function gridLines(rect: Rect): [number, number, number] {
  return [rect.top, (rect.top + rect.bottom) / 2, rect.bottom];
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

/** Horizontal position of the date at `index`; a lone date sits in the middle. */
export function dateX(index: number, count: number, rect: Rect): number {
  if (count <= 1) return (rect.left + rect.right) / 2;
  return rect.left + ((rect.right - rect.left) * index) / (count - 1);
}

function valueY(value: number, top: number, rect: Rect): number {
  const v = Math.min(1, Math.max(0, value / top));
  return rect.bottom - (rect.bottom - rect.top) * v;
}

/** One vertex per shared date the series has a point for; missing dates are skipped, so neighbours join. */
export function seriesVertices(series: TrendSeriesLike, dates: readonly string[], rect: Rect, top: number): Vertex[] {
  const byDate = new Map<string, number>();
  for (const p of series.points) byDate.set(p.date, p.shareOfVoice);
  const out: Vertex[] = [];
  dates.forEach((date, j) => {
    const value = byDate.get(date);
    if (value === undefined) return;
    out.push({ x: dateX(j, dates.length, rect), y: valueY(value, top, rect) });
  });
  return out;
}

/** Rivals first and "you" last, so "you" lies on top; rivals keep the server's order. */
export function paintOrder<T extends TrendSeriesLike>(series: readonly T[]): T[] {
  return [...series.filter((s) => !s.isYou), ...series.filter((s) => s.isYou)];
}

function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function linePath(vertices: readonly Vertex[]): string {
  return vertices.map((v, i) => `${i === 0 ? 'M' : 'L'}${num(v.x)} ${num(v.y)}`).join(' ');
}

/** The line, then down to the bottom at the last vertex, across to the first vertex's x, closed. */
export function areaPath(vertices: readonly Vertex[], bottom: number): string {
  if (vertices.length < 2) return '';
  const first = vertices[0];
  const last = vertices[vertices.length - 1];
  return `${linePath(vertices)} L${num(last.x)} ${num(bottom)} L${num(first.x)} ${num(bottom)} Z`;
}

/**
 * The index of the day under a finger at `x` in a canvas `width` wide. Undefined when the canvas
 * has no usable width, meaning the touch changes nothing.
 */
export function touchIndexAt(count: number, x: number, width: number): number | undefined {
  const usable = width - PLOT_LEFT - PLOT_RIGHT_INSET;
  if (usable <= 0) return undefined;
  const t = Math.min(1, Math.max(0, (x - PLOT_LEFT) / usable));
  return roundHalfAway(t * (count - 1));
}

export interface ReadoutLine<T extends TrendSeriesLike> {
  readonly series: T;
  readonly value: number;
}

/** Series with a point on exactly that date (their first one), highest value first; ties keep the series order. */
export function readoutLines<T extends TrendSeriesLike>(series: readonly T[], date: string): ReadoutLine<T>[] {
  const lines: ReadoutLine<T>[] = [];
  for (const s of series) {
    const point = s.points.find((p) => p.date === date);
    if (point) lines.push({ series: s, value: point.shareOfVoice });
  }
  // Array.prototype.sort is stable, so equal values keep the series order.
  return lines.sort((a, b) => b.value - a.value);
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A point's date text as a date. A bare calendar date means that day in local time (not UTC
 * midnight, which would show the previous day west of Greenwich); anything else must be a
 * full ISO date-time. Unreadable text gives null.
 */
export function parseTrendDate(text: string): Date | null {
  const trimmed = text.trim();
  const m = DATE_ONLY.exec(trimmed);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
  }
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed)) return null;
  const date = new Date(trimmed.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}
