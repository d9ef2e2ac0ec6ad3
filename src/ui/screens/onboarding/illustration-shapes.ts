/*
 * Turns a drawing index, a progress and a size into a flat list of circles, lines, rectangles and
 * texts. The exported function clamps the progress and hands it to one of four builders, each of
 * which returns a new list and keeps no state. List order is painting order, so a shape pushed
 * later covers an earlier one. Some sizes and offsets are fixed numbers while others follow the
 * width and height.
 */
import { Aperture, DefaultTones } from '@/core/theme/aperture';
import type { FontWeight } from '@/core/theme/text';

// The onboarding drawings as plain shapes, so the geometry can be checked without a canvas.

export type IllustrationShape =
  | {
      /**
       * The discriminant: a switch on kind narrows a shape to its own fields.
       */
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: string;
      readonly opacity: number;
    }
  | {
      readonly kind: 'line';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly stroke: string;
      readonly opacity: number;
      readonly width: number;
    }
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly fill: string;
      /**
       * Applies to the fill alone; an outline carries its own opacity.
       */
      readonly fillOpacity: number;
      /** An outline drawn over the fill. */
      readonly stroke?: { readonly color: string; readonly opacity: number; readonly width: number };
    }
  | {
      readonly kind: 'text';
      /** Centre of the text's box. */
      readonly x: number;
      readonly y: number;
      readonly text: string;
      readonly size: number;
      readonly weight: FontWeight;
      readonly color: string;
      readonly opacity: number;
    };

/**
 * Bounds both the overall progress and the fade of a single action card to 0..1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function answers(w: number, h: number, t: number): IllustrationShape[] {
  const cx = w / 2;
  const cy = h / 2;
  // The halo, disc and question mark go in first, so the lines and cards are painted over them.
  // Only the halo fades in with t.
  const shapes: IllustrationShape[] = [
    { kind: 'circle', cx, cy, r: 34, fill: Aperture.jade, opacity: 0.16 * t },
    { kind: 'circle', cx, cy, r: 26, fill: Aperture.jade, opacity: 1 },
    { kind: 'text', x: cx, y: cy, text: '?', size: 26, weight: 800, color: Aperture.forest, opacity: 1 },
  ];
  for (let i = 0; i < 4; i++) {
    // Gives -45, 45, 135 and 225 degrees. As y grows downwards, that is upper right, lower right,
    // lower left and upper left.
    const theta = ((i * 90 - 90 + 45) * Math.PI) / 180;
    const cos = Math.cos(theta);
    const sin = Math.sin(theta);
    // The card's centre moves out from the middle with t. For card 1 at t = 1 and w = 230, px is
    // 115 + 78 * 0.707, about 170.2.
    const px = cx + 78 * t * cos;
    const py = cy + 78 * t * sin;
    shapes.push(
      {
        kind: 'line',
        x1: cx + 30 * cos,
        y1: cy + 30 * sin,
        x2: px,
        y2: py,
        stroke: Aperture.white,
        opacity: 0.16,
        width: 1.4,
      },
      {
        kind: 'rect',
        x: px - 31,
        y: py - 21,
        width: 62,
        height: 42,
        radius: 11,
        fill: Aperture.white,
        fillOpacity: 0.08,
        stroke: { color: Aperture.white, opacity: 0.14, width: 1 },
      },
    );
    // Card 1, lower right, is the one answer that mentions you.
    const mentionsYou = i === 1;
    // Two bars stand in for lines of text, placed from the card's centre so they travel with it.
    shapes.push(
      {
        kind: 'rect',
        x: px - 20,
        y: py - 8,
        width: mentionsYou ? 26 : 34,
        height: 4,
        radius: 2,
        fill: mentionsYou ? Aperture.jade : Aperture.white,
        fillOpacity: mentionsYou ? 1 : 0.22,
      },
      { kind: 'rect', x: px - 20, y: py + 2, width: 34, height: 4, radius: 2, fill: Aperture.white, fillOpacity: 0.22 },
    );
  }
  return shapes;
}

function sampling(w: number, _h: number, t: number): IllustrationShape[] {
  const shapes: IllustrationShape[] = [];
  for (let j = 0; j < 3; j++) {
    for (let k = 0; k < 5; k++) {
      // Numbers the dots 0 to 14, row by row.
      const n = 5 * j + k;
      // The strict comparison leaves t = 0 without dots, while t = 1 draws all 15, since 15 > 14.
      if (!(15 * t > n)) continue;
      // True for 3, 7 and 11, which are drawn in faint white.
      const miss = n % 4 === 3;
      shapes.push({
        kind: 'circle',
        cx: (w - 105) / 2 + 10.5 + 21 * k,
        cy: 44 + 21 * j,
        r: 6.5,
        fill: miss ? Aperture.white : Aperture.jade,
        opacity: miss ? 0.35 : 1,
      });
    }
  }
  // Centres the 150-wide track; the fill shares this left edge and so grows to the right.
  const left = (w - 150) / 2;
  shapes.push({
    kind: 'rect',
    x: left,
    y: 133,
    width: 150,
    height: 10,
    radius: 5,
    fill: Aperture.white,
    fillOpacity: 0.12,
  });
  // At t = 0 no zero-width fill is added. At full progress the fill is 109.5, which is 73% of 150
  // and matches the caption; change the two together.
  if (t > 0) {
    shapes.push({
      kind: 'rect',
      x: left,
      y: 133,
      width: 109.5 * t,
      height: 10,
      radius: 5,
      fill: Aperture.jade,
      fillOpacity: 1,
    });
  }
  shapes.push({
    kind: 'text',
    x: w / 2,
    y: 167,
    text: '73%  ·  n = 15',
    size: 15,
    weight: 800,
    color: Aperture.white,
    opacity: 0.7,
  });
  return shapes;
}

/**
 * Each share is a fraction of its own full track, so they need not add up to 1. The first one is
 * drawn in jade.
 */
