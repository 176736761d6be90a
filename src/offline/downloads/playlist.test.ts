import { describe, expect, it } from 'vitest';
import { PlaylistRefused, readPlaylist } from './playlist';

const BASE = 'https://api.test/api/media/lectures/34/hls/360p/index.m3u8?token=T';

function one(uri: string): { url: string; fileName: string } {
  const kept = readPlaylist(`#EXTM3U\n#EXTINF:2,\n${uri}\n#EXT-X-ENDLIST\n`, BASE);
  const [segment] = kept.segments;
  if (!segment) throw new Error('no segment');
  return segment;
}

describe('readPlaylist', () => {
  it.each([
    [
      'a relative name',
      'seg_000.ts',
      'https://api.test/api/media/lectures/34/hls/360p/seg_000.ts?token=T',
      'seg_00000.ts',
    ],
    [
      'a climb out of the folder',
      '../../../../etc/passwd',
      'https://api.test/api/media/etc/passwd?token=T',
      'seg_00000.bin',
    ],
    ['an absolute path', '/other/x.m4s', 'https://api.test/other/x.m4s?token=T', 'seg_00000.m4s'],
    [
      'another host, never given the token',
      'https://cdn.example/v/seg.ts',
      'https://cdn.example/v/seg.ts',
      'seg_00000.ts',
    ],
    [
      'a name of dots and slashes',
      'a/..%2F..%2Fx.ts',
      'https://api.test/api/media/lectures/34/hls/360p/a/..%2F..%2Fx.ts?token=T',
      'seg_00000.ts',
    ],
  ])('%s is fetched at its address and kept under its position', (_name, uri, url, fileName) => {
    expect(one(uri)).toEqual({ url, fileName });
  });

  it.each([
    ['data', 'data:video/mp2t;base64,AAAA'],
    ['file', 'file:///etc/passwd'],
    ['javascript', 'javascript:alert(1)'],
    ['blob', 'blob:https://api.test/1'],
  ])('refuses a %s address', (_name, uri) => {
    expect(() => one(uri)).toThrow(PlaylistRefused);
  });

  it('keeps the initialisation segment and writes the kept playlist with the kept names only', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-VERSION:7',
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="https://evil.example/p.m4s"',
      '#EXTINF:2,',
      'seg_0.m4s',
      '#EXTINF:2,',
      'https://cdn.example/seg_1.m4s',
      '#EXT-X-ENDLIST',
    ].join('\r\n');
    const kept = readPlaylist(text, BASE);
    expect(kept.init).toEqual({
      url: 'https://api.test/api/media/lectures/34/hls/360p/init.mp4?token=T',
      fileName: 'init.mp4',
    });
    expect(kept.segments.map((s) => s.fileName)).toEqual(['seg_00000.m4s', 'seg_00001.m4s']);
    expect(kept.localText).toBe(
      '#EXTM3U\n#EXT-X-VERSION:7\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nseg_00000.m4s\n#EXTINF:2,\nseg_00001.m4s\n#EXT-X-ENDLIST\n',
    );
    expect(kept.localText).not.toContain('example');
  });

  it.each([
    ['a text that is no playlist', 'hello'],
    ['a multivariant playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n360p/index.m3u8\n'],
    ['a live playlist', '#EXTM3U\n#EXTINF:2,\na.ts\n'],
    ['encrypted segments', '#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="k"\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST\n'],
    [
      'an initialisation on a file address',
      '#EXTM3U\n#EXT-X-MAP:URI="file:///x"\n#EXTINF:2,\na.ts\n#EXT-X-ENDLIST\n',
    ],
    ['no segments', '#EXTM3U\n#EXT-X-ENDLIST\n'],
    ['more segments than allowed', `#EXTM3U\n${'#EXTINF:2,\na.ts\n'.repeat(4)}#EXT-X-ENDLIST\n`],
  ])('refuses %s', (_name, text) => {
    expect(() => readPlaylist(text, BASE, 3)).toThrow(PlaylistRefused);
  });
});
