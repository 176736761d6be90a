// A stand-in for the service, the media host and the device, for the download engine's tests.
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createStore } from 'jotai';
import {
  type ApiClient,
  type AppStore,
  currentUserProvider,
  type FetchResult,
  sessionStateProvider,
} from '@/core';
import { testProfile } from '@/core/testing';
import { FakePreferences, FakeRandomAccessFiles } from '@/platform';
import { ContentFileStore } from '../contentFileStore';
import { OfflineDownloadsController, type StorageRoom } from './offlineDownloadsController';
import type { OfflineDownloadsState } from './offlineDownloadsModels';
import { offlineDownloadsStateProvider } from './offlineDownloadsState';

export const MEDIA = 'https://api.test/api/media/lectures';

function playlistUrl(lectureId: number): string {
  return `${MEDIA}/${lectureId}/hls/360p/index.m3u8?token=T${lectureId}`;
}

function playlistText(count: number, extra = ''): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-TARGETDURATION:2', extra];
  for (let i = 0; i < count; i++) lines.push('#EXTINF:2.0,', `seg_${String(i).padStart(3, '0')}.ts`);
  lines.push('#EXT-X-ENDLIST');
  return lines.filter((line) => line !== '').join('\n');
}

function segmentBytes(index: number): Uint8Array {
  return new Uint8Array(100 + index).fill(index);
}

export function detailJson(lectureId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: lectureId,
    course_id: 12,
    title: `محاضرة ${lectureId}`,
    pdf_url: '',
    teacher: { name: 'د. سارة' },
    thumbnail_url: null,
    ...extra,
  };
}

export const course = { courseId: 12, courseTitle: 'التشريح', teacherName: 'د. سارة', coverUrl: null };

interface Held {
  url: string;
  release: (answer?: FetchResult) => void;
}

function failure(config: InternalAxiosRequestConfig, status: number, data: unknown = {}): AxiosError {
  const response = { data, status, statusText: String(status), headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, null, response);
}

/** The device, the service and the media host of one test; `reload()` is a new app run over the same device. */
export class Rig {
  readonly files = new FakeRandomAccessFiles();
  readonly store: ContentFileStore = new ContentFileStore(this.files);
  readonly preferences = new FakePreferences();
  readonly network = new EventTarget();
  online = true;
  room: StorageRoom | null = null;
  now = 1_000_000;
  /** Media files by address without the query. */
  readonly media = new Map<string, Uint8Array>();
  readonly fetched: string[] = [];
  readonly apiCalls: string[] = [];
  /** Addresses (without the query) whose fetch waits for `release`. */
  readonly hold = new Set<string>();
  readonly held: Held[] = [];
  /** Grants the service holds, lecture id → expiry in ms. */
  readonly grants = new Map<number, number>();
  grantsAnswer: 'ok' | 'down' | 'error' = 'ok';
  refuse: { status: number; code: string; message: string } | null = null;
  pdf: Uint8Array | null = new Uint8Array([37, 80, 68, 70]);
  mcq: unknown = null;
  /** When set, grant requests wait for it. */
  grantGate: Promise<void> | null = null;
  appStore: AppStore = createStore() as AppStore;
  controller: OfflineDownloadsController;

  constructor(readonly userId = 7) {
    this.signIn(userId);
    this.controller = this.makeController();
  }

  signIn(userId: number): void {
    this.appStore.set(currentUserProvider, testProfile({ id: userId }));
    this.appStore.set(sessionStateProvider, 'authenticated');
  }

  addLecture(lectureId: number, segments: number, extra = ''): void {
    this.media.set(
      playlistUrl(lectureId).split('?')[0] ?? '',
      new TextEncoder().encode(playlistText(segments, extra)),
    );
    for (let i = 0; i < segments; i++) {
      this.media.set(`${MEDIA}/${lectureId}/hls/360p/seg_${String(i).padStart(3, '0')}.ts`, segmentBytes(i));
    }
  }

  /** A new app run over the same device and service. */
  reload(): OfflineDownloadsController {
    this.controller.dispose();
    const user = this.appStore.get(currentUserProvider);
    this.appStore = createStore() as AppStore;
    this.appStore.set(currentUserProvider, user);
    this.appStore.set(sessionStateProvider, 'authenticated');
    this.controller = this.makeController();
    return this.controller;
  }

  state(): OfflineDownloadsState {
    return this.appStore.get(offlineDownloadsStateProvider);
  }

