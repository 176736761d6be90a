import { textStyles } from '@/ui';
import styles from './HomeSectionHeader.module.css';

export interface HomeSectionHeaderProps {
  title: string;
  onViewAll?: () => void;
}

/** The header of a content section, with "عرض الكل" when the section has a full list. */
export function HomeSectionHeader({ title, onViewAll }: HomeSectionHeaderProps) {
  return (
    <div className={styles.row}>
      <h2 className={`${textStyles.titleLarge} ${styles.title}`}>{title}</h2>
      {onViewAll ? (
        <button type="button" className={styles.viewAll} onClick={onViewAll}>
          عرض الكل
        </button>
      ) : null}
    </div>
  );
}
