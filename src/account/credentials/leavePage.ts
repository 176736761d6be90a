// Where a change page goes once the change took effect.
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { isJsonMap } from '@/core';

const SECURITY_PAGE_PATH = '/settings/security';

/** Back to the page that opened the change page; to the security page when it was opened directly. */
export function useLeaveToOpener(): () => void {
  const navigate = useNavigate();
  return useCallback(() => {
    const state: unknown = window.history.state;
    const index = isJsonMap(state) && typeof state.idx === 'number' ? state.idx : 0;
    if (index > 0) void navigate(-1);
    else void navigate(SECURITY_PAGE_PATH, { replace: true });
  }, [navigate]);
}

const HOME_PATH = '/home';

/** Down to the first page of the app: home. */
export function useLeaveToStart(): () => void {
  const navigate = useNavigate();
  return useCallback(() => void navigate(HOME_PATH, { replace: true }), [navigate]);
}
