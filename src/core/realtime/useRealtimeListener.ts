// Screens that want live events attach while they are shown; the socket runs only while somebody does.
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import type { LiveEvent } from './liveEvent';
import type { RealtimeSocket } from './realtimeSocket';
import { realtimeSocketProvider } from './realtimeSocketProvider';

/**
 * Attaches the calling screen to the realtime socket while `active` and hands it every event. Gives the
 * socket, whose `connected` flag a `ForegroundPoller` can take as its live flag.
 */
export function useRealtimeListener(onEvent: (event: LiveEvent) => void, active = true): RealtimeSocket {
  const socket = useAtomValue(realtimeSocketProvider);
  const handler = useRef(onEvent);
  useEffect(() => {
    handler.current = onEvent;
  });
  useEffect(() => {
    if (!active) return;
    const owner = {};
    const stopListening = socket.events.listen((event) => handler.current(event));
    socket.attach(owner);
    return () => {
      stopListening();
      socket.detach(owner);
    };
  }, [socket, active]);
  return socket;
}
