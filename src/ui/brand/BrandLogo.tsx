import styles from './BrandLogo.module.css';
import { type BrandLockup, type BrandTone, brandAssetPath, brandLogoWidth } from './brandAsset';

export interface BrandLogoProps {
  lockup: BrandLockup;
  tone: BrandTone;
  /** Height in CSS pixels; the width follows from the lockup. */
  height: number;
  /** Read by screen readers; without it the logo is decoration. */
  semanticLabel?: string;
}

export function BrandLogo({ lockup, tone, height, semanticLabel }: BrandLogoProps) {
  const width = brandLogoWidth(lockup, height);
  // Relative to the app's base, not to the current route.
  const src = `${import.meta.env.BASE_URL}${brandAssetPath(lockup, tone)}`;
  const label = semanticLabel?.trim() ? semanticLabel : undefined;
  return (
    <img
      className={styles.logo}
      src={src}
      style={{ width, height }}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      draggable={false}
      decoding="async"
    />
  );
}
