import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core';
import { apiClientProvider, sessionControlProvider } from '@/core';
import { showConfirmDialog, showSnackMessage } from '@/ui';
import { listSessions, revokeSession, type SignedInSession } from './sessionModels';

export const DEVICES_LOAD_ERROR_TEXT = 'تعذّر جلب الأجهزة. تحقّق من اتصالك وحاول مرة أخرى.';
export const REVOKE_FAILED_TEXT = 'تعذّر تسجيل الخروج من هذا الجهاز.';

export interface SignedInDevicesPageState {
  loading: boolean;
  error: string | null;
  sessions: SignedInSession[];
  deviceLimit: number | null;
  signingOutId: number | null;
  firstDevice: JsonMap | null;
  sharing: JsonMap | null;
  load: () => Promise<void>;
  signOutDevice: (session: SignedInSession) => Promise<void>;
}

export function revokeConfirmText(session: SignedInSession): string {
  return session.isCurrent
    ? 'هذا هو جهازك الحالي. سيؤدي ذلك إلى تسجيل خروجك من التطبيق الآن.'
    : `سيُسجَّل الخروج من «${session.deviceLabel}» فوراً، وسيحتاج إلى تسجيل دخول جديد.`;
}

export function useSignedInDevicesPageState(): SignedInDevicesPageState {
  const store = useStore();
  const mounted = useRef(true);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [sessions, setSessions] = useState<SignedInSession[]>([]);
  const [deviceLimit, setDeviceLimit] = useState<number | null>(null);
  const [signingOutId, setSigningOutId] = useState<number | null>(null);
  const [firstDevice, setFirstDevice] = useState<JsonMap | null>(null);
  const [sharing, setSharing] = useState<JsonMap | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const overview = await listSessions(store.get(apiClientProvider));
      if (!mounted.current) return;
      setSessions(overview.sessions);
      setDeviceLimit(overview.deviceLimit);
      setFirstDevice(overview.firstDevice);
      setSharing(overview.sharing);
      setLoading(false);
    } catch {
      if (!mounted.current) return;
      // Nothing of an earlier list survives a failed reload.
      setSessions([]);
      setDeviceLimit(null);
      setFirstDevice(null);
      setSharing(null);
      setError(DEVICES_LOAD_ERROR_TEXT);
      setLoading(false);
    }
  }, [store]);

  const signOutDevice = useCallback(
    async (session: SignedInSession) => {
      const yes = await showConfirmDialog({
        title: 'تسجيل الخروج من هذا الجهاز؟',
        message: revokeConfirmText(session),
        cancelLabel: 'إلغاء',
        confirmLabel: 'تسجيل الخروج',
        destructive: true,
      });
      if (!yes || !mounted.current) return;
      setSigningOutId(session.id);
      try {
        await revokeSession(store.get(apiClientProvider), session.id);
      } catch {
        if (!mounted.current) return;
        setSigningOutId(null);
        showSnackMessage(REVOKE_FAILED_TEXT);
        return;
      }
      if (!mounted.current) return;
      if (session.isCurrent) {
        // This device's session is gone on the server: end it here too.
        await store.get(sessionControlProvider)?.logout();
        return;
      }
      setSessions((list) => list.filter((s) => s.id !== session.id));
      setSigningOutId(null);
      showSnackMessage(`تم تسجيل الخروج من «${session.deviceLabel}».`, true);
    },
    [store],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { loading, error, sessions, deviceLimit, signingOutId, firstDevice, sharing, load, signOutDevice };
}
