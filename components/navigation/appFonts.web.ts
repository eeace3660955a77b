import { APP_FONTS } from './appFontFaces';

// The export declares these faces in the page's head (`font-display: swap`) and preloads their
// files (scripts/webBuild.mjs), so the browser needs no font loader in the script: text is drawn
// in a fallback face until Onest arrives, and the first screen never waits for it.
export function useAppFonts(): boolean {
  return true;
}

function declared(family: string): boolean {
  for (const face of document.fonts) if (face.family.replace(/"/g, '') === family) return true;
  return false;
}

/**
 * Has the browser load the faces while the first screen is still being built: a face first asked
 * for by that screen's layout leaves its text invisible in the first frame. A page without the
 * export's declarations (the development server's) gets them here.
 */
export function startLoadingAppFonts(): void {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return;
  for (const [family, file] of Object.entries(APP_FONTS)) {
    if (!declared(family))
      document.fonts.add(new FontFace(family, `url("${String(file)}")`, { display: 'swap' }));
    document.fonts.load(`16px "${family}"`).catch(() => {
      // the text stays in the fallback face
    });
  }
}
