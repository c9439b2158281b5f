// Font faces declared as plain @font-face rules, for the browser: it fetches a face when a text
// first needs it.

export interface DeclaredFace {
  family: string;
  /**
   * The face's asset module (`require` of the font file). In a web bundle a font's module is its
   * address, so no asset registry is needed to find it.
   */
  module: number | string;
  /** `swap` draws the browser's own font until the face arrives; `block` draws nothing. */
  display: 'swap' | 'block';
}

/**
 * Adds the faces' rules to the page once, under `styleId`; true when they were added now. Does
 * nothing outside a browser.
 */
export function declareFontFaces(styleId: string, faces: readonly DeclaredFace[]): boolean {
  if (typeof document === 'undefined' || document.getElementById(styleId) !== null) return false;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = faces
    .filter((face): face is DeclaredFace & { module: string } => typeof face.module === 'string')
    .map(
      ({ family, module, display }) =>
        `@font-face{font-family:"${family}";src:url("${module}");font-display:${display};}`,
    )
    .join('\n');
  document.head.appendChild(style);
  return true;
}
