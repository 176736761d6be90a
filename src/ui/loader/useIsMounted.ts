import { useCallback, useEffect, useRef } from 'react';

/**
 * For awaited one-shot actions (a submit, a like, a delete): the returned check is true only while the
 * calling component is mounted, so an answer that arrives after it has gone changes nothing. The action
 * itself is not aborted: the service should still get a request the user made.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
