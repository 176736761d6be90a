// Reading a media playlist for keeping. A playlist is outside input: the files it names are kept under
// names made from their position, never from their addresses, only http and https addresses are followed,
// and the grant's token goes only to the playlist's own origin.

export class PlaylistRefused extends Error {}

interface PlaylistFile {
  /** Where the file is fetched from, with the token when it is on the playlist's origin. */
  readonly url: string;
  /** The file's name in the lecture's folder. */
  readonly fileName: string;
}

export interface KeptPlaylist {
  /** The "#EXT-X-MAP" initialisation segment, when the playlist names one. */
  readonly init: PlaylistFile | null;
  readonly segments: readonly PlaylistFile[];
  /** The playlist as it is kept: the same tags, every file by its kept name. */
  readonly localText: string;
}

/** A playlist naming more files than this is not a lecture's rendition. */
export const MAX_SEGMENTS = 20_000;

const EXTENSIONS = new Set(['ts', 'm4s', 'mp4', 'm4v', 'aac', 'm4a', 'mp3', 'cmfv', 'cmfa']);

/** A known media extension of the address's last path segment, else "bin". */
function extensionOf(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  const ext = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  return EXTENSIONS.has(ext) ? ext : 'bin';
}

function segmentFileName(index: number, url: URL): string {
  return `seg_${String(index).padStart(5, '0')}.${extensionOf(url)}`;
}

function initFileName(url: URL): string {
  return `init.${extensionOf(url)}`;
}

/** The grant's token as the playlist's address carries it. */
function tokenOf(playlistUrl: string): string | null {
  try {
    return new URL(playlistUrl).searchParams.get('token');
  } catch {
    return null;
  }
}

function resolve(reference: string, base: URL, token: string | null): URL {
  let url: URL;
  try {
    url = new URL(reference, base);
  } catch {
    throw new PlaylistRefused(`unreadable address: ${reference}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new PlaylistRefused(`address of another scheme: ${url.protocol}`);
  }
  // The token is a credential of our service: another host never sees it.
  if (token !== null && url.origin === base.origin && !url.searchParams.has('token')) {
    url.searchParams.set('token', token);
  }
  return url;
}

const MAP_URI = /URI="([^"]*)"/;

/**
 * Reads a media playlist fetched from `playlistUrl`. Fails with `PlaylistRefused` for a multivariant or
 * live playlist, encrypted segments, an address of another scheme, or more than `maxSegments` files.
 */
export function readPlaylist(text: string, playlistUrl: string, maxSegments = MAX_SEGMENTS): KeptPlaylist {
  let base: URL;
  try {
    base = new URL(playlistUrl);
  } catch {
    throw new PlaylistRefused('unreadable playlist address');
  }
  const token = tokenOf(playlistUrl);
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  if (lines[0]?.trim() !== '#EXTM3U') throw new PlaylistRefused('not a playlist');
  const out: string[] = [];
  const segments: PlaylistFile[] = [];
  let init: PlaylistFile | null = null;
  let ended = false;
  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') continue;
    if (line.startsWith('#')) {
      if (line.startsWith('#EXT-X-STREAM-INF') || line.startsWith('#EXT-X-I-FRAME-STREAM-INF')) {
        throw new PlaylistRefused('a multivariant playlist');
      }
      if (line.startsWith('#EXT-X-KEY') || line.startsWith('#EXT-X-SESSION-KEY')) {
        if (!/METHOD=NONE\b/.test(line)) throw new PlaylistRefused('encrypted segments');
        out.push(line);
        continue;
      }
      if (line.startsWith('#EXT-X-MAP')) {
        const match = MAP_URI.exec(line);
        if (!match || init !== null) throw new PlaylistRefused('an unreadable or second initialisation');
        const url = resolve(match[1] ?? '', base, token);
        init = { url: url.href, fileName: initFileName(url) };
        out.push(line.replace(MAP_URI, `URI="${init.fileName}"`));
        continue;
      }
      if (line.startsWith('#EXT-X-ENDLIST')) ended = true;
      // Any other tag naming a file (parts, hints, reports) is of live streams: the kept copy has no such file.
      if (line.includes('URI=')) continue;
      out.push(line);
      continue;
    }
    if (segments.length >= maxSegments) throw new PlaylistRefused('too many segments');
    const url = resolve(line, base, token);
    const file = { url: url.href, fileName: segmentFileName(segments.length, url) };
    segments.push(file);
    out.push(file.fileName);
  }
  if (!ended) throw new PlaylistRefused('a live playlist');
  if (segments.length === 0) throw new PlaylistRefused('no segments');
  return { init, segments, localText: `${out.join('\n')}\n` };
}
