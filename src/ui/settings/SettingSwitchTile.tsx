import { useId } from 'react';
import { SettingsIconTile } from './SettingsTile';
import styles from './settings.module.css';

export interface SettingSwitchTileProps {
  icon: string;
  accent: string;
  title: string;
  subtitle?: string;
  value: boolean;
  /** Without it the switch shows its value but cannot be changed. */
  onChange?: (value: boolean) => void;
}

/** A settings row ending with a switch. */
export function SettingSwitchTile({
  icon,
  accent,
  title,
  subtitle,
  value,
  onChange,
}: SettingSwitchTileProps) {
  const id = useId();
  return (
    <div className={`${styles.tile} ${styles.switchTile}`}>
      <SettingsIconTile icon={icon} accent={accent} />
      <label className={styles.texts} htmlFor={id}>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={value}
        disabled={onChange === undefined}
        aria-checked={value}
        onChange={(e) => onChange?.(e.currentTarget.checked)}
      />
    </div>
  );
}
