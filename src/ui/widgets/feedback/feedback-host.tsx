import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { onKeyboardHeight } from '@/platform/keyboard';
import { focusedControl, makeInert, onEscapeKey, returnFocus } from '@/platform/modal-page';
import { moveScreenReaderFocus, PHONE_FOCUS_DELAY_MS } from '@/ui/widgets/support/a11y';
import {
  FeedbackHostContext,
  HostFrameContext,
  type FeedbackHostApi,
  type HostFrame,
  type LayerKind,
  type OpenedLayer,
} from './feedback-context';
import { VText } from '@/core/theme/text';
import { ToastView, type ToastState } from './toast';

interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly render: () => ReactNode;
  readonly dismiss: () => void;
}

const SUCCESS_MS = 3000;
const ERROR_MS = 5000;
// After a sheet or dialog closes, taps are swallowed this long: the second tap of a quick double
// tap on its button would otherwise land on whatever lay beneath it.
export const TAP_SHIELD_MS = 400;

let nextId = 1;

export interface FeedbackHostProps {
  children?: ReactNode;
}

/**
 * Mount once at the root, around the navigator: it renders its children plus the app's overlays
 * (bottom sheets, confirmation dialogs, drop-down menus and the one toast).
 */
export function FeedbackHost({ children }: FeedbackHostProps) {
  const { shielded, raiseShield } = useTapShield();
  const lastTouched = useRef<number | null>(null);
  const touches = useNoteTouches(lastTouched);
  const { layers, open, opener } = useLayers(raiseShield, lastTouched);
  const { toast, showToast } = useToast();
  const { toastInset, setToastInset } = useToastInsets();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const keyboard = useKeyboardHeight();
  const hasLayers = layers.length > 0;
  useDismissTopOnBack(layers);
  const page = useModalPage(hasLayers, opener);

  const api = useMemo<FeedbackHostApi>(() => ({ showToast, open, setToastInset }), [showToast, open, setToastInset]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current.width === width && current.height === height ? current : { width, height }));
  };

  const frame = useMemo<HostFrame>(() => ({ ...size, keyboard }), [size, keyboard]);

  return (
    <FeedbackHostContext.Provider value={api}>
      <HostFrameContext.Provider value={frame}>
        <View style={styles.root} onLayout={onLayout} {...touches} testID="feedback-host">
          <View
            ref={page}
            style={styles.root}
            importantForAccessibility={hasLayers ? 'no-hide-descendants' : 'auto'}
            accessibilityElementsHidden={hasLayers}
            aria-hidden={hasLayers}
          >
            {children}
          </View>
          {/* Under any layer still open (a menu's choice that opens a sheet): only the page is covered. */}
          {shielded ? (
            <View
              style={StyleSheet.absoluteFill}
              onStartShouldSetResponder={() => true}
              onResponderRelease={() => undefined}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              testID="tap-shield"
            />
          ) : null}
          {layers.map((layer) => (
            <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {layer.render()}
            </View>
          ))}
          {Platform.OS === 'web' ? (
            // Present from the start, so that a change of its text is announced.
            <View style={styles.liveRegion} aria-live={toast?.isError ? 'assertive' : 'polite'} testID="toast-live">
              {/* Read by screen readers only: the toast below is what is seen. */}
              {/* eslint-disable-next-line no-restricted-syntax */}
              <VText size={1}>{toast?.message ?? ''}</VText>
            </View>
          ) : null}
          {toast ? (
            // Over a sheet or dialog the bottom is taken by its buttons, so the toast moves to the top.
            <ToastView key={toast.id} toast={toast} bottomInset={toastInset} atTop={hasLayers} />
          ) : null}
        </View>
      </HostFrameContext.Provider>
    </FeedbackHostContext.Provider>
  );
}

/** The one toast: a new one replaces the one on screen at once (toasts never queue). */
function useToast() {
  const [toast, setToast] = useState<ToastState | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearToastTimer = () => {
    if (toastTimer.current != null) clearTimeout(toastTimer.current);
    toastTimer.current = null;
  };
  useEffect(() => clearToastTimer, []);

  const showToast = useCallback((message: string, isError: boolean) => {
    clearToastTimer();
    const id = nextId++;
    setToast({ id, message, isError });
    toastTimer.current = setTimeout(
      () => setToast((current) => (current?.id === id ? null : current)),
      isError ? ERROR_MS : SUCCESS_MS,
    );
  }, []);

  return { toast, showToast };
}

