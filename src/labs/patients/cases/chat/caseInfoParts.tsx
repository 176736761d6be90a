// The small pieces of the case information sheet: chips, tags, vital-sign tiles and section titles.

import { Icon } from '@/ui';
import styles from './caseChatParts.module.css';
export function InvestigationChip({
  name,
  requested,
  onTap,
}: {
  /** As the case gives it. */
  name: string;
  requested: boolean;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${requested ? styles.chipRequested : ''}`}
      onClick={onTap}
      aria-disabled={onTap ? undefined : true}
      aria-pressed={requested}
      data-testid="investigation-chip"
      data-requested={requested ? 'true' : 'false'}
    >
      {requested ? <Icon name="check" className={styles.chipCheck} /> : null}
      <span dir="auto">{name}</span>
    </button>
  );
}

export function CaseCategoryTag({ label }: { label: string }) {
  return (
    <span className={styles.categoryTag} data-testid="case-category-tag">
      <Icon name="category" className={styles.categoryIcon} />
      <span dir="auto">{label}</span>
    </span>
  );
}

export function SheetVitalSignTile({ name, value }: { name: string; value: string }) {
  return (
    <div className={styles.vitalTile}>
      <span className={styles.vitalName} dir="auto">
        {name}
      </span>
      {/* A reading such as "22 /min" keeps its own order inside the Arabic tile. */}
      <span className={styles.vitalValue}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

export function SheetSectionTitle({ text }: { text: string }) {
  return <h3 className={styles.sectionTitle}>{text}</h3>;
}
