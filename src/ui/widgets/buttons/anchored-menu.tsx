import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Aperture, ApertureShadows } from '@/core/theme/aperture';
import { FeedbackHostContext, HostFrameContext } from '@/ui/widgets/feedback/feedback-context';
import { Space } from '@/core/theme/scale';

/** Where the pressed view sits in the window. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type RenderMenu<V> = (anchor: MenuAnchor | null, pick: (value: V) => void, dismiss: () => void) => ReactNode;

/**
 * Opens a menu beside the view behind `anchorRef`, one at a time, and closes it when that view
 * leaves the screen; a pick is reported only while the view is still on screen.
 */
export function useAnchoredMenu<V>() {
  const host = useContext(FeedbackHostContext);
  const anchorRef = useRef<View>(null);
  const mounted = useRef(false);
  const closeMenu = useRef<(() => void) | null>(null);
  // Whether this view's menu is open, for the control's expanded state.
  const [expanded, setExpanded] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      closeMenu.current?.();
    };
  }, []);

  const show = (anchor: MenuAnchor | null, render: RenderMenu<V>, onPicked: (value: V) => void) => {
    if (!host || !mounted.current || closeMenu.current) return;
    const layer = host.open<{ value: V } | null>('menu', null, (finish) =>
      render(
        anchor,
        (value) => finish({ value }),
        () => finish(null),
      ),
    );
    closeMenu.current = layer.dismiss;
    setExpanded(true);
    void layer.result.then((picked) => {
      closeMenu.current = null;
      if (!mounted.current) return;
      setExpanded(false);
      if (picked != null) onPicked(picked.value);
    });
  };

  const open = (render: RenderMenu<V>, onPicked: (value: V) => void) => {
    let done = false;
    const once = (anchor: MenuAnchor | null) => {
      if (done) return;
      done = true;
      show(anchor, render, onPicked);
    };
    const node = anchorRef.current;
    if (node && typeof node.measureInWindow === 'function') {
      node.measureInWindow((x, y, width, height) =>
        once(Number.isFinite(y) && width > 0 ? { x, y, width, height } : null),
      );
    }
    // Some renderers never answer the measurement; open unanchored rather than not at all.
    setTimeout(() => once(null), 120);
  };

  return { anchorRef, open, expanded };
}

const EDGE = 8;

export interface MenuFrameProps {
  anchor: MenuAnchor | null;
  /** The menu's height: its items' and padding, capped. */
  height: number;
  /** Lined up with the anchor's right edge, or as wide as the anchor (a drop-down). */
  align: 'right' | 'width';
  onDismiss: () => void;
  style?: ViewStyle;
  /** The menu's id, for the control that opens it to name (`aria-controls`). */
  nativeID?: string;
  children: ReactNode;
}

/**
 * A menu's surface below its anchor when it fits, else above it; centred without an anchor. A tap
 * outside dismisses it.
 */
export function MenuFrame({ anchor, height, align, onDismiss, style, nativeID, children }: MenuFrameProps) {
  const frame = useContext(HostFrameContext);
  const room = frame.height - frame.keyboard;
  let place: ViewStyle;
  if (anchor && frame.height > 0) {
    const side: ViewStyle =
      align === 'right'
        ? { right: Math.max(EDGE, frame.width - (anchor.x + anchor.width)) }
        : { left: anchor.x, width: anchor.width };
    const below = anchor.y + anchor.height + 4;
    place =
      below + height <= room - EDGE
        ? { top: below, ...side }
        : { bottom: Math.max(EDGE, frame.height - anchor.y + 4), ...side };
  } else {
    place = { left: 24, right: 24, top: Math.max(24, (room - height) / 2) };
  }
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <View style={[styles.menu, style, { maxHeight: height }, place]} accessibilityRole="menu" nativeID={nativeID}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: Aperture.surface,
    borderRadius: Aperture.controlRadius,
    overflow: 'hidden',
    boxShadow: ApertureShadows.menu,
  },
  scroll: { flexGrow: 0 },
  content: { paddingVertical: Space.s },
});
