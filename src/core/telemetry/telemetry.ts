// Client-error telemetry: one process-wide object (not a provider) so error hooks can reach it from
// anywhere. Repeats of an error only raise a counter; the bounded queue survives restarts in a file and is
// uploaded in small batches under an hourly cap. It never fails its caller.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { type AppFiles, platform } from '@/platform';
import { jsonMapList, stringOrNull, tryDecodeJson } from '../json';
import { redactSecrets } from './redact';

type TelemetryKind = 'framework' | 'async' | 'handled';

/** One queued error, keys in upload order; "_key" stays on the device. */
interface TelemetryEvent {
  kind: TelemetryKind;
  message: string;
  stack: string | null;
  where: string | null;
  app_version: string;
  build_number: number;
  platform: 'android';
  os_version: string | null;
  device_model: string | null;
  route: string | null;
  request_id: null;
  session_seconds: number | null;
  occurred_at: string;
  _key: string;
}

/** Events read back from the file are kept as they were written. */
type QueuedEvent = TelemetryEvent | Readonly<Record<string, unknown>>;

const TELEMETRY_QUEUE_FILE = 'error_queue.json';
const TELEMETRY_UPLOAD_PATH = '/telemetry/client-errors';
const MAX_QUEUED_EVENTS = 200;
const FLUSH_TRIGGER_COUNT = 20;
const UPLOAD_BATCH_SIZE = 40;
const HOURLY_UPLOAD_CAP = 200;
const FLUSH_PERIOD_MS = 30_000;
const HOUR_MS = 3_600_000;
const MAX_MESSAGE_CHARS = 2000;
const MAX_STACK_LINES = 30;
const MAX_STACK_CHARS = 8000;

// Never retried by the API client; any 4xx counts as delivered so a rejected batch is not resent forever.
const UPLOAD_OPTIONS: AxiosRequestConfig & { extra: { retry: boolean } } = {
  extra: { retry: false },
  timeout: 10_000,
  validateStatus: (status) => status >= 200 && status < 500,
};

// Frames of the JavaScript runtime and of React itself say nothing about where our code failed.
const FOREIGN_FRAME = /node_modules|react-dom|react\.|scheduler|<anonymous>|native code/;

export function trimStack(stack: string | null | undefined): string | null {
  if (stack === null || stack === undefined) return null;
  const text = stack
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line.length > 0 && !FOREIGN_FRAME.test(line))
    .slice(0, MAX_STACK_LINES)
    .join('\n');
  return text.length > MAX_STACK_CHARS ? text.slice(0, MAX_STACK_CHARS) : text;
}

function errorText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unprintable error';
  }
}

/** The component named on the first line of a React component stack. */
function componentOf(componentStack: string | null | undefined): string | null {
  for (const line of (componentStack ?? '').split('\n')) {
    const match = /^\s*(?:at|in)\s+([A-Za-z_$][\w$.]*)/.exec(line);
    if (match?.[1]) return match[1];
  }
  return null;
}

function keyOf(event: QueuedEvent): string | null {
  return stringOrNull(event._key);
}

export interface TelemetryDeps {
  now: () => number;
  /** Runs tick every ms milliseconds; returns the cancel. */
  every: (ms: number, tick: () => void) => () => void;
  files: () => AppFiles;
  /** Where uncaught errors and unhandled rejections are heard; null when there is no such target. */
  errorTarget: () => EventTarget | null;
  log: (...values: unknown[]) => void;
  /** Blanks typed secrets out of a text; without it, telemetry loads its own when it starts. */
  scrubSecrets?: (text: string) => string;
}

export interface TelemetryService {
  start(appVersion: string, buildNumber: number, http: AxiosInstance): void;
  stop(): void;
  record(error: unknown, kind: TelemetryKind, stack?: string | null, where?: string | null): void;
  reportHandled(error: unknown, stack: string | null | undefined, where: string): void;
  /** For the React root's error callbacks: presents the error on the console, then records it. */
  recordFrameworkError(error: unknown, componentStack?: string | null): void;
  setLastRoute(route: string | null): void;
  flush(): Promise<void>;
  persist(): Promise<void>;
  load(): Promise<void>;
  /** A copy of the queue, oldest first. */
  readonly queued: ReadonlyArray<Readonly<Record<string, unknown>>>;
}

