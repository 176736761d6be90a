// pdf.js as the app ships it: the build with its own polyfills (the plain one already calls methods that
// only the newest Chromium has, and a phone's WebView may lag behind), its worker as a module worker, and
// its character maps, standard fonts and image decoders as files of the build, handed to pdf.js on
// request. Loaded with the first document only.
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfjsRuntime } from './pdfEngine';

// Every asset becomes a file of the build under a hashed name; pdf.js asks for them by their plain names.
const assetGlobs = {
  cMapUrl: import.meta.glob('/node_modules/pdfjs-dist/cmaps/*.bcmap', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
  standardFontDataUrl: import.meta.glob(
    ['/node_modules/pdfjs-dist/standard_fonts/*.pfb', '/node_modules/pdfjs-dist/standard_fonts/*.ttf'],
    { query: '?url&no-inline', import: 'default', eager: true },
  ),
  // The colour-management module is left out: pdf.js uses it only when its worker fetches for itself.
  wasmUrl: import.meta.glob(
    ['/node_modules/pdfjs-dist/wasm/jbig2.wasm', '/node_modules/pdfjs-dist/wasm/openjpeg.wasm'],
    {
      query: '?url&no-inline',
      import: 'default',
      eager: true,
    },
  ),
} satisfies Record<string, Record<string, unknown>>;

type AssetKind = keyof typeof assetGlobs;

function byFileName(glob: Record<string, unknown>): Map<string, string> {
  const map = new Map<string, string>();
  for (const [path, url] of Object.entries(glob)) {
    if (typeof url === 'string') map.set(path.slice(path.lastIndexOf('/') + 1), url);
  }
  return map;
}

const assetUrls: Record<AssetKind, Map<string, string>> = {
  cMapUrl: byFileName(assetGlobs.cMapUrl),
  standardFontDataUrl: byFileName(assetGlobs.standardFontDataUrl),
  wasmUrl: byFileName(assetGlobs.wasmUrl),
};

/** pdf.js's hook for its binary assets, answered from the build's own files. */
class BuildAssetFactory {
  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = kind in assetUrls ? assetUrls[kind as AssetKind].get(filename) : undefined;
    if (!url) throw new Error(`no pdf.js asset ${kind}/${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`pdf.js asset ${filename} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let worker: Worker | null = null;

export async function loadPdfjsRuntime(): Promise<PdfjsRuntime> {
  const lib = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // One worker serves every document of the app's run: pdf.js keeps a port it did not make, so opening
  // the next document does not parse the worker again.
  if (!worker) {
    worker = new Worker(workerUrl, { type: 'module', name: 'pdf.js' });
    lib.GlobalWorkerOptions.workerPort = worker;
  }
  return {
    lib,
    documentOptions: {
      BinaryDataFactory: BuildAssetFactory,
      // Non-empty so pdf.js asks the factory; the factory ignores them.
      cMapUrl: 'pdfjs/cmaps/',
      cMapPacked: true,
      standardFontDataUrl: 'pdfjs/standard_fonts/',
      wasmUrl: 'pdfjs/wasm/',
      useWorkerFetch: false,
      // The standard fonts come from the build, never from the device, whose set differs from phone to
      // phone. Glyphs are drawn as paths from the font data: fonts handed to the browser as font faces
      // came out with narrow letters missing on the pages drawn off screen.
      useSystemFonts: false,
      disableFontFace: true,
    },
  };
}
