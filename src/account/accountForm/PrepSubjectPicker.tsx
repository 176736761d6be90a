// The subject a preparatory professor teaches, from the taxonomy of the chosen branch.
import { useAtomValue } from 'jotai';
import { useQueryLoad } from '@/ui';
import styles from './PrepSubjectPicker.module.css';
import {
  type PrepSignupBranch,
  type PrepSignupSubject,
  prepSignupBranchesQuery,
  signupCatalogueProvider,
} from './signupCatalogue';
import { FieldCaption, OnboardingOptionTile } from './stageSteps/OnboardingOptionTile';

/** The branch a code stands for: "sci" in it means scientific, else "lit" means literary. */
function branchKindOfCode(code: string): 'scientific' | 'literary' | null {
  const lower = code.toLowerCase();
  if (lower.includes('sci')) return 'scientific';
  if (lower.includes('lit')) return 'literary';
  return null;
}

/** The subjects of every branch matching the chosen one, in branch order, then subject order. */
export function subjectsForBranch(
  branches: readonly PrepSignupBranch[],
  branch: string | null,
): PrepSignupSubject[] {
  if (branch === null) return [];
  return branches.filter((b) => branchKindOfCode(b.code) === branch).flatMap((b) => b.subjects);
}

export interface PrepSubjectPickerProps {
  branch: string | null;
  subjectFamily: string | null;
  onSelected: (family: string) => void;
}

export function PrepSubjectPicker({ branch, subjectFamily, onSelected }: PrepSubjectPickerProps) {
  const taxonomy = useQueryLoad(prepSignupBranchesQuery(useAtomValue(signupCatalogueProvider))).state;

  return (
    <div>
      <FieldCaption text="المادة التي تدرّسها" />
      {taxonomy.status === 'loading' || taxonomy.status === 'idle' ? (
        <p className={styles.loading} role="status">
          <span className={styles.spinner} aria-hidden />
          جارٍ تحميل المواد ...
        </p>
      ) : taxonomy.status === 'failed' ? (
        <button type="button" className={styles.retry} onClick={taxonomy.retry}>
          تعذر تحميل المواد. اضغط للمحاولة مرة أخرى.
        </button>
      ) : (
        <div className={styles.wrap}>
          {subjectsForBranch(taxonomy.data, branch).map((subject, index) => (
            <OnboardingOptionTile
              // biome-ignore lint/suspicious/noArrayIndexKey: families repeat across matching branches
              key={`${index}:${subject.family}`}
              compact
              label={subject.name}
              selected={subject.family === subjectFamily}
              onTap={() => onSelected(subject.family)}
            />
          ))}
        </div>
      )}
    </div>
  );
}
