// Plays a kept lecture without the network: hls.js is given this loader, which answers the addresses under
// a random prefix from the lecture's kept playlist and segments. Nothing else is answered: not another
// prefix, not another lecture's files, and nothing at all once the server was stopped.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';
import { randomHexToken } from '../randomHexToken';
import { PLAYLIST_FILE } from './lectureRecord';
import type { OfflineHlsServerApi, OfflineHlsSource } from './offlineDownloadsModels';

/** A host that never resolves, so an address of ours that escaped the loader reaches nobody. */
export const OFFLINE_ORIGIN = 'https://lecture-offline.invalid';

export interface KeptMediaSource {
  /** The kept files of the lecture's ready copy by name, null when there is no ready copy. */
  keptFiles(lectureId: number): Promise<ReadonlySet<string> | null>;
  readKeptFile(lectureId: number, name: string): Promise<Uint8Array | null>;
}

function newStats(): LoaderStats {
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start: 0, first: 0, end: 0 },
    parsing: { start: 0, end: 0 },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

interface Session {
  readonly lectureId: number;
  readonly prefix: string;
  readonly files: ReadonlySet<string>;
}

export class OfflineHlsServer implements OfflineHlsServerApi {
  private session: Session | null = null;

  constructor(
    private readonly source: KeptMediaSource,
    private readonly token: () => string = randomHexToken,
  ) {}

  async start(lectureId: number): Promise<OfflineHlsSource | null> {
    this.stop();
    const files = await this.source.keptFiles(lectureId);
    if (files === null || !files.has(PLAYLIST_FILE)) return null;
    const session: Session = { lectureId, prefix: `${OFFLINE_ORIGIN}/${this.token()}/`, files };
    this.session = session;
    return { url: `${session.prefix}${PLAYLIST_FILE}`, loader: this.loaderClass(session) };
  }

  stop(): void {
    this.session = null;
  }

  /** The kept file an address names, when this server is started for its session and the file is kept. */
  private fileOf(session: Session, url: string): string | null {
    if (this.session !== session || !url.startsWith(session.prefix)) return null;
    let name = url.slice(session.prefix.length);
    const query = name.search(/[?#]/);
    if (query >= 0) name = name.slice(0, query);
    return /^[A-Za-z0-9._-]+$/.test(name) && session.files.has(name) ? name : null;
  }

  private async answer(session: Session, url: string): Promise<Uint8Array | null> {
    const name = this.fileOf(session, url);
    if (name === null) return null;
    const bytes = await this.source.readKeptFile(session.lectureId, name);
    // Stopped while the file was read: the answer is not given.
    return this.session === session ? bytes : null;
  }

  private loaderClass(session: Session): new (config: HlsConfig) => Loader<LoaderContext> {
    const server = this;
    return class OfflineLoader implements Loader<LoaderContext> {
      context: LoaderContext | null = null;
      stats: LoaderStats = newStats();
      private live = true;

      destroy(): void {
        this.live = false;
        this.context = null;
      }

      abort(): void {
        this.live = false;
        this.stats.aborted = true;
      }

      getCacheAge = (): number | null => null;

      getResponseHeader = (): string | null => null;

      load(
        context: LoaderContext,
        _config: LoaderConfiguration,
        callbacks: LoaderCallbacks<LoaderContext>,
      ): void {
        this.context = context;
        this.live = true;
        this.stats = newStats();
        const now = performance.now();
        this.stats.loading.start = now;
        void server.answer(session, context.url).then(
          (bytes) => this.finish(bytes, context, callbacks),
          () => this.finish(null, context, callbacks),
        );
      }

      private finish(
        bytes: Uint8Array | null,
        context: LoaderContext,
        callbacks: LoaderCallbacks<LoaderContext>,
      ): void {
        if (!this.live) return;
        const stats = this.stats;
        const now = performance.now();
        if (bytes === null) {
          stats.loading.end = now;
          callbacks.onError({ code: 404, text: 'Not kept' }, context, null, stats);
          return;
        }
        const start = context.rangeStart ?? 0;
        const end = context.rangeEnd !== undefined && context.rangeEnd > 0 ? context.rangeEnd : bytes.length;
        const body = bytes.slice(start, end);
        stats.loading.first = now;
        stats.loading.end = now;
        stats.loaded = body.length;
        stats.total = body.length;
        stats.chunkCount = 1;
        const data = context.responseType === 'arraybuffer' ? body.buffer : new TextDecoder().decode(body);
        callbacks.onSuccess({ url: context.url, data, code: 200 }, stats, context, null);
      }
    };
  }
}