const SHARES = [0.82, 0.61, 0.44, 0.27] as const;

function shareOfVoice(w: number, h: number, t: number, steel: string): IllustrationShape[] {
  const shapes: IllustrationShape[] = [];
  SHARES.forEach((share, i) => {
    // Four rows of 34 make 136, centred in the height: for h = 230 the tops are 47, 81, 115 and
    // 149.
    const top = (h - 136) / 2 + 34 * i;
    shapes.push({
      kind: 'rect',
      x: 20,
      y: top,
      width: w - 40,
      height: 13,
      radius: 6.5,
      fill: Aperture.white,
      fillOpacity: 0.09,
    });
    const width = (w - 40) * share * t;
    // Skips empty fills at t = 0, leaving just the tracks.
    if (width > 0) {
      shapes.push({
        kind: 'rect',
        x: 20,
        y: top,
        width,
        height: 13,
        radius: 6.5,
        fill: i === 0 ? Aperture.jade : steel,
        fillOpacity: 1,
      });
    }
  });
  return shapes;
}

/**
 * The order sets both the position from the top and the turn in which the cards appear.
 */
const RAILS = [Aperture.rust, Aperture.amber, DefaultTones.steel] as const;

function actions(w: number, h: number, t: number): IllustrationShape[] {
  const shapes: IllustrationShape[] = [];
  RAILS.forEach((rail, i) => {
    // Each card fades in over its own third of the progress. At t = 0.5 the values are 1, 0.5 and
    // 0.
    const o = clamp01(3 * t - i);
    if (o === 0) return;
    // 162 is two steps of 58 plus one card height of 46, so the full stack is centred even while
    // cards are still to come.
    const top = (h - 162) / 2 + 58 * i;
    shapes.push(
      {
        kind: 'rect',
        x: 16,
        y: top,
        width: w - 32,
        height: 46,
        radius: 13,
        fill: Aperture.white,
        fillOpacity: 0.07 * o,
        stroke: { color: Aperture.white, opacity: 0.12 * o, width: 1 },
      },
      { kind: 'rect', x: 28, y: top + 13, width: 4, height: 20, radius: 2, fill: rail, fillOpacity: o },
      {
        kind: 'rect',
        x: 44,
        y: top + 14,
        width: (w - 32) * 0.55,
        height: 5,
        radius: 2.5,
        fill: Aperture.white,
        fillOpacity: 0.4 * o,
      },
      {
        kind: 'rect',
        x: 44,
        y: top + 26,
        width: (w - 32) * 0.34,
        height: 5,
        radius: 2.5,
        fill: Aperture.white,
        fillOpacity: 0.2 * o,
      },
    );
  });
  return shapes;
}

/** The shapes of onboarding drawing `index` at `progress` (0..1), in painting order; `steel` as the theme has it. */
export function illustrationShapes(
  index: number,
  progress: number,
  w: number,
  h: number,
  steel: string = DefaultTones.steel,
): IllustrationShape[] {
  const t = clamp01(progress);
  // An index other than 0, 1 or 2 draws the actions, so no index yields an empty result.
  switch (index) {
    case 0:
      return answers(w, h, t);
    case 1:
      return sampling(w, h, t);
    case 2:
      return shareOfVoice(w, h, t, steel);
    default:
      return actions(w, h, t);
  }
}
