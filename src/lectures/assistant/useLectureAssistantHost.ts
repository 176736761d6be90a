// The lecture page's one assistant conversation: created when the online page opens, told when the
// connection goes and comes back, disposed when the page closes.
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { serverReachableProvider } from '@/core';
import { aiUsageRepositoryProvider, LectureAssistantController } from '@/study';
import { lectureRepositoryProvider } from '../repository';

/** While the device is online but the service is out of reach, the assistant asks this often. */
const REACH_PROBE_MS = 15_000;

function subscribeOnline(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

const deviceOnline = () => globalThis.navigator?.onLine !== false;

/** The page's controller, or null while there is none (the kept copy view has no assistant). */
export function useLectureAssistantHost(
  lectureId: number,
  enabled: boolean,
): LectureAssistantController | null {
  const store = useStore();
  const [controller, setController] = useState<LectureAssistantController | null>(null);

  useEffect(() => {
    if (!enabled) return;
    const created = new LectureAssistantController(
      lectureId,
      store.get(lectureRepositoryProvider),
      store.get(aiUsageRepositoryProvider),
    );
    setController(created);
    return () => {
      created.dispose();
      setController(null);
    };
  }, [lectureId, enabled, store]);

  const online = useSyncExternalStore(subscribeOnline, deviceOnline, () => true);
  const reachable = useAtomValue(serverReachableProvider);
  const offline = !online || !reachable;
  const wasOffline = useRef(false);

  useEffect(() => {
    if (!controller) return;
    controller.setOffline(offline);
    // Back online: a pause may have begun or ended meanwhile.
    if (wasOffline.current && !offline) void controller.loadState();
    wasOffline.current = offline;
  }, [controller, offline]);

  // Reachability only changes with a request; with none of its own the assistant would stay offline.
  useEffect(() => {
    if (!controller || !online || reachable) return;
    const timer = setInterval(() => void controller.refreshUsage(), REACH_PROBE_MS);
    return () => clearInterval(timer);
  }, [controller, online, reachable]);

  return controller;
}
