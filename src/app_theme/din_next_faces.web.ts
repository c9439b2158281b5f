// On the web the faces are plain @font-face rules: the browser fetches only the faces a page
// uses and draws with its own font until each has arrived. The web build serves them as WOFF2
// (metro.config.js), so the rules name no format.
import { dinNextFamily, dinNextFontMap } from './din_next_font_map';
import { declareFontFaces, type DeclaredFace } from './font_face_rules';

const STYLE_ID = 'din-next-faces';

/**
 * The faces that the prayer-times tab draws with (its times are bold): they are fetched as soon
 * as the bundle runs, not only once the first screen has been drawn.
 */
const FIRST_SCREEN_FACES = [
  dinNextFamily('700'),
  dinNextFamily('600'),
  dinNextFamily('400'),
  dinNextFamily('300', true),
];

const FACES: readonly DeclaredFace[] = Object.entries(dinNextFontMap).map(([family, module]) => ({
  family,
  module,
  display: 'swap',
}));

function declareFaces(): void {
  if (!declareFontFaces(STYLE_ID, FACES)) return;
  for (const family of FIRST_SCREEN_FACES) {
    // A face that fails to load leaves the browser's own font in place, as it would anyway.
    document.fonts?.load(`16px "${family}"`).catch(() => undefined);
  }
}

declareFaces();

/** Declared at once; the browser does the rest. */
export function useDinNextFaces(): [boolean, Error | null] {
  declareFaces();
  return [true, null];
}
