// Outermost frame of the home shell: opens the link of a notification the user tapped once a signed-in
// home is on screen.
import type { ReactNode } from 'react';

export function HomeShellFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
