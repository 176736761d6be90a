// Icons stay invisible until their font is there (fonts.css): before it, the browser lays the ligature
// names out in a fallback face, and past the font's block period it would show them as words.
//
// The font is not asked for at start-up: the browser fetches it when the first icon is laid out, so on a
// slow link its bytes do not compete with the first screen's code and text fonts during the splash.

const iconFont = '24px "Material Symbols Rounded"';
/** Set on the root element once the icon font has loaded. */
export const iconFontReadyClass = 'icon-font-ready';

/**
 * Marks the root once the icon font has arrived, whenever a page with icons makes the browser fetch it. A
 * font that never arrives leaves the icons blank rather than spelt out.
 */
export function revealIconsOnceLoaded(doc: Document): void {
  const root = doc.documentElement;
  const fonts = doc.fonts;
  // Without the Font Loading API nothing would ever reveal them, which is worse than a flash of words.
  if (typeof fonts?.check !== 'function' || typeof fonts.addEventListener !== 'function') {
    root.classList.add(iconFontReadyClass);
    return;
  }
  const reveal = (): boolean => {
    // `check` is true once the declared face is loaded (and never before, since fonts.css declares it).
    if (!fonts.check(iconFont)) return false;
    root.classList.add(iconFontReadyClass);
    fonts.removeEventListener('loadingdone', onLoaded);
    return true;
  };
  const onLoaded = () => {
    reveal();
  };
  if (!reveal()) fonts.addEventListener('loadingdone', onLoaded);
}
