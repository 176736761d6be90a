// The story export as the composer uses it: the page's fonts and pictures handed to the export worker,
// which loads on the first export (or when the composer asks for it ahead).
import type { StoryImage } from '../canvas/storyCanvasModel';
import { loadStoryFonts, STORY_FONT_FAMILY } from '../canvas/storyText';
import { createStoryExporter, type StoryExporter, type StoryExportWorker } from './storyExporter';
import type { StoryFontFace } from './storyExportProtocol';

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** The @font-face rules of the story font in the page's style sheets, with their addresses made absolute. */
export function storyFontFaces(sheets: Iterable<CSSStyleSheet> = document.styleSheets): StoryFontFace[] {
  const faces: StoryFontFace[] = [];
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      if (unquote(style.getPropertyValue('font-family')) !== STORY_FONT_FAMILY) continue;
      const source = style
        .getPropertyValue('src')
        .replace(
          /url\((["']?)([^"')]+)\1\)/g,
          (_, _q, address: string) => `url("${new URL(address, base).href}")`,
        );
      const descriptors: FontFaceDescriptors = {};
      const weight = style.getPropertyValue('font-weight');
      const fontStyle = style.getPropertyValue('font-style');
      const range = style.getPropertyValue('unicode-range');
      if (weight) descriptors.weight = weight;
      if (fontStyle) descriptors.style = fontStyle;
      if (range) descriptors.unicodeRange = range;
      faces.push({ family: STORY_FONT_FAMILY, source, descriptors });
    }
  }
  return faces;
}

async function cloneImage(image: StoryImage): Promise<StoryImage> {
  // A bitmap of a bitmap shares its pixels: cheap here, and the worker may close its copy.
  const source = await createImageBitmap(image.source as ImageBitmapSource);
  return { source, width: image.width, height: image.height };
}

let exporter: StoryExporter | null = null;

function browserExporter(): StoryExporter {
  exporter ??= createStoryExporter({
    fontsReady: loadStoryFonts,
    fontFaces: () => storyFontFaces(),
    cloneImage,
    createWorker: () =>
      new Worker(new URL('./storyExport.worker.ts', import.meta.url), {
        type: 'module',
        name: 'story-export',
      }) as StoryExportWorker,
  });
  return exporter;
}

/** The story picture (1080 × 1920 JPEG) of what the composer's canvas, `canvasWidth` wide, shows. */
export const exportStoryImage: StoryExporter['exportStoryImage'] = (state, images, canvasWidth, options) =>
  browserExporter().exportStoryImage(state, images, canvasWidth, options);

/** Loads the export worker before the first export, so publishing does not wait for it. */
export function prepareStoryExport(): void {
  browserExporter().prepare();
}
