// The subject's icon tile, drawn in the subject's own colours.

import { Icon } from '@/ui';
import styles from './SubjectIcon.module.css';
import { subjectPalette } from './subjectStyles';
export interface SubjectIconProps {
  family: string | null;
  size: number;
}

/** A rounded square in the subject's light colour, bordered in its main colour, holding its icon. */
export function SubjectIcon({ family, size }: SubjectIconProps) {
  const look = subjectPalette(family);
  return (
    <span
      className={styles.icon}
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: look.background,
        borderColor: `color-mix(in srgb, ${look.foreground} 30%, transparent)`,
      }}
      aria-hidden
    >
      <Icon name={look.icon} size={0.55 * size} style={{ color: look.foreground }} />
    </span>
  );
}
