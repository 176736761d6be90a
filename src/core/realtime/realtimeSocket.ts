// Keeps one live connection to the service while somebody wants its events, the app is in the foreground
// and the capabilities allow live messages. Every asynchronous step checks the generation number before it
// changes state: a connect or a close raises it, so late results of an older attempt are dropped.
import type { AppLifecycle, AppLifecycleState } from '@/platform';
import { Emitter, type Listenable, type Unsubscribe, ValueNotifier } from '@/platform';
import { globalRealtimeTimers, type LiveChannel, type RealtimeTimers } from './liveChannel';
import { LiveEvent, parseLiveFrame } from './liveEvent';
import { defaultHeartbeatSeconds, LiveServiceUnavailable, type LiveTicket } from './liveTicket';

export interface RealtimeSocketOptions {
  /**
   * A rejection with `LiveServiceUnavailable` stops the socket until the app returns to the
   * foreground; other rejections lead to a retry.
   */
  fetchTicket: () => Promise<LiveTicket>;
  openSocket: (ticket: LiveTicket) => Promise<LiveChannel>;
  liveMessagesEnabled: () => boolean;
  lifecycle: AppLifecycle;
  timers?: RealtimeTimers;
  /** A value in [0, 1) for the first reconnect's jitter. */
  random?: () => number;
}

export interface LiveEventStream {
  listen(listener: (event: LiveEvent) => void): Unsubscribe;
}

const idleCloseMs = 10_000;
/** Close codes after which the service wants no reconnect until the app comes back to the foreground. */
const stopCloseCodes: ReadonlySet<number> = new Set([1013, 4403]);
const resyncCloseCode = 4409;
const normalClose = 1000;
const backoffSeconds = [1, 2, 4, 8, 16, 30] as const;

/** The wait before reconnect attempt `attempts`: a random 0..3000 ms first, then 1, 2, 4, 8, 16, 30 s. */
function reconnectDelayMs(attempts: number, random: () => number): number {
  // `random` below 1 gives at most 3000. For later attempts the index is capped: attempt 3 waits 4
  // s, and attempt 9 uses the last entry, 30 s.
  if (attempts <= 0) return Math.min(3000, Math.floor(random() * 3001));
  return (backoffSeconds[Math.min(attempts, backoffSeconds.length) - 1] ?? 30) * 1000;
}

/** 4 × heartbeat + 10 s. */
function watchdogMs(heartbeatSeconds: number): number {
  return (4 * heartbeatSeconds + 10) * 1000;
}

/**
 * An unknown state counts as foreground, so a platform that has not reported one yet does not
 * block the connection.
 */
function isForeground(state: AppLifecycleState | null | undefined): boolean {
  return state === null || state === undefined || state === 'resumed' || state === 'inactive';
}

function closeQuietly(channel: LiveChannel): void {
  try {
    channel.close(normalClose);
  } catch {
    // A channel that cannot be closed is gone anyway.
  }
}

export class RealtimeSocket {
  private readonly stream = new Emitter<LiveEvent>();
  private readonly connectedFlag = new ValueNotifier(false);
  /**
   * Owners are compared by identity: attaching the same object twice counts once, and one detach
   * removes it.
   */
  private readonly listeners = new Set<object>();
  private readonly ops: RealtimeSocketOptions;
  private readonly timers: RealtimeTimers;
  private readonly random: () => number;
  private readonly stopLifecycle: Unsubscribe;

  private foreground: boolean;
  /**
   * Set when the service asks for no reconnect, by close code or by refused ticket; cleared only
   * on a return to the foreground.
   */
  private stopped = false;
  private disposed = false;
  private channel: LiveChannel | null = null;
  private connecting = false;
  private heartbeatSeconds = defaultHeartbeatSeconds;
  /**
   * Failed or lost connections since the last frame or deliberate close; it selects the next
   * delay.
   */
  private attempts = 0;
  private generation = 0;
  private reconnectTimer: unknown = null;
  private watchdogTimer: unknown = null;
  private idleTimer: unknown = null;

  /** Events are delivered asynchronously, after the step that produced them. */
  readonly events: LiveEventStream = { listen: (listener) => this.stream.listen(listener) };

  constructor(options: RealtimeSocketOptions) {
    this.ops = options;
    this.timers = options.timers ?? globalRealtimeTimers;
    this.random = options.random ?? Math.random;
    this.foreground = isForeground(options.lifecycle.current());
    this.stopLifecycle = options.lifecycle.listen((state) => this.onLifecycle(state));
  }

