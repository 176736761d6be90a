import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { GlassPanel } from '../surfaces/GlassPanel';
import styles from './settings.module.css';

export interface SettingsTileProps {
  /** Material Symbols name. */
  icon: string;
  /** Tints the icon; any CSS colour. */
  accent: string;
  title: string;
  subtitle?: string;
  /** Defaults to the dark slate ink. */
  titleColor?: string;
  /** Shown before the chevron, for example a `VerifiedChip`. */
  trailing?: ReactNode;
  /** Draws the red attention dot at the icon's corner. */
  badge?: boolean;
  /** Without it the row is static and has no chevron. */
  onTap?: () => void;
  /** Marks the row as the current one (the wide settings list). */
  selected?: boolean;
  testId?: string;
}

const iconGradient = 'linear-gradient(to bottom, rgb(255 255 255 / 0.7), rgb(255 255 255 / 0.5))';

/** The glass square with the accent-tinted icon, shared by the settings rows. */
export function SettingsIconTile({
  icon,
  accent,
  badge = false,
}: {
  icon: string;
  accent: string;
  badge?: boolean;
}) {
  return (
    <span className={styles.iconWrap}>
      <GlassPanel
        radius={10}
        gradient={iconGradient}
        borderColor="rgb(255 255 255 / 0.72)"
        borderWidth={1.2}
        shadows="none"
        sheen
        padding={9}
        className={styles.iconTile}
      >
        <Icon name={icon} className={styles.icon} style={{ color: accent }} />
      </GlassPanel>
      {badge ? <span className={styles.badgeDot} data-testid="settings-tile-badge" /> : null}
    </span>
  );
}

/** One row of a settings list. */
export function SettingsTile({
  icon,
  accent,
  title,
  subtitle,
  titleColor,
  trailing,
  badge = false,
  onTap,
  selected = false,
  testId,
}: SettingsTileProps) {
  const interactive = onTap !== undefined;
  const titleStyle: CSSProperties | undefined = titleColor ? { color: titleColor } : undefined;
  const content = (
    <>
      <SettingsIconTile icon={icon} accent={accent} badge={badge} />
      <span className={styles.texts}>
        <span className={styles.title} style={titleStyle}>
          {title}
        </span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      {trailing !== undefined && trailing !== null ? (
        <span className={styles.trailing}>{trailing}</span>
      ) : null}
      {interactive ? <Icon name="chevron_left" className={styles.chevron} /> : null}
    </>
  );
  const className = `${styles.tile} ${selected ? styles.selected : ''}`;
  if (!interactive) {
    return (
      <div className={className} data-testid={testId} data-badge={badge ? 'true' : 'false'}>
        {content}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    // A div: the trailing element may hold its own controls.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      className={`${className} ${styles.interactive}`}
      aria-current={selected ? 'true' : undefined}
      data-testid={testId}
      data-badge={badge ? 'true' : 'false'}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
}
