import { createContext, type ReactNode } from 'react';

export type LayerKind = 'sheet' | 'dialog' | 'menu';

/** The room the overlays have: the host's size and how much of its bottom the keyboard covers. */
export interface HostFrame {
  readonly width: number;
  readonly height: number;
  readonly keyboard: number;
}

export interface OpenedLayer<R> {
  /** Settles once, when the layer closes for any reason. */
  readonly result: Promise<R>;
  /** Closes the layer as a dismissal (same result as tapping outside). */
  readonly dismiss: () => void;
}

/** What the one host offers; reached through `useFeedback`, not used directly by screens. */
export interface FeedbackHostApi {
  showToast(message: string, isError: boolean): void;
  open<R>(kind: LayerKind, dismissed: R, render: (finish: (result: R) => void) => ReactNode): OpenedLayer<R>;
  /** Space the shell's bottom bar takes from the bottom edge (safe area included), so toasts float above it; returns the undo. */
  setToastInset(px: number): () => void;
}

export const FeedbackHostContext = createContext<FeedbackHostApi | null>(null);
export const HostFrameContext = createContext<HostFrame>({ width: 0, height: 0, keyboard: 0 });
