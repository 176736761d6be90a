/*
 * Lays out a settings row as an icon, a label with an optional subtitle, and a switch. It keeps no
 * state of its own: the switch shows `value`, and a change goes to the caller.
 */
import { useId } from 'react';
import { SwitchControl } from '../controls/SwitchControl';
import { SettingsIconTile } from './SettingsTile';
import styles from './settings.module.css';

export interface SettingSwitchTileProps {
  icon: string;
  accent: string;
  title: string;
  subtitle?: string;
  /**
   * The caller must pass the new value back after `onChange`.
   */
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
  // Ties the label to its switch, with a distinct id per row.
  const id = useId();
  return (
    <div className={`${styles.tile} ${styles.switchTile}`}>
      <SettingsIconTile icon={icon} accent={accent} />
      <label className={styles.texts} htmlFor={id}>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </label>
      <SwitchControl id={id} checked={value} onChange={onChange} />
    </div>
  );
}
