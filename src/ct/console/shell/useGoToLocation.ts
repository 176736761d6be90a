import { useCallback } from 'react';
import { useNavigate } from 'react-router';

/** Leaves the simulator for `path`, replacing its entry so that back does not return into it. */
export function useGoToLocation(): (path: string) => void {
  const navigate = useNavigate();
  return useCallback((path: string) => void navigate(path, { replace: true }), [navigate]);
}