  /** True while a socket is open. */
  get connected(): Listenable<boolean> {
    return this.connectedFlag;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(owner: object): void {
    if (this.disposed) return;
    this.listeners.add(owner);
    this.reconcile();
  }

  detach(owner: object): void {
    if (this.disposed) return;
    this.listeners.delete(owner);
    this.reconcile();
  }

  /** Adds an event to the stream; push handling uses it for the conversation that is open. */
  emit(event: LiveEvent): void {
    if (this.stream.isClosed) return;
    // Delivery waits for a microtask, so a listener that calls back into the socket finds the
    // current step's synchronous changes already made.
    queueMicrotask(() => this.stream.emit(event));
  }

  /**
   * Brings the connection in line with the current conditions. It may be called at any time and
   * repeatedly, and must be called after a condition changes.
   */
  reconcile(): void {
    if (this.disposed) return;
    if (this.shouldRun()) {
      this.cancelIdle();
      // Together these conditions prevent a second connection. A waiting retry is left alone, so a
      // new listener does not cut the backoff short.
      if (!this.channel && !this.connecting && this.reconnectTimer === null) void this.connectNow();
      return;
    }
    // Only a lack of listeners earns the grace period. Going to the background, a stop or
    // switched-off live messages close at once, and so does having nothing open, which also
    // cancels a waiting retry.
    if (
      this.listeners.size === 0 &&
      this.foreground &&
      !this.stopped &&
      this.liveMessagesEnabled() &&
      (this.channel !== null || this.connecting)
    ) {
      // A screen that hands over to the next one detaches just before the next attaches: keep the
      // connection a little while instead of dropping and reopening it.
      this.idleTimer ??= this.timers.setTimeout(() => {
        this.idleTimer = null;
        if (!this.shouldRun()) this.close();
      }, idleCloseMs);
      return;
    }
    this.close();
  }

  dispose(): void {
    if (this.disposed) return;
    // Raising the generation here makes a connect still in progress discard its result after
    // disposal.
    this.close();
    this.disposed = true;
    this.listeners.clear();
    this.stopLifecycle();
    this.stream.close();
    this.connectedFlag.value = false;
  }

  private shouldRun(): boolean {
    return (
      !this.disposed &&
      this.foreground &&
      !this.stopped &&
      this.listeners.size > 0 &&
      this.liveMessagesEnabled()
    );
  }

  private liveMessagesEnabled(): boolean {
    try {
      return this.ops.liveMessagesEnabled();
    } catch {
      return false;
    }
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (this.disposed) return;
    const foreground = isForeground(state);
    // A move between "resumed" and "inactive" changes nothing, so it does not lift a stop.
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    if (foreground) this.stopped = false;
    this.reconcile();
  }

  /**
   * Deliberate end of the connection or attempt, which also resets the backoff. `connecting` is
   * cleared here because the abandoned attempt no longer matches the generation and will skip its
   * own cleanup.
   */
  private close(): void {
    this.generation += 1;
    this.cancelReconnect();
    this.cancelIdle();
    this.connecting = false;
    this.attempts = 0;
    // Taken before `tearDown`, which sets the field to null.
    const channel = this.channel;
    this.tearDown();
    if (channel) closeQuietly(channel);
  }

  /**
   * Forgets the channel without sending a close code; callers that must close it keep their own
   * reference.
   */
  private tearDown(): void {
    this.cancelWatchdog();
    this.channel?.cancel();
    this.channel = null;
    this.connectedFlag.value = false;
  }

  private async connectNow(): Promise<void> {
    this.generation += 1;
    const g = this.generation;
    this.connecting = true;
    try {
      const ticket = await this.ops.fetchTicket();
      if (this.generation !== g) return;
      const channel = await this.ops.openSocket(ticket);
      // A set idle timer also accepts the channel: if the last listener left during the handshake,
      // the next screen can still take it over within the grace period. A channel not accepted is
      // closed, since nothing else holds it.
      if (this.generation === g && (this.shouldRun() || this.idleTimer !== null)) {
        this.onConnected(channel, ticket, g);
      } else {
        closeQuietly(channel);
      }
    } catch (error) {
      if (this.generation === g) {
        if (error instanceof LiveServiceUnavailable) this.stopped = true;
        else this.scheduleReconnect();
      }
    } finally {
      if (this.generation === g) this.connecting = false;
    }
  }

  private onConnected(channel: LiveChannel, ticket: LiveTicket, g: number): void {
    this.channel = channel;
    // Must be set before `armWatchdog`, which computes its wait from it.
    this.heartbeatSeconds = ticket.heartbeatSeconds;
    this.connectedFlag.value = true;
    this.armWatchdog();
    channel.listen({
      onFrame: (data) => this.onFrame(data),
      onError: () => this.onClosed(g, null),
      onDone: (code) => this.onClosed(g, code),
    });
    // Listeners reload after any gap.
    this.emit(new LiveEvent('sync'));
  }

  private onFrame(data: unknown): void {
    // Any frame shows the connection is alive, even a heartbeat or an unreadable one, so this
    // happens before parsing.
    this.attempts = 0;
    this.armWatchdog();
    const event = parseLiveFrame(data);
    if (event) this.emit(event);
  }

  private onClosed(g: number, code: number | null): void {
    // Ignores the end of a channel whose attempt has been replaced or deliberately closed.
    if (g !== this.generation) return;
    this.tearDown();
    if (code !== null && stopCloseCodes.has(code)) {
      this.stopped = true;
      return;
    }
    // Listeners reload now, and again on the sync that follows the reconnect.
    if (code === resyncCloseCode) this.emit(new LiveEvent('sync'));
    if (this.shouldRun()) this.scheduleReconnect();
  }

  /**
   * Replaces the running watchdog, so the full wait starts again from this moment.
   */
  private armWatchdog(): void {
    this.cancelWatchdog();
    const g = this.generation;
    this.watchdogTimer = this.timers.setTimeout(() => {
      this.watchdogTimer = null;
      const channel = this.channel;
      if (!channel || this.generation !== g) return;
      this.tearDown();
      closeQuietly(channel);
      if (this.shouldRun()) this.scheduleReconnect();
    }, watchdogMs(this.heartbeatSeconds));
  }

  private scheduleReconnect(): void {
    this.cancelReconnect();
    // Computed before the count goes up, so the first retry uses attempt 0 and gets the random
    // delay.
    const delay = reconnectDelayMs(this.attempts, this.random);
    this.attempts += 1;
    this.reconnectTimer = this.timers.setTimeout(() => {
      // Cleared first, because `reconcile` reads a set timer as a waiting retry and would
      // otherwise not connect again.
      this.reconnectTimer = null;
      if (this.shouldRun()) void this.connectNow();
    }, delay);
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer === null) return;
    this.timers.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private cancelIdle(): void {
    if (this.idleTimer === null) return;
    this.timers.clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private cancelWatchdog(): void {
    if (this.watchdogTimer === null) return;
    this.timers.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = null;
  }
}
