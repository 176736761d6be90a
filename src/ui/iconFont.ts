// Icons stay invisible until their font is there (fonts.css): before it, the browser lays the ligature
// names out in a fallback face, and past the font's block period it would show them as words.

const iconFontFamily = 'Material Symbols Rounded';
/** Set on the root element once the icon font has loaded. */
export const iconFontReadyClass = 'icon-font-ready';

/**
 * Loads the icon font now, so it is usually there before the first page with icons, and marks the root
 * once it has arrived. A font that never arrives leaves the icons blank rather than spelt out.
 */
export async function revealIconsOnceLoaded(doc: Document): Promise<void> {
  const root = doc.documentElement;
  // Without the Font Loading API nothing would ever reveal them, which is worse than a flash of words.
  if (typeof doc.fonts?.load !== 'function') {
    root.classList.add(iconFontReadyClass);
    return;
  }
  try {
    const faces = await doc.fonts.load(`24px "${iconFontFamily}"`);
    if (faces.length > 0) root.classList.add(iconFontReadyClass);
  } catch {
    // Failed to load: the icons keep their place and stay blank.
  }
}
