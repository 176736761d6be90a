// "ميزات الكورس": the course's eight switches. The card sends nothing itself; it hands the whole set to the
// editor's save action. Give it the key "features-<course id>" so another course starts afresh.
import { useId, useState } from 'react';
import { SwitchControl, showSnackMessage, useAppMutation, useIsMounted } from '@/ui';
import { EditorSectionCard } from '../../widgets/EditorSectionCard';
import { StatusPill } from '../../widgets/StatusPill';
import styles from './sections.module.css';
import {
  courseFeatureOptions,
  disabledFeatureCount,
  disabledFeaturesLabel,
  failureText,
  initialFeatures,
} from './storedCourseRules';

export interface CourseFeaturesCardProps {
  /** The course record's features (only a JSON true reads as on). */
  readonly features: Readonly<Record<string, boolean>>;
  /** Settles when the service accepted the set; fails otherwise. */
  readonly onSave: (features: Record<string, boolean>) => Promise<void>;
}

/**
 * Edits live in a local draft. A switch changes only that draft, and nothing leaves the card until
 * the button calls save. A failed save does not touch the draft, so the same choices can be sent
 * again.
 */
export function CourseFeaturesCard({ features: stored, onSave }: CourseFeaturesCardProps) {
  // The initializer runs once per mount, so a later change of the features prop does not reach the
  // switches; a new key is what reseeds them. With { ai_chat: false } stored, the draft starts
  // with eight keys, seven of them true.
  const [features, setFeatures] = useState(() => initialFeatures(stored));
  const isMounted = useIsMounted();
  const idBase = useId();
  // Counted from the draft, not from the stored set, so the pill follows each switch before
  // anything is saved. At zero the pill is left out.
  const off = disabledFeatureCount(features);
  const saveFeatures = useAppMutation({
    mutationFn: onSave,
    // The mounted check goes along with the message because the save may settle after the user has
    // left the card.
    onSuccess: () => showSnackMessage('تم تحديث ميزات الكورس', true, { isMounted }),
  });
  const saving = saveFeatures.isPending;
  // The fixed sentence is the fallback for failures that carry no service text.
  const error = saveFeatures.error ? failureText(saveFeatures.error, 'تعذّر حفظ ميزات الكورس.') : null;

  const save = () => {
    // Backs up the disabled button: a second call while a save is pending sends nothing.
    if (saving) return;
    // Sends a copy of all eight values rather than the changed ones, so switches the user did not
    // touch are written too.
    saveFeatures.mutate({ ...features });
  };

  return (
    <EditorSectionCard padding="16px" radius={20} label="ميزات الكورس" testId="course-features-card">
      <div className={styles.column}>
        <div className={styles.cardHeader}>
          <h3 className={styles.cardTitle}>ميزات الكورس</h3>
          {off >= 1 ? <StatusPill label={disabledFeaturesLabel(off)} color="#64748B" /> : null}
        </div>
        <ul className={styles.switchList}>
          {courseFeatureOptions.map((option) => {
            // The useId prefix keeps the ids unique if two cards are on one page. The label points
            // at this id, so a click on the text toggles the switch.
            const id = `${idBase}-${option.key}`;
            return (
              <li key={option.key} className={styles.switchRow}>
                <label className={styles.switchTexts} htmlFor={id}>
                  <span className={styles.switchTitle}>{option.title}</span>
                  <span className={styles.switchNote}>{option.note}</span>
                </label>
                <SwitchControl
                  id={id}
                  checked={features[option.key] === true}
                  disabled={saving}
                  onChange={(on) => setFeatures((old) => ({ ...old, [option.key]: on }))}
                />
              </li>
            );
          })}
        </ul>
        {error ? (
          <p className={styles.errorLine} role="alert">
            {error}
          </p>
        ) : null}
        <div className={styles.startAligned}>
          <button type="button" className={styles.tonalButton} disabled={saving} onClick={save}>
            {saving ? 'جارٍ الحفظ ...' : 'حفظ الميزات'}
          </button>
        </div>
      </div>
    </EditorSectionCard>
  );
}
