// Outermost frame of the home shell: opens the link of a notification the user tapped once a signed-in
// home is on screen.
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import { sessionStateProvider } from '@/core';
import { pendingNotificationLinkProvider } from '../shellState';
import { useLinkContext } from './linkContext';
import { openAppLink } from './openAppLink';

export function HomeShellFrame({ children }: { children: ReactNode }) {
  const ctx = useLinkContext();
  const link = useAtomValue(pendingNotificationLinkProvider);
  const status = useAtomValue(sessionStateProvider);

  useEffect(() => {
    if (link === null || link.trim().length === 0) return;
    // Signed out, the link stays pending until a signed-in home shell shows.
    if (status !== 'authenticated' || !ctx.isMounted()) return;
    // After the frame, so the home shell is drawn before the page opens above it.
    const frame = requestAnimationFrame(() => {
      if (!ctx.isMounted() || ctx.store.get(pendingNotificationLinkProvider) !== link) return;
      if (ctx.store.get(sessionStateProvider) !== 'authenticated') return;
      ctx.store.set(pendingNotificationLinkProvider, null);
      void openAppLink(ctx, link);
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx, link, status]);

  return <>{children}</>;
}
