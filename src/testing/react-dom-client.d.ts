// The part of react-dom's client that the browser-only component tests use (its own types are
// not installed: the app never imports react-dom itself).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export interface Root {
    render(children: ReactNode): void;
    unmount(): void;
  }

  export function createRoot(container: Element): Root;
}
