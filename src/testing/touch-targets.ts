/*
 * Estimates how big each tappable node of a rendered JSON tree would be and lists the ones below
 * the minimum target. The walk goes down from the roots; for a node that takes taps it joins the
 * estimated size, the stretching its parent gives it and its hit slop. Sizes come from a recursion
 * over styles and children, so nothing is measured and no state is kept between walks. The text
 * scale helper is separate: it changes the global Dimensions until its undo runs, and the estimate
 * sees a scale only through the styles components derive from it.
 */
import { Dimensions, StyleSheet, type ViewStyle, type TextStyle } from 'react-native';

/** Android's guideline for anything that takes a tap. */
export const MIN_TARGET = 48;

/** Lays text out at `fontScale` (the system text size) from now on; returns the undo. */
export function atTextScale(fontScale: number): () => void {
  // Both are read before the change, so the undo puts back exactly what this call found; nested
  // scales must be undone in reverse order.
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale }, screen: { ...screen, fontScale } });
  return () => Dimensions.set({ window, screen });
}

export interface JsonNode {
  type: string;
  props: Record<string, unknown>;
  children: (JsonNode | string)[] | null;
}

export interface SmallTarget {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

interface Size {
  width: number;
  height: number;
}

type Insets = { top: number; bottom: number; left: number; right: number };

// Jest draws nothing, so sizes are laid out from the styles: text by its line height and a
// typical Nunito glyph width, views by their own size or their content plus padding.
const GLYPH_WIDTH = 0.55;
/**
 * Applies only without a numeric `lineHeight`: 14-point text gets 14 × 1.36 = 19.04 a line.
 */
const LINE_HEIGHT = 1.36;

function styleOf(node: JsonNode): ViewStyle & TextStyle {
  return (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle & TextStyle;
}

/**
 * Percentages, "auto" and other non-numbers become undefined so that the callers' `??` fallbacks
 * apply; 0 is kept as a real value.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The most specific key wins: side, then axis, then the overall value. With padding 8,
 * paddingVertical 12 and paddingTop 4, the insets are top 4, bottom 12, left and right 8. Border
 * keys end in "Width", hence the suffix.
 */
function edges(style: ViewStyle, prefix: 'padding' | 'margin' | 'border'): Insets {
  const s = style as Record<string, unknown>;
  const suffix = prefix === 'border' ? 'Width' : '';
  const all = num(s[`${prefix}${suffix}`]) ?? 0;
  const vertical = num(s[`${prefix}Vertical${suffix}`]);
  const horizontal = num(s[`${prefix}Horizontal${suffix}`]);
  const side = (name: string, axis: number | undefined) => num(s[`${prefix}${name}${suffix}`]) ?? axis ?? all;
  return {
    top: side('Top', vertical),
    bottom: side('Bottom', vertical),
    left: side('Left', horizontal),
    right: side('Right', horizontal),
  };
}

function textOf(node: JsonNode | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

function isHidden(node: JsonNode): boolean {
  const p = node.props;
  return p.accessibilityElementsHidden === true || p.importantForAccessibility === 'no-hide-descendants';
}

/** The laid-out size of a node, estimated from its styles and content. */
export function estimateSize(node: JsonNode): Size {
  const style = styleOf(node);
  // Out of the flow and with no width of its own, such a view has no size to contribute to its
  // parent.
  if (style.position === 'absolute' && style.width === undefined) return { width: 0, height: 0 };
  if (node.type === 'Text') {
    const fontSize = num(style.fontSize) ?? 14;
    const text = textOf(node);
    const lines = Math.max(1, text.split('\n').length);
    // "Save" at size 16 comes to 4 × 16 × 0.55 = 35.2 wide and 21.76 high. Only explicit newlines
    // add lines; wrapping is not estimated.
    return {
      width: text.length * fontSize * GLYPH_WIDTH,
      height: (num(style.lineHeight) ?? fontSize * LINE_HEIGHT) * lines,
    };
  }
  const padding = edges(style, 'padding');
  const border = edges(style, 'border');
  const kids = (node.children ?? []).filter((c): c is JsonNode => typeof c !== 'string');
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const gap = (row ? num(style.columnGap) : num(style.rowGap)) ?? num(style.gap) ?? 0;
  let main = 0;
  let cross = 0;
  // Sizes add up along the flex direction and the largest counts across it. Two 20 × 30 children
  // in a row with gap 8 give 48 × 30.
  kids.forEach((kid, index) => {
    const size = estimateSize(kid);
    const margin = edges(styleOf(kid), 'margin');
    const along = row ? size.width + margin.left + margin.right : size.height + margin.top + margin.bottom;
    const across = row ? size.height + margin.top + margin.bottom : size.width + margin.left + margin.right;
    main += along + (index > 0 ? gap : 0);
    cross = Math.max(cross, across);
  });
  const content = row ? { width: main, height: cross } : { width: cross, height: main };
  // A size given as a prop counts when the style has no numeric one. Either replaces content,
  // padding and border together.
  const ownWidth = num(style.width) ?? num(node.props.width);
  const ownHeight = num(style.height) ?? num(node.props.height);
  const width = ownWidth ?? content.width + padding.left + padding.right + border.left + border.right;
  const height = ownHeight ?? content.height + padding.top + padding.bottom + border.top + border.bottom;
  // Minimums come last, so they raise even an explicit size.
  return {
    width: Math.max(width, num(style.minWidth) ?? 0),
    height: Math.max(height, num(style.minHeight) ?? 0),
  };
}

/**
 * A plain number widens all four edges; in an object, edges left out count as 0.
 */
function slopOf(node: JsonNode): Insets {
  const slop = node.props.hitSlop;
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  if (slop && typeof slop === 'object') {
    const s = slop as Partial<Insets>;
    return { top: s.top ?? 0, bottom: s.bottom ?? 0, left: s.left ?? 0, right: s.right ?? 0 };
  }
  return { top: 0, bottom: 0, left: 0, right: 0 };
}

function takesTap(node: JsonNode): boolean {
  if (node.type === 'TextInput') return false; // the field's box takes its taps
  if (/Switch/.test(node.type) && typeof node.props.onChange === 'function') return true;
  return typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function';
}

function nameOf(node: JsonNode): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  const role = String(node.props.accessibilityRole ?? node.props.role ?? 'control');
  return `${role} "${typeof label === 'string' ? label : textOf(node).slice(0, 40)}"`;
}

/** Whether a node fills its parent's width or height (stretched across, or grown along). */
function stretchedIn(node: JsonNode, parent: JsonNode | null): { width: boolean; height: boolean } {
  // A root has no parent to compare with: its width is taken as filled, its height is not.
  if (!parent) return { width: true, height: false };
  const own = styleOf(node);
  const around = styleOf(parent);
  const row = around.flexDirection === 'row' || around.flexDirection === 'row-reverse';
  // Flexbox order: the child's own alignment, then the parent's, then stretch.
  const align = own.alignSelf ?? around.alignItems ?? 'stretch';
  const across = align === 'stretch';
  const grows = (num(own.flex) ?? 0) > 0 || (num(own.flexGrow) ?? 0) > 0;
  const fill = (value: unknown) => value === '100%';
  // In a row, growing fills the width and stretching the height; in a column, stretching fills the
  // width. Growth down a column is not counted as filling the height.
  return {
    width: fill(own.width) || (row ? grows : across && own.width === undefined),
    height: fill(own.height) || (row ? across && own.height === undefined : false),
  };
}

function fillsParent(style: ViewStyle): boolean {
  return (
    style.position === 'absolute' && style.top === 0 && style.bottom === 0 && style.left === 0 && style.right === 0
  );
}

/** Every control on screen whose touch target (drawn size plus hit slop) is under 48 × 48. */
export function smallTargets(tree: JsonNode | JsonNode[] | null, ignore: (node: JsonNode) => boolean = () => false) {
  const found: SmallTarget[] = [];
  const visit = (node: JsonNode | string, parent: JsonNode | null) => {
    // Returning here leaves out the whole subtree, not just this node.
    if (typeof node === 'string' || isHidden(node) || ignore(node)) return;
    // An overlay pinned to all four edges takes its size from its parent, which the estimate
    // cannot give it.
    if (takesTap(node) && !fillsParent(styleOf(node))) {
      const size = estimateSize(node);
      const stretched = stretchedIn(node, parent);
      const outer = parent ? estimateSize(parent) : size;
      const slop = slopOf(node);
      // A stretched width is assumed to reach 48, while a stretched height is only as good as the
      // parent's estimate. An unstretched 24-point icon with a slop of 12 reaches 12 + 24 + 12 =
      // 48 and passes.
      const width = (stretched.width ? Math.max(size.width, MIN_TARGET) : size.width) + slop.left + slop.right;
      const height = (stretched.height ? Math.max(size.height, outer.height) : size.height) + slop.top + slop.bottom;
      // Half a point of tolerance for the estimate: 47.5 passes, 47.4 is reported, rounded to 47.
      if (width < MIN_TARGET - 0.5 || height < MIN_TARGET - 0.5) {
        found.push({ name: nameOf(node), width: Math.round(width), height: Math.round(height) });
      }
    }
    // Runs for tappable nodes too, so a control nested in another is checked by itself.
    (node.children ?? []).forEach((child) => visit(child, node));
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach((node) => visit(node, null));
  return found;
}
