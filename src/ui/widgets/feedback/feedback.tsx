import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiException } from '@/data/api-client';
import { ConfirmDialog } from './dialog';
import { FeedbackHostContext, type FeedbackHostApi } from './feedback-context';
import { SheetFrame, SheetHeader } from './sheet';

export const GENERIC_FAILURE = 'Something went wrong. Try again.';

/** Lets a sheet's content close the sheet it sits in. */
export interface SheetHandle<T = void> {
  /** Closes the sheet; `showVeltoSheet` then resolves with `result`. Does nothing once closed. */
  close(result?: T): void;
}

export interface VeltoSheetOptions<T = void> {
  title: string;
  subtitle: string;
  /**
   * The sheet's content. Return a component that holds the form's state: it is mounted when the
   * sheet opens and unmounted when it closes, however it was closed, so each opening starts fresh.
   */
  builder: (sheet: SheetHandle<T>) => ReactNode;
}

export interface BottomSheetOptions<T = void> {
  /** Content that brings its own header and list (the brand switcher). */
  builder: (sheet: SheetHandle<T>) => ReactNode;
  accessibilityLabel?: string;
}

export interface Feedback {
  /** Replaces any toast on screen: 3 s for success, 5 s for an error. Nothing once the caller has left. */
  showToast(message: string, options?: { isError?: boolean }): void;
  /** Asks before a removal; true only for the confirm button. False after the caller has left. */
  confirmDestructive(title: string, message: string, options?: { confirmLabel?: string }): Promise<boolean>;
  /**
   * Runs a change and reports its outcome in a toast: the `ApiException`'s own sentence, a generic
   * sentence for any other failure, or `success` when given. Never throws; true on success.
   */
  runAction(action: () => unknown, options?: { success?: string }): Promise<boolean>;
  /** Opens a form sheet; resolves when it closes (with the value passed to `close`, if any). */
  showVeltoSheet<T = void>(options: VeltoSheetOptions<T>): Promise<T | undefined>;
  /** Opens a bottom sheet without the form layout. */
  showBottomSheet<T = void>(options: BottomSheetOptions<T>): Promise<T | undefined>;
  /** Whether the component that holds this is still on screen. */
  isMounted(): boolean;
}

const SheetHandleContext = createContext<SheetHandle<unknown> | null>(null);

function useHost(): FeedbackHostApi {
  const host = useContext(FeedbackHostContext);
  if (!host) throw new Error('useFeedback needs a FeedbackHost above it.');
  return host;
}

/**
 * Toasts, confirmations, form sheets and the one runner of user actions, bound to the calling
 * component: outcomes that arrive after it has left the screen are dropped, and the sheets and
 * dialogs it opened close with it.
 */
export function useFeedback(): Feedback {
  const host = useHost();
  const mounted = useRef(false);
  const opened = useRef(new Set<() => void>());

  useEffect(() => {
    mounted.current = true;
    const owned = opened.current;
    return () => {
      mounted.current = false;
      for (const dismiss of [...owned]) dismiss();
      owned.clear();
    };
  }, []);

  return useMemo<Feedback>(() => {
    const track = <R,>(layer: { result: Promise<R>; dismiss: () => void }): Promise<R> => {
      opened.current.add(layer.dismiss);
      return layer.result.finally(() => opened.current.delete(layer.dismiss));
    };

    const showToast: Feedback['showToast'] = (message, options) => {
      if (!mounted.current) return;
      host.showToast(message, options?.isError ?? false);
    };

    const openSheet = <T,>(
      render: (handle: SheetHandle<T>) => ReactNode,
      scroll: boolean,
      accessibilityLabel: string | undefined,
    ): Promise<T | undefined> => {
      if (!mounted.current) return Promise.resolve(undefined);
      const layer = host.open<T | undefined>('sheet', undefined, (finish) => {
        const handle: SheetHandle<T> = { close: (result) => finish(result) };
        return (
          <SheetFrame onDismiss={() => finish(undefined)} scroll={scroll} accessibilityLabel={accessibilityLabel}>
            <SheetHandleContext.Provider value={handle as SheetHandle<unknown>}>
              {render(handle)}
            </SheetHandleContext.Provider>
          </SheetFrame>
        );
      });
      return track(layer);
    };

    return {
      showToast,
      confirmDestructive: async (title, message, options) => {
        if (!mounted.current) return false;
        const layer = host.open<boolean>('dialog', false, (finish) => (
          <ConfirmDialog
            title={title}
            message={message}
            confirmLabel={options?.confirmLabel ?? 'Remove'}
            onResult={finish}
          />
        ));
        const confirmed = await track(layer);
        return confirmed && mounted.current;
      },
      runAction: async (action, options) => {
        try {
          await action();
        } catch (error) {
          showToast(error instanceof ApiException ? error.message : GENERIC_FAILURE, { isError: true });
          return false;
        }
        if (options?.success) showToast(options.success);
        return true;
      },
      showVeltoSheet: <T,>(options: VeltoSheetOptions<T>) =>
        openSheet<T>(
          (handle) => (
            <>
              <SheetHeader title={options.title} subtitle={options.subtitle} />
              <View style={styles.sheetBody}>{options.builder(handle)}</View>
            </>
          ),
          true,
          options.title,
        ),
      showBottomSheet: <T,>(options: BottomSheetOptions<T>) =>
        openSheet<T>(options.builder, false, options.accessibilityLabel),
      isMounted: () => mounted.current,
    };
  }, [host]);
}

/** The sheet that the calling component sits in, to close it after a successful save. */
export function useVeltoSheet<T = void>(): SheetHandle<T> {
  const handle = useContext(SheetHandleContext);
  if (!handle) throw new Error('useVeltoSheet is only available inside a sheet.');
  return handle as SheetHandle<T>;
}

/**
 * Lifts toasts above a bottom bar or a floating button while the calling component is on screen:
 * `px` from the bottom edge, safe area included; null asks for nothing.
 */
export function useToastInset(px: number | null): void {
  const host = useHost();
  useEffect(() => (px === null ? undefined : host.setToastInset(px)), [host, px]);
}

const styles = StyleSheet.create({
  sheetBody: { alignItems: 'stretch' },
});
