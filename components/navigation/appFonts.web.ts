import { afterFirstContent } from '@/utils/afterFirstContent';
import { afterPaint } from '@/utils/afterPaint';

import { APP_FONTS } from './appFontFaces';

/** Set once the browser has had every Onest file, so later starts find them in its cache. */
export const FONTS_CACHED_KEY = 'morvit_webFontsCached';

// The faces are declared by the script (`font-display: swap`), so no start waits for them: text
// is drawn in a fallback face until Onest is there.
export function useAppFonts(): boolean {
  return true;
}

function declared(family: string): boolean {
  for (const face of document.fonts) if (face.family.replace(/"/g, '') === family) return true;
  return false;
}

function readFlag(): boolean {
  try {
    return window.localStorage.getItem(FONTS_CACHED_KEY) === 'true';
  } catch {
    return false;
  }
}

function declareAndLoad(): void {
  const loads = Object.entries(APP_FONTS).map(([family, file]) => {
    if (!declared(family))
      document.fonts.add(new FontFace(family, `url("${String(file)}")`, { display: 'swap' }));
    return document.fonts.load(`16px "${family}"`);
  });
  Promise.all(loads).then(
    () => {
      try {
        window.localStorage.setItem(FONTS_CACHED_KEY, 'true');
      } catch {
        // private mode: the next start takes the first visit's way again
      }
    },
    () => {
      // the text stays in the fallback face
    },
  );
}

let holds = 0;
let held: (() => void) | null = null;

/**
 * Keeps a first visit's faces undeclared while the caller is on screen; gives the release. Each step
 * of the way to the map (start screen, tab, screen) mounts its own loading view, and one drawn in
 * Onest after one drawn in the fallback would be a new, larger paint: the page's largest paint
 * would move from the first text to the map's arrival. A release waits a frame, so a view that
 * takes over in the same commit keeps the hold; a start that never gets there gets the faces anyway.
 */
export function holdAppFonts(): () => void {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(limit);
    holds -= 1;
    afterPaint(() => {
      if (holds > 0 || !held) return;
      const run = held;
      held = null;
      run();
    });
  };
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

const HOLD_LIMIT_MS = 10000;

/**
 * Declares the app's faces. Once the files are in the browser's cache they are declared before the
 * first screen is built, so its first frame is drawn in Onest (a face first asked for by that
 * screen's layout leaves its text invisible in that frame). On a first visit they would share the
 * connection with the scripts the first text waits for, so they are asked for once it is painted and
 * the text changes face a moment later.
 */
export function startLoadingAppFonts(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  if (readFlag()) declareAndLoad();
  else
    afterFirstContent(() => {
      if (holds > 0) held = declareAndLoad;
      else declareAndLoad();
    });
}
