// The reference pictures of the protocol and region cards. A picture whose current version is on the
// device is shown from there, the others from the service while a background run keeps them for next time.
// The device copy is used only while the list itself can be fetched.
import type { ContentFileStore } from '@/offline';
import {
  CT_TILES_KEY,
  type CtReferenceImageKind,
  ctReferenceImageFileName,
  parseCtReferenceImageFileName,
} from '../cache/ctReferenceImageFiles';
import { CtProtocolDefinition } from '../catalogue/ctCatalogue';
import { ctBodyRegionIdValues } from '../catalogue/ctEnums';
import { ctMediaFetchUrl, ctPackUrl } from '../exam/ctExamModels';
import type { CtMediaFetch } from '../packs/ctMediaFetch';
import { ctOfflineChange, ctOfflineGeneration } from '../packs/ctOfflineWrites';
import { ensureCtSignOutSteps } from '../packs/ctSignOutSteps';
import { CtSliceCache } from '../packs/ctSliceCache';
import type { CtReferenceImage } from '../repository/ctRepository';

export interface CtReferenceImageDeps {
  /** Null when signed out: then nothing is written and every picture comes from the service. */
  readonly userId: number | null;
  readonly store: ContentFileStore;
  /** Asked for only when something is to be downloaded. */
  readonly fetch: () => CtMediaFetch;
}

export interface CtReferenceImageRunOptions {
  /** Aborted when the map is rebuilt or dropped: the download stops before its next picture. */
  readonly signal?: AbortSignal;
  /** After a run that saved at least one picture and was not stopped. */
  readonly onSaved?: () => void;
}

/** Only pictures of the built-in catalogue are named in files. */
function isCatalogueId(kind: CtReferenceImageKind, id: string): boolean {
  return kind === 'protocol'
    ? CtProtocolDefinition.isCatalogueId(id)
    : (ctBodyRegionIdValues as readonly string[]).includes(id);
}

function tilesDir(store: ContentFileStore, userId: number): string {
  return store.ctPackDirectory(userId, CT_TILES_KEY);
}

/**
 * Writes one picture under "_tiles", shows it from memory at once and drops the older versions of the same
 * id. False on any failure; nothing is retried here. A sign-out after `startedIn` stops the write.
 */
export async function saveReferenceImage(
  store: ContentFileStore,
  userId: number,
  bytes: Uint8Array,
  id: string,
  kind: CtReferenceImageKind,
  version: string,
  startedIn: number = ctOfflineGeneration(),
): Promise<boolean> {
  // As for a pack: a sign-out must find its wipe in place before anything of the user is written.
  ensureCtSignOutSteps();
  const dir = tilesDir(store, userId);
  const name = ctReferenceImageFileName(kind, id, version);
  const cache = CtSliceCache.of(store);
  try {
    await ctOfflineChange(startedIn, async (stillCurrent) => {
      if (!(await store.files.exists(dir))) {
        stillCurrent();
        await store.files.makeFolder(dir);
      }
      stillCurrent();
      await store.writeFileAtomically(`${dir}/${name}`, bytes);
    });
  } catch {
    return false;
  }
  // A sign-out that began while the rename ran wipes the file; the memory copy must not outlive it.
  if (startedIn !== ctOfflineGeneration()) return false;
  cache.put(ctPackUrl(userId, CT_TILES_KEY, name), bytes);

  // Older versions go by the id read out of each name: a prefix test would also take ids that merely
  // start with this one and an underscore.
  const newFile = parseCtReferenceImageFileName(name);
  let names: string[] = [];
  try {
    names = await store.files.list(dir);
  } catch {
    return true;
  }
  for (const other of names) {
    if (other === name) continue;
    const file = parseCtReferenceImageFileName(other);
    if (file === null || file.kind !== newFile?.kind || file.idKey !== newFile.idKey) continue;
    try {
      await ctOfflineChange(startedIn, () => store.files.deleteFile(`${dir}/${other}`));
      const url = ctPackUrl(userId, CT_TILES_KEY, other);
      cache.removeWhere((u) => u === url);
    } catch {
      // Left for the next save of this id.
    }
  }
  return true;
}

export interface CtResolvedReferenceImages {
  /** Id → the URL to show. */
  readonly urls: ReadonlyMap<string, string>;
  /** The background run, when one started; gives how many pictures it saved. */
  readonly download: Promise<number> | null;
}

/** The URL to show for every id, and the start of the download of what the device lacks. */
export async function resolveReferenceImageMap(
  deps: CtReferenceImageDeps,
  kind: CtReferenceImageKind,
  images: readonly CtReferenceImage[],
  options: CtReferenceImageRunOptions = {},
): Promise<CtResolvedReferenceImages> {
  const { userId, store } = deps;
  const startedIn = ctOfflineGeneration();
  const urls = new Map<string, string>();
  const pending = new Map<string, CtReferenceImage>();
  for (const image of images) {
    // A later entry of the same id replaces an earlier one.
    pending.delete(image.id);
    const version = image.imageVersion;
    if (userId === null || version === null || !isCatalogueId(kind, image.id)) {
      urls.set(image.id, image.imageUrl);
      continue;
    }
    const name = ctReferenceImageFileName(kind, image.id, version);
    let kept = false;
    try {
      kept = (await store.files.stat(`${tilesDir(store, userId)}/${name}`)) !== null;
    } catch {
      kept = false;
    }
    if (kept) {
      urls.set(image.id, ctPackUrl(userId, CT_TILES_KEY, name));
    } else {
      urls.set(image.id, image.imageUrl);
      pending.set(image.id, image);
    }
  }
  if (userId === null || pending.size === 0) return { urls, download: null };

  const fetch = deps.fetch();
  const cancelled = () => options.signal?.aborted === true || startedIn !== ctOfflineGeneration();
  const download = (async () => {
    let saved = 0;
    for (const image of pending.values()) {
      if (cancelled()) return saved;
      const answer = await fetch(ctMediaFetchUrl(image.imageUrl)).catch(() => null);
      const bytes = answer?.bytes;
      if (!bytes || bytes.byteLength === 0 || image.imageVersion === null || cancelled()) continue;
      if (await saveReferenceImage(store, userId, bytes, image.id, kind, image.imageVersion, startedIn))
        saved += 1;
    }
    if (saved > 0 && !cancelled()) options.onSaved?.();
    return saved;
  })();
  return { urls, download };
}

/** Id → the URL to show; starts, without waiting for it, the download of pictures the device lacks. */
export async function resolveReferenceImages(
  deps: CtReferenceImageDeps,
  kind: CtReferenceImageKind,
  images: readonly CtReferenceImage[],
  options: CtReferenceImageRunOptions = {},
): Promise<ReadonlyMap<string, string>> {
  return (await resolveReferenceImageMap(deps, kind, images, options)).urls;
}