/** The overlays in the order they opened; each settles once, with its result or its dismissal. */
function useLayers(onClosed: () => void, lastTouched: RefObject<number | null>) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  const count = useRef(0);
  useLayoutEffect(() => {
    count.current = layers.length;
  }, [layers]);
  // The control that opened the first layer, for focus to return to: the focused element in the
  // browser, on the phone the view last tapped (by finger or by TalkBack).
  const opener = useRef<unknown>(null);
  const open = useCallback(
    <R,>(kind: LayerKind, dismissed: R, render: (finish: (result: R) => void) => ReactNode): OpenedLayer<R> => {
      const id = nextId++;
      let settle: (result: R) => void = () => undefined;
      const result = new Promise<R>((resolve) => {
        settle = resolve;
      });
      let done = false;
      const finish = (value: R) => {
        if (done) return;
        done = true;
        onClosed();
        setLayers((current) => current.filter((layer) => layer.id !== id));
        settle(value);
      };
      const dismiss = () => finish(dismissed);
      const layer: Layer = { id, kind, render: () => render(finish), dismiss };
      // Read before the layer mounts and takes focus.
      if (count.current === 0) {
        opener.current = focusedControl() ?? lastTouched.current;
      }
      setLayers((current) => [...current, layer]);
      return { result, dismiss };
    },
    [onClosed, lastTouched],
  );
  return { layers, open, opener };
}

/** A brief, invisible cover over the whole host that takes every tap. */
function useTapShield() {
  const [shielded, setShielded] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );
  const raiseShield = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    setShielded(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShielded(false);
    }, TAP_SHIELD_MS);
  }, []);
  return { shielded, raiseShield };
}

/** Room a bottom bar asks for under the toast; the latest request wins until it is withdrawn. */
function useToastInsets() {
  const [toastInsets, setToastInsets] = useState<readonly { id: number; px: number }[]>([]);
  const setToastInset = useCallback((px: number) => {
    const id = nextId++;
    setToastInsets((current) => [...current, { id, px }]);
    return () => setToastInsets((current) => current.filter((entry) => entry.id !== id));
  }, []);
  const toastInset = toastInsets.length > 0 ? toastInsets[toastInsets.length - 1].px : 0;
  return { toastInset, setToastInset };
}

/**
 * In the browser, while a sheet or dialog is open the page behind it is inert (out of the tab order
 * and of the accessibility tree), and focus goes back to the control that opened it once it closes.
 * Returns the ref of the page's element.
 */
function useModalPage(modal: boolean, opener: RefObject<unknown>) {
  const page = useRef<View>(null);
  useEffect(() => {
    if (!modal) return undefined;
    // Recorded when the first layer was asked for, before it mounted and took focus.
    const control = opener.current;
    const release = makeInert(page.current);
    return () => {
      release();
      if (typeof control === 'number') {
        // TalkBack's focus, once the page is back in the accessibility tree.
        setTimeout(() => moveScreenReaderFocus(control), PHONE_FOCUS_DELAY_MS);
      } else {
        returnFocus(control);
      }
    };
  }, [modal, opener]);
  return page;
}

/**
 * On the phone, notes the view that each tap lands on, finger or TalkBack's double tap, without
 * taking the touch: the control that opens a sheet gets TalkBack's focus back when it closes.
 */
function useNoteTouches(lastTouchedRef: RefObject<number | null>): object {
  return useMemo(() => {
    if (Platform.OS === 'web') return {};
    const note = (event: { nativeEvent: { target?: unknown } }) => {
      const target = event.nativeEvent.target;
      if (typeof target === 'number') lastTouchedRef.current = target;
    };
    return {
      onStartShouldSetResponderCapture: (event: GestureResponderEvent) => {
        note(event);
        return false;
      },
      onClickCapture: note,
    };
  }, [lastTouchedRef]);
}

/** While any overlay is open, Back (and Escape in a browser) dismisses the top one. */
function useDismissTopOnBack(layers: readonly Layer[]) {
  const layersRef = useRef(layers);
  useLayoutEffect(() => {
    layersRef.current = layers;
  }, [layers]);

  const hasLayers = layers.length > 0;
  useEffect(() => {
    if (!hasLayers) return undefined;
    const dismissTop = () => {
      const top = layersRef.current[layersRef.current.length - 1];
      if (!top) return false;
      top.dismiss();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', dismissTop);
    const removeKey = onEscapeKey(dismissTop);
    return () => {
      subscription.remove();
      removeKey();
    };
  }, [hasLayers]);
}

/** How much of the window's bottom the keyboard covers (the window is drawn edge to edge). */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => onKeyboardHeight(setHeight), []);
  return height;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // Seen by screen readers only.
  liveRegion: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
