// Modules the browser map imports that ship no type declarations of their own.

declare module 'leaflet/dist/leaflet.css';

declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(
    children: ReactNode,
    container: Element | DocumentFragment,
    key?: string,
  ): ReactPortal;
}
