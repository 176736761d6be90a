// What the link openers need of the screen they were started from: the store, a way to go to a
// location, and whether that screen is still shown (answers that come back later are dropped).
import { useStore } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { AppStore } from '@/core';

export interface LinkContext {
  store: AppStore;
  /** Goes to an in-app location (already percent-encoded). */
  navigate: (location: string) => void;
  isMounted: () => boolean;
}

/** The link context of the calling screen. */
export function useLinkContext(): LinkContext {
  const store = useStore() as AppStore;
  const navigate = useNavigate();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      store,
      navigate: (location: string) => void navigate(location),
      isMounted: () => mounted.current,
    }),
    [store, navigate],
  );
}
