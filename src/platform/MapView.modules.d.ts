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

declare module 'react-native-web/dist/modules/AssetRegistry' {
  export type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    scales: number[];
    type: string;
  };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
