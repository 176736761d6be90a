// The HLS folder the media route serves: the committed demo clip, or, with LUMIDORA_MEDIA_DIR, another
// encoder's output laid out the same way (a master playlist and one folder per rendition). Only names of
// that layout are ever served, so a request can never reach a file outside it.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { mediaDir } from './fixtures/lectures.ts';

/** The committed clip: MPEG-TS renditions named as the demo script writes them. */
const demoFilePattern = /^(?:master\.m3u8|\d{3,4}p\/(?:index\.m3u8|seg_\d{3}\.ts))$/;

/**
 * Another encoder's folder: its renditions may be fragmented MP4 (an "init.mp4" and ".m4s" segments beside
 * each "index.m3u8") or MPEG-TS, with the encoder's own segment names. No dots outside the extension and no
 * slashes inside a name, so nothing climbs out of the folder.
 */
const customFilePattern =
  /^(?:master\.m3u8|[A-Za-z0-9_-]{1,32}\/(?:index\.m3u8|init\.mp4|[A-Za-z0-9_-]{1,64}\.(?:ts|m4s)))$/;

export interface HlsFolder {
  dir: string;
  /** True when LUMIDORA_MEDIA_DIR chose the folder. */
  custom: boolean;
  /** Whether a name (relative to the folder, as the request gives it) may be served. */
  servable(file: string): boolean;
  /** A servable file's bytes; null when it is not servable or not there. */
  read(file: string): Promise<Buffer | null>;
}

/** Read when the routes are built, so a test can set LUMIDORA_MEDIA_DIR first. */
export function hlsFolder(): HlsFolder {
  const override = process.env.LUMIDORA_MEDIA_DIR?.trim();
  const dir = override ? path.resolve(override) : path.join(mediaDir, 'hls');
  const pattern = override ? customFilePattern : demoFilePattern;
  // The committed files are small and never change while the service runs; another folder is read on every
  // request, so a re-encode shows without a restart.
  const cache = override ? null : new Map<string, Promise<Buffer | null>>();
  const servable = (file: string) => pattern.test(file);
  const load = (file: string) => readFile(path.join(dir, file)).catch(() => null);
  return {
    dir,
    custom: Boolean(override),
    servable,
    read(file) {
      if (!servable(file)) return Promise.resolve(null);
      if (!cache) return load(file);
      let pending = cache.get(file);
      if (!pending) {
        pending = load(file);
        cache.set(file, pending);
      }
      return pending;
    },
  };
}

/** A rendition as an offline grant hands it out: its folder, the files its playlist names, their bytes. */
export interface OfflineRendition {
  name: string;
  /** Playlist first, then the initialisation segment if any, then the segments in order. */
  files: string[];
  /** The bytes of every file above, as stored now. */
  bytes: number;
}

interface Variant {
  folder: string;
  bandwidth: number;
}

/** The renditions of a master playlist whose media playlists are "<folder>/index.m3u8". */
function variantsOf(master: string): Variant[] {
  const variants: Variant[] = [];
  const lines = master.split(/\r?\n/).map((line) => line.trim());
  lines.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const uri = lines.slice(i + 1).find((next) => next !== '' && !next.startsWith('#')) ?? '';
    const folder = /^([A-Za-z0-9_-]{1,32})\/index\.m3u8$/.exec(uri)?.[1];
    if (!folder) return;
    const bandwidth = Number(/(?:^|[:,])BANDWIDTH=(\d+)/.exec(line)?.[1] ?? 0);
    variants.push({ folder, bandwidth });
  });
  return variants;
}

/** The names a media playlist refers to: its "#EXT-X-MAP" initialisation segment, then its segments. */
function mediaPlaylistFiles(playlist: string): string[] {
  const files: string[] = [];
  for (const raw of playlist.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#EXT-X-MAP:')) {
      const uri = /URI="([^"]*)"/.exec(line)?.[1];
      if (uri) files.push(uri);
    } else if (line !== '' && !line.startsWith('#')) {
      files.push(line);
    }
  }
  return files;
}

/**
 * The rendition offline copies take: the middle of the ladder by bandwidth (360p of the demo clip), so a
 * kept lecture is watchable without filling a phone. Null when the folder has no usable ladder.
 */
export async function offlineRendition(folder: HlsFolder): Promise<OfflineRendition | null> {
  const master = await folder.read('master.m3u8');
  if (!master) return null;
  const ladder = variantsOf(master.toString('utf8')).sort((a, b) => a.bandwidth - b.bandwidth);
  const chosen = ladder[Math.floor((ladder.length - 1) / 2)];
  if (!chosen) return null;
  const playlistFile = `${chosen.folder}/index.m3u8`;
  const playlist = await folder.read(playlistFile);
  if (!playlist) return null;
  const named = mediaPlaylistFiles(playlist.toString('utf8')).map((uri) => `${chosen.folder}/${uri}`);
  // A name the route would refuse cannot be downloaded either, so it has no place in the estimate.
  const files = [playlistFile, ...named.filter((file) => folder.servable(file))];
  const sizes = await Promise.all(
    files.map((file) =>
      stat(path.join(folder.dir, file)).then(
        (s) => s.size,
        () => 0,
      ),
    ),
  );
  return { name: chosen.folder, files, bytes: sizes.reduce((sum, size) => sum + size, 0) };
}
