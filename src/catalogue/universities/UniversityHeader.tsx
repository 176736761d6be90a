/*
 * Draws a university's name beside its logo, falling back to an icon when there is no address or
 * the image fails to load.
 */
import { useState } from 'react';
import { resolveMediaUrl } from '@/core';
import { Icon } from '@/ui';
import styles from './universities.module.css';

export interface UniversityHeaderProps {
  name: string;
  logoUrl: string | null;
}

/** The university's logo tile (the apartment icon without a usable logo) and its name. */
export function UniversityHeader({ name, logoUrl }: UniversityHeaderProps) {
  // Holds the address that failed, not a flag, so a different logoUrl later is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = resolveMediaUrl(logoUrl);
  return (
    <div className={styles.universityHeader}>
      <div className={styles.logoTile}>
        {src && failedUrl !== src ? (
          <img src={src} alt="" className={styles.logo} onError={() => setFailedUrl(src)} />
        ) : (
          <Icon name="apartment" />
        )}
      </div>
      <h2 className={styles.universityName}>{name}</h2>
    </div>
  );
}
