// The square that marks a laboratory section: its icon in the accent on a faint fill of the accent.

import { Icon } from '@/ui';
import { sectionVisualOf } from './sectionVisuals';
export interface SectionIconTileProps {
  sectionKey: string;
  /** The square's side; the icon is 18 inside 32. */
  size?: number;
}

export function SectionIconTile({ sectionKey, size = 32 }: SectionIconTileProps) {
  const { icon, accent } = sectionVisualOf(sectionKey);
  return (
    <span
      aria-hidden
      data-icon={icon}
      style={{
        flex: 'none',
        display: 'inline-grid',
        placeItems: 'center',
        inlineSize: size,
        blockSize: size,
        borderRadius: size * 0.3,
        background: `color-mix(in srgb, ${accent} 10%, transparent)`,
        color: accent,
      }}
    >
      <Icon name={icon} size={(size * 18) / 32} />
    </span>
  );
}
