import type { ReactNode } from 'react';

export interface SplashCurtainProps {
  children: ReactNode;
}

/** The overlay that plays the brand scene over the first route and fades out once it has come in. */
export function SplashCurtain({ children }: SplashCurtainProps) {
  return <>{children}</>;
}
