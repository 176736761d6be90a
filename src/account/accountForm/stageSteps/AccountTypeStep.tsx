// The preparatory details step: the fixed grade, the branch and the year of the national exam.
import { GradientButton, Icon, SurfaceCard } from '@/ui';
import { FieldCaption, OnboardingOptionTile } from './OnboardingOptionTile';
import { prepExamYearChoices } from './stageChoices';
import styles from './stageSteps.module.css';

/**
 * The parent owns both choices: a tap only reports through a callback, and the tile looks selected
 * once the new value comes back as a prop. Null selects nothing.
 */
export interface AccountTypeStepProps {
  branch: string | null;
  examYear: number | null;
  onBranch: (branch: string) => void;
  onExamYear: (year: number) => void;
  onNext: () => void;
  /** The current time of the Baghdad clock. */
  now: Date;
}

/**
 * The key is what onBranch reports and what branch is compared with, so changing one changes the
 * value the parent receives; the label is only displayed.
 */
const BRANCHES = [
  { key: 'scientific', label: 'العلمي' },
  { key: 'literary', label: 'الأدبي' },
] as const;

/**
 * Only the branch gates the next button. Without one, onPressed is left out of the props entirely;
 * a missing exam year does not hold the step back.
 */
export function AccountTypeStep({
  branch,
  examYear,
  onBranch,
  onExamYear,
  onNext,
  now,
}: AccountTypeStepProps) {
  // Derived from the clock on each render: July 2026 offers 2026 and 2027, September 2026 offers
  // 2027 and 2028. An examYear outside the pair leaves both tiles unselected.
  const years = prepExamYearChoices(now);
  return (
    <SurfaceCard padding={20} radius={20}>
      <FieldCaption text="الصف" />
      <span className={styles.gradeBadge}>
        <Icon name="school" />
        السادس الإعدادي
      </span>
      <div className={styles.gap20} />
      <FieldCaption text="الفرع" />
      <div className={styles.segmented}>
        {BRANCHES.map((b) => (
          <OnboardingOptionTile
            key={b.key}
            label={b.label}
            selected={branch === b.key}
            onTap={() => onBranch(b.key)}
          />
        ))}
      </div>
      <div className={styles.gap20} />
      <FieldCaption text="سنة الامتحان الوزاري" />
      <div className={styles.years}>
        {years.map((year) => (
          <OnboardingOptionTile
            key={year}
            label={<bdi dir="ltr">{year}</bdi>}
            ariaLabel={String(year)}
            selected={examYear === year}
            onTap={() => onExamYear(year)}
          />
        ))}
      </div>
      <div className={styles.gap24} />
      <GradientButton label="التالي" expand {...(branch ? { onPressed: onNext } : {})} />
    </SurfaceCard>
  );
}
