export {
  type LiveChannel,
  type LiveChannelHandlers,
  type LiveWebSocket,
  type LiveWebSocketConstructor,
  liveHandshakeTimeoutMs,
  openLiveChannel,
  type RealtimeTimers,
} from './liveChannel';
export { LiveEvent, parseLiveFrame } from './liveEvent';
export {
  defaultLivePath,
  fetchLiveTicket,
  LiveServiceUnavailable,
  type LiveTicket,
  liveSocketUrl,
  parseLiveTicket,
} from './liveTicket';
export {
  idleCloseMs,
  type LiveEventStream,
  RealtimeSocket,
  type RealtimeSocketOptions,
  reconnectDelayMs,
  watchdogMs,
} from './realtimeSocket';
export {
  createRealtimeSocket,
  type RealtimeSocketOverrides,
  realtimeSocketProvider,
} from './realtimeSocketProvider';
export { useRealtimeListener } from './useRealtimeListener';