const defaultDeps: TelemetryDeps = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
  files: () => platform().files,
  errorTarget: () => (typeof window === 'undefined' ? null : window),
  log: (...values) => console.error(...values),
};

export function createTelemetry(overrides: Partial<TelemetryDeps> = {}): TelemetryService {
  const deps: TelemetryDeps = { ...defaultDeps, ...overrides };

  let client: AxiosInstance | null = null;
  let cancelFlushTimer: (() => void) | null = null;
  let removeHooks: (() => void) | null = null;
  let queue: QueuedEvent[] = [];
  const counts = new Map<string, number>();
  let windowStart = deps.now();
  let sentInWindow = 0;
  let recording = false;
  let started = false;
  let sessionStart: number | null = null;
  let appVersion = '';
  let buildNumber = 0;
  const osVersion: string | null = null;
  const deviceModel: string | null = null;
  let lastRoute: string | null = null;
  // Until the scrubber has loaded (moments after start) no secret field has been watched yet.
  let scrub: (text: string) => string = deps.scrubSecrets ?? ((text) => text);

  let uploading: Promise<void> | null = null;
  let followUp: Promise<void> | null = null;
  let fileWork: Promise<void> = Promise.resolve();

  // A dropped event takes its counter with it unless another queued event shares the key; otherwise
  // later repeats would only raise a counter that nothing uploads.
  function dropOldest(): void {
    const dropped = queue.shift();
    if (!dropped) return;
    const key = keyOf(dropped);
    if (key !== null && !queue.some((e) => keyOf(e) === key)) counts.delete(key);
  }

  function record(error: unknown, kind: TelemetryKind, stack?: string | null, where?: string | null): void {
    if (recording) return;
    recording = true;
    try {
      const message = scrub(redactSecrets(errorText(error)));
      const whereText = where ?? null;
      const key = `${kind}|${whereText ?? 'null'}|${message}`;
      const seen = counts.get(key);
      if (seen !== undefined) {
        counts.set(key, seen + 1);
        return;
      }
      counts.set(key, 1);
      const at = deps.now();
      const trimmed = trimStack(stack === undefined && error instanceof Error ? error.stack : stack);
      const event: TelemetryEvent = {
        kind,
        message: message.length > MAX_MESSAGE_CHARS ? message.slice(0, MAX_MESSAGE_CHARS) : message,
        stack: trimmed === null ? null : scrub(redactSecrets(trimmed)),
        where: whereText,
        app_version: appVersion,
        build_number: buildNumber,
        platform: 'android',
        os_version: osVersion,
        device_model: deviceModel,
        route: lastRoute,
        request_id: null,
        session_seconds: sessionStart === null ? null : Math.floor((at - sessionStart) / 1000),
        occurred_at: new Date(at).toISOString(),
        _key: key,
      };
      queue.push(event);
      while (queue.length > MAX_QUEUED_EVENTS) dropOldest();
      if (started && queue.length >= FLUSH_TRIGGER_COUNT) void flush();
    } catch {
      // Telemetry never fails its caller.
    } finally {
      recording = false;
    }
  }

  function uploadForm(event: QueuedEvent): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(event)) {
      if (name !== '_key' && name !== 'count') out[name] = value;
    }
    const key = keyOf(event);
    out.count = (key === null ? undefined : counts.get(key)) ?? 1;
    return out;
  }

  async function uploadOnce(): Promise<void> {
    try {
      const http = client;
      if (!started || http === null || queue.length === 0) return;
      const at = deps.now();
      if (at - windowStart >= HOUR_MS) {
        windowStart = at;
        sentInWindow = 0;
      }
      if (sentInWindow >= HOURLY_UPLOAD_CAP) return;
      const sent = queue.slice(0, UPLOAD_BATCH_SIZE);
      try {
        await http.post(TELEMETRY_UPLOAD_PATH, { events: sent.map(uploadForm) }, UPLOAD_OPTIONS);
      } catch {
        void persist();
        return;
      }
      sentInWindow += sent.length;
      // By identity: events dropped from the front while the upload was under way must not make us
      // remove unsent ones.
      const gone = new Set(sent);
      queue = queue.filter((e) => !gone.has(e));
      for (const event of sent) {
        const key = keyOf(event);
        if (key !== null) counts.delete(key);
      }
      void persist();
    } catch {
      // Telemetry never fails its caller.
    }
  }

  // One upload at a time; flushes asked for meanwhile share one follow-up run after it.
  function flush(): Promise<void> {
    if (uploading === null) {
      uploading = uploadOnce().finally(() => {
        uploading = null;
      });
      return uploading;
    }
    followUp ??= uploading.then(() => {
      followUp = null;
      return flush();
    });
    return followUp;
  }

  // File steps run one after another so a write never races the start-up read or another write.
  function onFiles(step: (files: AppFiles) => Promise<void>): Promise<void> {
    const run = fileWork.then(() => step(deps.files())).catch(() => {});
    fileWork = run;
    return run;
  }

  function persist(): Promise<void> {
    return onFiles(async (files) => {
      if (queue.length === 0) {
        await files.remove('appSupport', TELEMETRY_QUEUE_FILE);
      } else {
        await files.writeText(
          'appSupport',
          TELEMETRY_QUEUE_FILE,
          JSON.stringify(queue.slice(0, MAX_QUEUED_EVENTS)),
        );
      }
    });
  }

  function load(): Promise<void> {
    return onFiles(async (files) => {
      const data = tryDecodeJson(await files.readText('appSupport', TELEMETRY_QUEUE_FILE));
      for (const item of jsonMapList(data)) queue.push(item);
      while (queue.length > MAX_QUEUED_EVENTS) dropOldest();
    });
  }

  function installHooks(): void {
    const target = deps.errorTarget();
    if (!target) return;
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      record(error ?? message, 'async', error instanceof Error ? error.stack : null);
    };
    const onRejection = (event: Event) => {
      const { reason } = event as PromiseRejectionEvent;
      record(reason, 'async', reason instanceof Error ? reason.stack : null);
      event.preventDefault();
    };
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    let unwatch: (() => void) | null = null;
    let stopped = false;
    if (!deps.scrubSecrets && typeof document !== 'undefined') {
      void import('./secretFields')
        .then((fields) => {
          if (stopped) return;
          scrub = (text) => fields.scrubTypedSecrets(text);
          unwatch = fields.watchSecretFields(document);
        })
        .catch(() => {
          // Without the scrubber reports still go out, already cleared of tokens.
        });
    }
    removeHooks = () => {
      stopped = true;
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      unwatch?.();
    };
  }

  return {
    start(version, build, http) {
      if (started) return;
      started = true;
      client = http;
      appVersion = version;
      buildNumber = build;
      sessionStart = deps.now();
      installHooks();
      cancelFlushTimer = deps.every(FLUSH_PERIOD_MS, () => {
        void flush();
      });
      void load();
    },
    stop() {
      cancelFlushTimer?.();
      cancelFlushTimer = null;
      removeHooks?.();
      removeHooks = null;
    },
    record,
    reportHandled(error, stack, where) {
      record(error, 'handled', stack, where);
    },
    recordFrameworkError(error, componentStack) {
      const where = componentOf(componentStack) ?? 'react';
      try {
        deps.log(`Error in <${where}>:`, error);
      } catch {
        // A console that fails must not keep the error from being recorded.
      }
      const errorStack = error instanceof Error ? error.stack : undefined;
      const stack = [errorStack, componentStack].filter((part) => part).join('\n');
      record(error, 'framework', stack.length > 0 ? stack : null, where);
    },
    setLastRoute(route) {
      lastRoute = route === null ? null : redactSecrets(route);
    },
    flush,
    persist,
    load,
    get queued() {
      return queue.map((e) => ({ ...e }));
    },
  };
}

/** The process-wide telemetry. */
export const Telemetry: TelemetryService = createTelemetry();
