// Font faces declared as plain @font-face rules, for the browser: it fetches a face when a text
// first needs it.
import { Asset } from 'expo-asset';

export interface FontFace {
  family: string;
  /** The face's asset module (`require` of the font file). */
  module: number;
  /** `swap` draws the browser's own font until the face arrives; `block` draws nothing. */
  display: 'swap' | 'block';
}

/** Adds the faces' rules to the page once, under `styleId`. Does nothing outside a browser. */
export function declareFontFaces(styleId: string, faces: readonly FontFace[]): void {
  if (typeof document === 'undefined' || document.getElementById(styleId) !== null) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = faces
    .map(
      ({ family, module, display }) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(module).uri}");font-display:${display};}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
