// The stand-in's realtime socket: one-use tickets for signed-in accounts, the WebSocket on "/api/live/ws"
// that takes a ticket as "t", a ping every heartbeat, and the test hooks' frames and closes.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { CoreState, StandInState } from '../stores/state.ts';

export const livePath = '/api/live/ws';
export const liveHeartbeatSeconds = 25;
const ticketLifetimeMs = 60_000;

/** Kept beside the core slice, so a reset (a new slice) forgets the tickets and the counts. */
interface LiveSlice {
  tickets: Map<string, { accountId: number; expiresAt: number }>;
  ticketsIssued: number;
  connectionsMade: number;
  /** Frames addressed to each account, with how many of its sockets got each. */
  framesTo: Map<number, { frame: string; sockets: number }[]>;
}

const slices = new WeakMap<CoreState, LiveSlice>();

function liveOf(core: CoreState): LiveSlice {
  let slice = slices.get(core);
  if (!slice) {
    slice = { tickets: new Map(), ticketsIssued: 0, connectionsMade: 0, framesTo: new Map() };
    slices.set(core, slice);
  }
  return slice;
}

export function issueLiveTicket(core: CoreState, accountId: number, now: Date): string {
  const slice = liveOf(core);
  const ticket = randomBytes(24).toString('base64url');
  slice.tickets.set(ticket, { accountId, expiresAt: now.getTime() + ticketLifetimeMs });
  slice.ticketsIssued += 1;
  return ticket;
}

/** Uses the ticket up; the account it was issued to while it is still valid, else null. */
function redeemTicket(core: CoreState, ticket: string, now: Date): number | null {
  const slice = liveOf(core);
  const entry = slice.tickets.get(ticket);
  if (!entry) return null;
  slice.tickets.delete(ticket);
  if (entry.expiresAt < now.getTime()) return null;
  return core.accounts.some((a) => a.profile.id === entry.accountId) ? entry.accountId : null;
}

interface Hub {
  sockets: Map<WebSocket, { core: CoreState; accountId: number }>;
}

const hubs = new WeakMap<StandInState, Hub>();

/** Sockets opened before the last reset belong to sessions that no longer exist: they are closed. */
function currentSockets(state: StandInState, accountId?: number): WebSocket[] {
  const hub = hubs.get(state);
  if (!hub) return [];
  const current: WebSocket[] = [];
  for (const [ws, { core, accountId: owner }] of hub.sockets) {
    if (core === state.core) {
      if (accountId === undefined || owner === accountId) current.push(ws);
    } else {
      hub.sockets.delete(ws);
      ws.close(1000);
    }
  }
  return current;
}

function refuse(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

interface UpgradeSource {
  on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown;
}

/** Serves the socket on the HTTP server's upgrades. */
export function attachLiveSocket(
  server: UpgradeSource,
  state: StandInState,
  now: () => Date = () => new Date(),
): void {
  const wss = new WebSocketServer({ noServer: true });
  const hub: Hub = { sockets: new Map() };
  hubs.set(state, hub);

  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://stand-in');
    if (url.pathname !== livePath) return refuse(socket, 404, 'Not Found');
    const core = state.core;
    const accountId = redeemTicket(core, url.searchParams.get('t') ?? '', now());
    if (accountId === null) return refuse(socket, 401, 'Unauthorized');
    wss.handleUpgrade(req, socket, head, (ws) => {
      liveOf(core).connectionsMade += 1;
      hub.sockets.set(ws, { core, accountId });
      const ping = setInterval(() => ws.send(JSON.stringify({ t: 'ping' })), liveHeartbeatSeconds * 1000);
      ws.on('error', () => ws.terminate());
      ws.on('close', () => {
        clearInterval(ping);
        hub.sockets.delete(ws);
      });
    });
  });
}

/** Sends one text frame to every open socket; gives how many got it. */
export function sendLiveFrame(state: StandInState, text: string): number {
  const sockets = currentSockets(state);
  for (const ws of sockets) ws.send(text);
  return sockets.length;
}

/** Sends one text frame to the account's open sockets and notes it; gives how many got it. */
export function sendLiveFrameTo(state: StandInState, accountId: number, text: string): number {
  const sockets = currentSockets(state, accountId);
  for (const ws of sockets) ws.send(text);
  const log = liveOf(state.core).framesTo;
  const list = log.get(accountId) ?? [];
  list.push({ frame: text, sockets: sockets.length });
  log.set(accountId, list);
  return sockets.length;
}

/** The frames addressed to the account since the last reset, oldest first. */
export function liveFramesTo(state: StandInState, accountId: number): { frame: string; sockets: number }[] {
  return [...(liveOf(state.core).framesTo.get(accountId) ?? [])];
}

/** Close codes a server may send. */
export function isSendableCloseCode(code: number): boolean {
  return (
    Number.isInteger(code) &&
    ((code >= 1000 && code <= 1014 && code !== 1004 && code !== 1005 && code !== 1006) ||
      (code >= 3000 && code <= 4999))
  );
}

/** Closes every open socket with the code; gives how many. */
export function closeLiveSockets(state: StandInState, code: number, reason = ''): number {
  const sockets = currentSockets(state);
  for (const ws of sockets) ws.close(code, reason);
  return sockets.length;
}

export interface LiveCounts {
  /** Tickets issued since the last reset. */
  tickets: number;
  /** Sockets accepted since the last reset. */
  connections: number;
  /** Sockets open now. */
  open: number;
}

export function liveCounts(state: StandInState): LiveCounts {
  const slice = liveOf(state.core);
  return {
    tickets: slice.ticketsIssued,
    connections: slice.connectionsMade,
    open: currentSockets(state).length,
  };
}
