import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { describe, expect, it } from 'vitest';
import { type KeptMediaSource, OFFLINE_ORIGIN, OfflineHlsServer } from './offlineHlsServer';

const kept: Record<number, Record<string, Uint8Array>> = {
  34: {
    'index.m3u8': new TextEncoder().encode('#EXTM3U\n#EXTINF:2,\nseg_00000.ts\n#EXT-X-ENDLIST\n'),
    'seg_00000.ts': new Uint8Array([1, 2, 3, 4, 5]),
  },
  35: { 'index.m3u8': new TextEncoder().encode('#EXTM3U\n'), 'seg_00000.ts': new Uint8Array([9]) },
};

function source(gate?: Promise<void>): KeptMediaSource {
  return {
    async keptFiles(lectureId) {
      const files = kept[lectureId];
      return files ? new Set(Object.keys(files)) : null;
    },
    async readKeptFile(lectureId, name) {
      await gate;
      return kept[lectureId]?.[name] ?? null;
    },
  };
}

type Outcome = { ok: true; data: string | ArrayBuffer } | { ok: false; code: number } | { ok: 'none' };

function load(
  Loader: new (
    config: HlsConfig,
  ) => { load: (c: LoaderContext, k: LoaderConfiguration, cb: LoaderCallbacks<LoaderContext>) => void },
  url: string,
  responseType = 'arraybuffer',
  range: Partial<LoaderContext> = {},
): Promise<Outcome> {
  return new Promise((resolve) => {
    new Loader({} as HlsConfig).load(
      { url, responseType, type: 'manifest', ...range } as LoaderContext,
      {} as LoaderConfiguration,
      {
        onSuccess: (response) => resolve({ ok: true, data: response.data as string | ArrayBuffer }),
        onError: (error) => resolve({ ok: false, code: error.code }),
        onTimeout: () => resolve({ ok: 'none' }),
      },
    );
  });
}

describe('OfflineHlsServer', () => {
  it('answers the kept files of its lecture under its prefix only', async () => {
    const server = new OfflineHlsServer(source(), () => 'ab'.repeat(16));
    const started = await server.start(34);
    expect(started?.url).toBe(`${OFFLINE_ORIGIN}/${'ab'.repeat(16)}/index.m3u8`);
    if (!started) return;
    const prefix = `${OFFLINE_ORIGIN}/${'ab'.repeat(16)}/`;

    const playlist = await load(started.loader, `${prefix}index.m3u8`, 'text');
    expect(playlist).toEqual({ ok: true, data: expect.stringContaining('seg_00000.ts') });
    const segment = await load(started.loader, `${prefix}seg_00000.ts?x=1`, 'arraybuffer', {
      rangeStart: 1,
      rangeEnd: 3,
    });
    expect(segment.ok === true && [...new Uint8Array(segment.data as ArrayBuffer)]).toEqual([2, 3]);

    for (const url of [
      `${OFFLINE_ORIGIN}/${'cd'.repeat(16)}/index.m3u8`,
      `${prefix}../35/index.m3u8`,
      `${prefix}record.json`,
      `${prefix}missing.ts`,
      'https://api.test/api/media/lectures/34/hls/360p/index.m3u8',
    ]) {
      expect(await load(started.loader, url)).toEqual({ ok: false, code: 404 });
    }
  });

  it('answers nothing once stopped, not even a request already made, and nothing for a lecture not kept', async () => {
    let open: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const server = new OfflineHlsServer(source(gate));
    expect(await server.start(99)).toBeNull();
    const started = await server.start(34);
    if (!started) throw new Error('not started');
    expect(started.url).toMatch(new RegExp(`^${OFFLINE_ORIGIN}/[0-9a-f]{32}/index\\.m3u8$`));
    const pending = load(started.loader, started.url, 'text');
    server.stop();
    open();
    expect(await pending).toEqual({ ok: false, code: 404 });
    expect(await load(started.loader, started.url, 'text')).toEqual({ ok: false, code: 404 });

    // A new start is a new prefix: the old loader's addresses stay dead.
    const again = await server.start(34);
    expect(again?.url).not.toBe(started.url);
    expect(await load(started.loader, started.url, 'text')).toEqual({ ok: false, code: 404 });
  });
});
