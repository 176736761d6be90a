// The college and department fields of a university-stage account, with their searchable pickers.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { GlassInputField, SelectField, showSearchablePicker, useQueryLoad } from '@/ui';
import styles from './CollegeDepartmentFields.module.css';
import {
  type CollegeCatalogue,
  defaultCollegeCatalogue,
  departmentPickerItems,
  isCustomDepartment,
  loadCollegeCatalogue,
  otherCollegesName,
} from './collegeCatalogue';
import { type SignupCatalogue, signupCatalogueProvider } from './signupCatalogue';

/** The built-in catalogue completed from the service's taxonomy; a failed taxonomy leaves it as it is. */
const collegeCatalogueQuery = (source: SignupCatalogue | null) =>
  queryOptions({
    queryKey: ['collegeCatalogue'] as const,
    queryFn: () => loadCollegeCatalogue(defaultCollegeCatalogue(), source),
    enabled: source !== null,
    staleTime: 5 * 60_000,
  });

const builtInCatalogue = defaultCollegeCatalogue();

/**
 * The page's catalogue: the built-in one, completed from the service's taxonomy. A failed or missing
 * taxonomy leaves the built-in catalogue in place, silently.
 */
export function useCollegeCatalogue(): CollegeCatalogue {
  const source = useAtomValue(signupCatalogueProvider);
  const { state } = useQueryLoad(collegeCatalogueQuery(source));
  return state.status === 'ready' ? state.data : builtInCatalogue;
}

/** Opens the college picker; a choice reports the college (the caller clears the department). */
function pickCollege(
  catalogue: CollegeCatalogue,
  college: string | null,
  onPicked: (college: string) => void,
): Promise<void> {
  return showSearchablePicker({
    title: 'اختر الكلية الأكاديمية',
    searchHint: 'ابحث في الكليات...',
    items: [...catalogue.keys()],
    selected: college,
    onSelected: onPicked,
  });
}

/** Opens the department picker of the chosen college; does nothing without a college. */
async function pickDepartment(
  catalogue: CollegeCatalogue,
  college: string | null,
  department: string | null,
  onPicked: (department: string) => void,
): Promise<void> {
  if (college === null) return;
  await showSearchablePicker({
    title: 'اختر القسم أو التخصص',
    searchHint: `ابحث في أقسام ${college}...`,
    items: departmentPickerItems(catalogue, college),
    selected: department,
    onSelected: onPicked,
  });
}

export interface AcademicChoice {
  readonly college: string | null;
  readonly department: string | null;
}

export interface CollegeDepartmentFieldsProps {
  catalogue: CollegeCatalogue;
  college: string | null;
  department: string | null;
  customDepartment: string;
  /** A new college comes with the department cleared. */
  onChoiceChanged: (choice: AcademicChoice) => void;
  onCustomDepartmentChanged: (text: string) => void;
}

export function CollegeDepartmentFields({
  catalogue,
  college,
  department,
  customDepartment,
  onChoiceChanged,
  onCustomDepartmentChanged,
}: CollegeDepartmentFieldsProps) {
  return (
    <div className={styles.fields}>
      <SelectField
        label="الكلية الأكاديمية"
        icon="school"
        text={college ?? 'اضغط لاختيار كليتك الأكاديمية'}
        hasValue={college !== null}
        onTap={() => {
          void pickCollege(catalogue, college, (picked) =>
            onChoiceChanged({ college: picked, department: null }),
          );
        }}
      />
      {college !== null && college !== otherCollegesName && (
        <SelectField
          label="القسم أو التخصص الأكاديمي"
          icon="medical_services"
          text={department ?? 'اضغط لاختيار قسمك / تخصصك'}
          hasValue={department !== null}
          onTap={() => {
            void pickDepartment(catalogue, college, department, (picked) =>
              onChoiceChanged({ college, department: picked }),
            );
          }}
        />
      )}
      {isCustomDepartment(college, department) && (
        <GlassInputField
          label="اسم قسمك أو تخصصك"
          hint="مثال: جراحة العظام / الصيدلة السريرية"
          value={customDepartment}
          onChanged={onCustomDepartmentChanged}
        />
      )}
    </div>
  );
}