  /** Resolves once the downloads' state satisfies the test. */
  until(test: (state: OfflineDownloadsState) => boolean): Promise<OfflineDownloadsState> {
    return new Promise((resolve) => {
      const look = () => {
        const state = this.state();
        if (!test(state)) return false;
        stop();
        resolve(state);
        return true;
      };
      const stop = this.appStore.sub(offlineDownloadsStateProvider, look);
      look();
    });
  }

  status(lectureId: number): string | undefined {
    return this.state().entries[lectureId]?.status;
  }

  /** Resolves when a fetch of the address (without query) is waiting. */
  async whenHeld(url: string): Promise<Held> {
    for (;;) {
      const held = this.held.find((h) => h.url === url);
      if (held) return held;
      await new Promise<void>((resolve) => queueMicrotask(resolve));
      await Promise.resolve();
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  private fetchFile = (url: string): Promise<FetchResult> => {
    const bare = url.split('?')[0] ?? url;
    this.fetched.push(url);
    const answer = (): FetchResult => {
      if (!this.online) return { bytes: null, status: 0, retryAfter: null };
      const bytes = this.media.get(bare);
      return bytes
        ? { bytes, status: 200, retryAfter: null }
        : { bytes: null, status: 404, retryAfter: null };
    };
    if (this.hold.has(bare)) {
      return new Promise((resolve) => {
        this.held.push({ url: bare, release: (given) => resolve(given ?? answer()) });
      });
    }
    return Promise.resolve(answer());
  };

  private api(): ApiClient {
    const rig = this;
    const config = {} as InternalAxiosRequestConfig;
    const client = {
      async post(path: string, body: { lecture_id: number }) {
        rig.apiCalls.push(`POST ${path}`);
        await rig.grantGate;
        if (rig.refuse) {
          throw failure(config, rig.refuse.status, {
            detail: { message: rig.refuse.message, code: rig.refuse.code },
          });
        }
        const lectureId = body.lecture_id;
        const expiresAtMs = rig.now + 14 * 86_400_000;
        rig.grants.set(lectureId, expiresAtMs);
        return {
          status: 201,
          data: {
            lecture_id: lectureId,
            expires_at: new Date(expiresAtMs).toISOString(),
            playlist_url: playlistUrl(lectureId),
            size_estimate: 2_000,
            limit: 10,
            used: rig.grants.size,
          },
        };
      },
      async get(path: string) {
        rig.apiCalls.push(`GET ${path}`);
        if (rig.grantsAnswer === 'down')
          throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        if (rig.grantsAnswer === 'error') throw failure(config, 500);
        return {
          status: 200,
          data: {
            grants: [...rig.grants].map(([id, ms]) => ({
              lecture_id: id,
              expires_at: new Date(ms).toISOString(),
            })),
            limit: 10,
          },
        };
      },
      async delete(path: string) {
        rig.apiCalls.push(`DELETE ${path}`);
        rig.grants.delete(Number(path.split('/').pop()));
        return { status: 204, data: null };
      },
    };
    return {
      client,
      async getBytes(path: string) {
        rig.apiCalls.push(`GET ${path}`);
        if (!rig.online) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
        if (path.endsWith('/mcq')) {
          if (rig.mcq === null) throw failure(config, 404);
          return { status: 200, headers: {}, body: new TextEncoder().encode(JSON.stringify(rig.mcq)) };
        }
        if (rig.pdf === null) throw failure(config, 404);
        return { status: 200, headers: {}, body: rig.pdf };
      },
    } as unknown as ApiClient;
  }

  private makeController(): OfflineDownloadsController {
    return new OfflineDownloadsController({
      store: this.appStore,
      files: this.store,
      api: () => this.api(),
      fetchFile: this.fetchFile,
      preferences: this.preferences,
      estimate: async () => this.room,
      now: () => this.now,
      network: this.network,
      isOnline: () => this.online,
    });
  }

  goOffline(): void {
    this.online = false;
    this.network.dispatchEvent(new Event('offline'));
  }

  goOnline(): void {
    this.online = true;
    this.network.dispatchEvent(new Event('online'));
  }

  /** The paths of the device's files below the kept lectures, without the top folders. */
  keptPaths(): string[] {
    return [...this.files.files.keys()]
      .filter((path) => path.startsWith('app_support/lecture_offline/'))
      .map((path) => path.slice('app_support/lecture_offline/'.length))
      .sort();
  }
}
