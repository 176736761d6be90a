// A lecture with a ready copy on the device plays from it, online too: the page starts the local server
// for its lecture, hands the player the server's address and loader, and stops it when the page goes.
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import type { AppStore } from '@/core';
import {
  ensureOfflineDownloadsRestored,
  OfflineHlsServer,
  offlineDownloadsControllerProvider,
  offlineDownloadsStateProvider,
} from '@/offline';
import type { PlayerSource } from '../player';

const waiting: PlayerSource = { kind: 'waiting' };
const online: PlayerSource = { kind: 'online' };

/** Decided once per lecture page: a download finishing mid-play does not swap the stream under the student. */
export function useKeptStream(lectureId: number): PlayerSource {
  const store = useStore() as AppStore;
  const [source, setSource] = useState<PlayerSource>(waiting);
  useEffect(() => {
    let gone = false;
    const server = new OfflineHlsServer(store.get(offlineDownloadsControllerProvider));
    void (async () => {
      await ensureOfflineDownloadsRestored(store).catch(() => {});
      if (gone) return;
      if (store.get(offlineDownloadsStateProvider).entries[lectureId]?.status !== 'ready') {
        setSource(online);
        return;
      }
      const stream = await server.start(lectureId).catch(() => null);
      if (gone) return;
      setSource(stream !== null ? { kind: 'kept', stream } : online);
    })();
    return () => {
      gone = true;
      server.stop();
    };
  }, [store, lectureId]);
  return source;
}
