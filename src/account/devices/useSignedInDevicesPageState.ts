/*
 * Supplies the devices page with its load state, the id of a running sign-out and the refresh and
 * sign-out actions. The list comes from the sessions query. A sign-out asks for confirmation,
 * sends the request and, on success, either logs this device out or removes the row from the
 * loaded overview without fetching it again.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { apiClientProvider, sessionControlProvider } from '@/core';
import {
  type LoadState,
  showConfirmDialog,
  showSnackMessage,
  useAppMutation,
  useIsMounted,
  useQueryLoad,
} from '@/ui';
import {
  revokeSession,
  type SessionsOverview,
  type SignedInSession,
  signedInSessionsQuery,
} from './sessionModels';

const DEVICES_LOAD_ERROR_TEXT = 'تعذّر جلب الأجهزة. تحقّق من اتصالك وحاول مرة أخرى.';
const REVOKE_FAILED_TEXT = 'تعذّر تسجيل الخروج من هذا الجهاز.';

export interface SignedInDevicesPageState {
  overview: LoadState<SessionsOverview>;
  signingOutId: number | null;
  /** The refresh button: the list stays on screen until the new one arrives. */
  refresh: () => Promise<void>;
  signOutDevice: (session: SignedInSession) => Promise<void>;
}

function revokeConfirmText(session: SignedInSession): string {
  return session.isCurrent
    ? 'هذا هو جهازك الحالي. سيؤدي ذلك إلى تسجيل خروجك من التطبيق الآن.'
    : `سيُسجَّل الخروج من «${session.deviceLabel}» فوراً، وسيحتاج إلى تسجيل دخول جديد.`;
}

export function useSignedInDevicesPageState(): SignedInDevicesPageState {
  const store = useStore();
  const isMounted = useIsMounted();
  // A failed reload leaves nothing of the earlier list.
  const {
    state: overview,
    reload,
    patch,
  } = useQueryLoad(signedInSessionsQuery(store.get(apiClientProvider)), {
    failureOf: () => DEVICES_LOAD_ERROR_TEXT,
  });

  const refresh = useCallback(() => reload({ quiet: true }), [reload]);

  const revoke = useAppMutation({
    mutationFn: (session: SignedInSession) => revokeSession(store.get(apiClientProvider), session.id),
    onSuccess: async (_, session) => {
      // The answer can arrive after the page has closed; none of the follow-up below then runs.
      if (!isMounted()) return;
      if (session.isCurrent) {
        // This device's session is gone on the server: end it here too (its row stays busy meanwhile).
        await store.get(sessionControlProvider)?.logout();
        return;
      }
      // Changes only the session list. The summary counts that list, so its number drops with the
      // row.
      patch((o) => ({ ...o, sessions: o.sessions.filter((s) => s.id !== session.id) }));
      showSnackMessage(`تم تسجيل الخروج من «${session.deviceLabel}».`, true);
    },
    onError: () => {
      if (isMounted()) showSnackMessage(REVOKE_FAILED_TEXT);
    },
  });
  // The mutation can keep its last variables after it settles, so the id counts only while the
  // request is pending.
  const signingOutId = revoke.isPending ? (revoke.variables?.id ?? null) : null;
  const { mutateAsync: sendRevoke } = revoke;

  const signOutDevice = useCallback(
    async (session: SignedInSession) => {
      const yes = await showConfirmDialog({
        title: 'تسجيل الخروج من هذا الجهاز؟',
        message: revokeConfirmText(session),
        cancelLabel: 'إلغاء',
        confirmLabel: 'تسجيل الخروج',
        destructive: true,
      });
      // The page may have closed while the dialog was open, so being mounted is checked again
      // before anything is sent.
      if (!yes || !isMounted()) return;
      // onError has already shown the message. Without this catch the rejection would go
      // unhandled, because the page discards the returned promise.
      await sendRevoke(session).catch(() => undefined);
    },
    [isMounted, sendRevoke],
  );

  return { overview, signingOutId, refresh, signOutDevice };
}
