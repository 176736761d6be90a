export { LiveEvent } from './liveEvent';

export { realtimeSocketProvider } from './realtimeSocketProvider';
export { useRealtimeListener } from './useRealtimeListener';
