/*
 * Draws a multi-series trend as SVG lines with a legend, and shows one day's values while a finger
 * is on the plot. The chart derives its day list from the series, measures its own width through
 * layout and holds the touched day as an index. The painter turns data and size into paths with
 * the trend-geometry helpers, while the readout finds the same day by its date string. A touch
 * runs from grant through moves to release or termination, and the drag direction kept in a ref
 * decides whether a scrolling parent may take the gesture over.
 */
import { memo, useCallback, useId, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';
import { Fmt } from '@/core/formatting';
import { Aperture } from '@/core/theme/aperture';
import { VText } from '@/core/theme/text';
import {
  areaPath,
  clampIndex,
  dateX,
  gridLines,
  isDrawable,
  linePath,
  paintOrder,
  parseTrendDate,
  plotRect,
  readoutLines,
  scaleLabels,
  scaleMax,
  seriesVertices,
  touchIndexAt,
  trendDates,
  type TrendSeriesLike,
} from './trend-geometry';
import { trendDescription } from './chart-descriptions';
import { Space, Type } from '@/core/theme/scale';
import { useTheme } from '@/core/theme/theme';

// The ranking and sentiment bars sit with the scope graphics; they are offered here too.

export interface TrendChartProps {
  /** The trend's series in the server's order. */
  series: readonly TrendSeriesLike[];
  /** Height of the plot box. */
  height: number;
  /** Colour of the "you" series. */
  youColor: string;
}

/** A drag is read as horizontal once it has moved this far, more sideways than up or down. */
const DRAG_SLOP = 6;

/**
 * Starts at 'undecided' with each touch and is settled at most once in it, because `moveTouch`
 * tests the direction only while it is still undecided.
 */
type DragAxis = 'undecided' | 'horizontal' | 'vertical';

/**
 * Which way the finger on the chart is going. A horizontal drag belongs to the chart (it reads the
 * days and must not turn into the browser's swipe-back); a vertical one is left to the page.
 */
export function dragAxis(dx: number, dy: number, slop = DRAG_SLOP): DragAxis {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  // The larger distance is tested against the slop: with the default of 6, a move of (4, 5) stays
  // undecided, while (-7, 3) passes and counts as horizontal.
  if (Math.max(ax, ay) < slop) return 'undecided';
  // A tie goes to vertical, so an exact diagonal such as (6, 6) is left to the page.
  return ax > ay ? 'horizontal' : 'vertical';
}

const YOU_STROKE = 2.6;
const RIVAL_STROKE = 1.6;
/**
 * Labels are placed by their top-left corner, so the last date is moved left by this width to keep
 * it inside the plot's right edge. A longer date format needs a larger value.
 */
const DATE_LABEL_WIDTH = 44;
/**
 * Applied in both directions: scale labels start this far above their grid line, date labels this
 * far below the plot's bottom edge.
 */
const LABEL_GAP = 6;

/**
 * Shared by the painter and the legend so that a line and its swatch agree. Every series that is
 * not `isYou` gets the same steel tone.
 */
function seriesColor(series: TrendSeriesLike, youColor: string): string {
  return series.isYou ? youColor : Aperture.steelSoft;
}

/**
 * Share of voice over the measured days, one line per brand, with a legend; touching or dragging
 * across the plot reads the values of one day.
 */
export function TrendChart({ series, height, youColor }: TrendChartProps) {
  const theme = useTheme();
  // Keyed on the identity of the array: a parent that passes a new `series` array on each render
  // causes this list and the painter's memoised layers to be built again.
  const dates = useMemo(() => trendDates(series), [series]);
  const [touchIndex, setTouchIndex] = useState<number | null>(null);
  const [width, setWidth] = useState(0);

  const count = dates.length;
  const updateTouch = useCallback(
    (e: GestureResponderEvent) => {
      // `locationX` counts from the element that was hit. The painter lets pointer events through,
      // so that element is the surface whose width `onLayout` stores.
      const index = touchIndexAt(count, e.nativeEvent.locationX, width);
      // Compared with undefined because 0 is a valid day. An undefined index keeps the day already
      // shown; only `endTouch` clears it.
      if (index !== undefined) setTouchIndex(index);
    },
    [count, width],
  );
  // Where the finger went down, and the direction its drag has taken since.
  const drag = useRef<{ x: number; y: number; axis: DragAxis }>({ x: 0, y: 0, axis: 'undecided' });
  const grantTouch = useCallback(
    (e: GestureResponderEvent) => {
      // The start point has to be stored before the first move, which measures its distance from
      // here. The day is read straight away too, so a tap without any drag shows its values.
      drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, axis: 'undecided' };
      updateTouch(e);
    },
    [updateTouch],
  );
  const moveTouch = useCallback(
    (e: GestureResponderEvent) => {
      const d = drag.current;
      // The distance is the total since the finger went down, not the step since the last event,
      // so a slow drag still reaches the slop. The ref is changed in place, which lets `keepTouch`
      // see the result without a render.
      if (d.axis === 'undecided') d.axis = dragAxis(e.nativeEvent.pageX - d.x, e.nativeEvent.pageY - d.y);
      updateTouch(e);
    },
    [updateTouch],
  );
  // A horizontal drag is not handed over to a scrolling parent; anything else is.
  const keepTouch = useCallback(() => drag.current.axis !== 'horizontal', []);
  // Serves release and termination alike, so a gesture taken over by a scrolling parent removes
  // the crosshair and readout just as lifting the finger does.
  const endTouch = useCallback(() => {
    drag.current.axis = 'undecided';
    setTouchIndex(null);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  // Stands below all the hooks, since React needs the same hooks in the same order on each render,
  // also when a second day arrives and the other branch is taken.
  if (dates.length < 2) {
    return (
      <View style={[styles.single, { height }]}>
        <VText {...theme.look.text.bodySmall} align="center">
          {'One measured day so far — the trend appears\nonce there are at least two.'}
        </VText>
      </View>
    );
  }

  // The stored index can outlive a change of `series` during a touch: index 9 would point past the
  // end of a list that has shrunk to 7 days, so it is fitted to the current length before `dates`
  // is read with it.
  const shownIndex = touchIndex === null ? null : clampIndex(touchIndex, dates.length);
  // The surface is one accessible element, so a screen reader gets this text in place of the lines
  // and labels inside it.
  const description = trendDescription(series);

  return (
    <View>
      <View
        testID="trend-chart-canvas"
        accessible
        role="img"
        accessibilityLabel={description}
        style={[styles.surface, { height }]}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onResponderGrant={grantTouch}
        onResponderMove={moveTouch}
        onResponderTerminationRequest={keepTouch}
        onResponderRelease={endTouch}
        onResponderTerminate={endTouch}
      >
        <_TrendPainter
          series={series}
          dates={dates}
          width={width}
          height={height}
          youColor={youColor}
          touchIndex={shownIndex}
        />
      </View>
      <_Legend series={series} youColor={youColor} />
      {shownIndex !== null && (
        <>
          <_Readout series={series} date={dates[shownIndex]} youColor={youColor} />
        </>
      )}
    </View>
  );
}

/**
 * All of these except `touchIndex` feed the memoised layers, so moving to another day redraws the
 * crosshair without building the paths again.
 */
interface PainterProps {
  series: readonly TrendSeriesLike[];
  dates: readonly string[];
  width: number;
  height: number;
  youColor: string;
  touchIndex: number | null;
}

const _TrendPainter = memo(function TrendPainter({ series, dates, width, height, youColor, touchIndex }: PainterProps) {
  const theme = useTheme();
  // Computed from the same inputs as the rectangle inside the memo, so the crosshair and gradient
  // line up with the cached paths.
  const rect = plotRect(width, height);
  // Unique per chart, so two charts in one browser page do not pick up each other's fill. React's
  // ids can contain characters such as colons, which are stripped to keep the `url(#…)` reference
  // simple.
  const gradientId = `trend-fill-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  // Paths, grid and labels change only with the data or the size, never with a touch.
  const layers = useMemo(() => {
    const r = plotRect(width, height);
    // Without a drawable rectangle there are no layers and the painter renders nothing; the width
    // is 0 until the first layout event.
    if (!isDrawable(r)) return null;
    // One maximum for all series, so heights can be compared between lines.
    const top = scaleMax(series);
    // Matched to the grid lines by position: `labels[i]` is written at `lines[i]`, so both lists
    // must keep the same order and length.
    const labels = scaleLabels(top);
    const lines = gridLines(r);
    const grid = lines.map((y) => (
      <Line key={`g${y}`} x1={r.left} x2={r.right} y1={y} y2={y} stroke={Aperture.line} strokeWidth={1} />
    ));
    const painted = paintOrder(series).map((s, k) => {
      const vertices = seriesVertices(s, dates, r, top);
      // A series without points is left out here; otherwise `last` would be undefined.
      if (vertices.length === 0) return null;
      const color = seriesColor(s, youColor);
      const last = vertices[vertices.length - 1];
      return (
        <_SeriesShape
          key={`s${k}`}
          name={s.name}
          isYou={s.isYou}
          color={color}
          line={linePath(vertices)}
          area={s.isYou ? areaPath(vertices, r.bottom) : ''}
          gradientId={gradientId}
          last={s.isYou ? last : null}
        />
      );
    });
    const first = dates[0];
    const lastDate = dates[dates.length - 1];
    const texts = (
      <>
        {lines.map((y, i) => (
          <_CanvasText key={`l${i}`} x={0} y={y - LABEL_GAP} text={labels[i]} />
        ))}
        <_CanvasText x={r.left} y={r.bottom + LABEL_GAP} text={Fmt.date(parseTrendDate(first))} />
        <_CanvasText
          x={r.right - DATE_LABEL_WIDTH}
          y={r.bottom + LABEL_GAP}
          text={Fmt.date(parseTrendDate(lastDate))}
        />
      </>
    );
    // Kept apart because the grid and lines belong inside the Svg, while the texts are ordinary
    // views laid over it.
    return { grid, painted, texts };
  }, [series, dates, width, height, youColor, gradientId]);

  if (!layers) return null;
  const crossX = touchIndex === null ? null : dateX(clampIndex(touchIndex, dates.length), dates.length, rect);

  // The gradient spans the plot's height in user space, not the filled area's own box, so a low
  // line gets only the fainter, lower part of the tint.
  return (
    <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1={0} y1={rect.top} x2={0} y2={rect.bottom} gradientUnits="userSpaceOnUse">
            <Stop offset={0} stopColor={youColor} stopOpacity={0.22} />
            <Stop offset={1} stopColor={youColor} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        {layers.grid}
        {layers.painted}
        {crossX !== null && (
          <Line
            testID="trend-crosshair"
            x1={crossX}
            x2={crossX}
            y1={rect.top}
            y2={rect.bottom}
            stroke={theme.colors.faint}
            strokeWidth={1}
          />
        )}
      </Svg>
      {layers.texts}
    </View>
  );
});

/**
 * An empty `area` means no fill and a null `last` means no end dot; the painter supplies both only
 * for the `isYou` series.
 */
interface SeriesShapeProps {
  name: string;
  isYou: boolean;
  color: string;
  line: string;
  area: string;
  gradientId: string;
  last: { x: number; y: number } | null;
}

/**
 * Later elements cover earlier ones: fill, line, then dot. The surface-coloured disc of radius 5
 * under the dot of radius 3.4 leaves a 1.6 wide gap between dot and line.
 */
const _SeriesShape = function SeriesShape({ name, isYou, color, line, area, gradientId, last }: SeriesShapeProps) {
  return (
    <>
      {area !== '' && <Path d={area} fill={`url(#${gradientId})`} />}
      <Path
        testID={`trend-line-${name}`}
        d={line}
        fill="none"
        stroke={color}
        strokeWidth={isYou ? YOU_STROKE : RIVAL_STROKE}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {last && (
        <>
          <Circle cx={last.x} cy={last.y} r={5} fill={Aperture.surface} />
          <Circle cx={last.x} cy={last.y} r={3.4} fill={color} />
        </>
      )}
    </>
  );
};

/** A chart label with its top-left corner at the given point. */
const _CanvasText = function CanvasText({ x, y, text }: { x: number; y: number; text: string }) {
  const theme = useTheme();
  return (
    <VText
      {...Type.micro}

      color={theme.colors.faint}
      numberOfLines={1}
      style={[styles.canvasText, { left: x, top: y }]}
    >
      {text}
    </VText>
  );
};

/**
 * Receives nothing about the touch, so dragging does not render it again while its props stay the
 * same. Entries follow the order of `series`, not the paint order.
 */
const _Legend = memo(function Legend({ series, youColor }: { series: readonly TrendSeriesLike[]; youColor: string }) {
  const theme = useTheme();
  return (
    <View style={styles.legend}>
      {series.map((s, i) => (
        <View key={i} style={styles.legendEntry}>
          <View style={[styles.swatch, { backgroundColor: seriesColor(s, youColor) }]} />
          <VText {...Type.caption} weight={s.isYou ? 800 : 600} color={s.isYou ? Aperture.ink : theme.colors.muted}>
            {s.name}
          </VText>
        </View>
      ))}
    </View>
  );
});

const _Readout = memo(function Readout({
  series,
  date,
  youColor,
}: {
  series: readonly TrendSeriesLike[];
  date: string;
  youColor: string;
}) {
  const theme = useTheme();
  // Looked up by date, so the lines are rebuilt only when the finger reaches another day or the
  // data changes.
  const lines = useMemo(() => readoutLines(series, date), [series, date]);
  return (
    <View style={styles.readout} testID="trend-readout">
      <VText {...theme.look.text.labelSmall} style={styles.readoutHead}>
        {Fmt.dateFull(parseTrendDate(date))}
      </VText>
      {lines.map(({ series: s, value }, i) => (
        <View key={i} style={styles.readoutLine}>
          <VText
            {...Type.body13}
            weight={s.isYou ? 700 : 400}
            color={s.isYou ? Aperture.inkSoft : theme.colors.muted}
            numberOfLines={1}
            style={styles.readoutName}
          >
            {s.name}
          </VText>
          <VText {...Type.label} tabular color={s.isYou ? youColor : Aperture.inkSoft}>
            {Fmt.percent(value)}
          </VText>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  // In the browser, vertical pans still scroll the page while sideways ones stay with the chart
  // (so a drag from near the left edge never becomes the browser's swipe-back).
  surface: Platform.OS === 'web' ? { touchAction: 'pan-y' } : {},
  single: { alignItems: 'center', justifyContent: 'center' },
  passThrough: { pointerEvents: 'none' },
  canvasText: { position: 'absolute' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Space.ml, rowGap: Space.s, marginTop: Space.m },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  swatch: { width: 14, height: 3, borderRadius: 2, marginRight: Space.xs },
  readout: {
    marginTop: Space.sm,
    backgroundColor: Aperture.canvas,
    borderRadius: 12,
    paddingHorizontal: Space.m,
    paddingVertical: Space.sm,
  },
  readoutHead: { marginBottom: Space.xs },
  readoutLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.xxxs },
  readoutName: { flex: 1, marginRight: Space.s },
});
