// The profile editor, opened at one section of the personal information menu.
import { useAtomValue } from 'jotai';
import { type ReactNode, useId, useState } from 'react';
import { accountStageOf, capabilitiesProvider, type UserProfile } from '@/core';
import {
  GlassInputField,
  GlassPanel,
  GradientButton,
  Icon,
  ResponsivePageScaffold,
  TextLimitCounter,
} from '@/ui';
import {
  arabicNameInputFilters,
  CollegeDepartmentFields,
  englishNameInputFilters,
  mixedNameInputFilters,
} from '../accountForm';
import { AccountIdCopyRow } from '../appLock/AccountIdCopyRow';
import styles from './PersonalInfoEditor.module.css';
import {
  arabicNameMaxLength,
  bioMaxLength,
  fullNameMaxLength,
  type PersonalInfoSection,
  personalInfoSectionTitles,
  usePersonalInfoEditorState,
} from './personalInfoEditorState';

/**
 * Shown above the name fields of an official account, because the names typed there do not change
 * how it appears.
 */
const officialAccountNoticeText =
  'هذا حساب المنصّة الرسمي، يظهر دائماً باسم «أكاديمية لوميدورا / Lumidora Academy» بلا لقب، بصرف النظر عن الاسمين أدناه.';

export interface PersonalInfoEditorProps {
  /**
   * The value "all" draws each group one after another; any other value draws its own group alone.
   */
  section: PersonalInfoSection;
  /** The profile signed in when the page opened. */
  profile: UserProfile;
  /** Leaves the page (after a save, or the back button). */
  onClose: () => void;
  /** Laid out inside another page (the wide layout titles it): no page frame of its own. */
  embedded?: boolean;
}

/**
 * Draws the fields of the chosen section over one editing state. Values come from
 * usePersonalInfoEditorState and each field sends its change back through set, so the fields keep
 * no copy of their own. The save button follows the dirty and saving flags of that same state. The
 * frame around it all depends on embedded.
 */
export function PersonalInfoEditor({
  section,
  profile: openedWith,
  onClose,
  embedded = false,
}: PersonalInfoEditorProps) {
  // The page works on the account as it was when it opened.
  const [profile] = useState(openedWith);
  // The hook is not told the section. If a mounted editor gets another section, just the drawn
  // fields change and the typed values stay. It also receives onClose, so that a finished save can
  // leave the page.
  const state = usePersonalInfoEditorState(profile, onClose);
  const { values, set, errors } = state;
  const capabilities = useAtomValue(capabilitiesProvider);
  // Preparatory accounts get no academic group, even under "all". Opened at the academic section,
  // such an account sees the save button and no fields.
  const preparatory = accountStageOf(capabilities, profile).key === 'preparatory';
  // For an official account the first name may mix scripts and is not forced left to right, and
  // the Arabic name becomes optional. Other accounts need an English full name and an Arabic one.
  const official = profile.isOfficialAccount;
  // With section "bio", shows('bio') is true and shows('names') is false; with "all" both are
  // true. The save row does not ask, so it appears in each section.
  const shows = (s: PersonalInfoSection) => section === 'all' || section === s;

  // A specialty name on the profile means the university sets the studies, so a read-only card
  // replaces the editable fields; null or empty text leaves them editable. College and department
  // are set in one call, so no render sees a new college beside the old department. Without
  // changes the save button gets no handler, which disables it.
  return (
    <EditorFrame embedded={embedded} title={personalInfoSectionTitles[section]} onBack={onClose}>
      <div className={styles.list} data-testid="personal-info-editor" data-section={section}>
        {official && shows('names') ? <OfficialAccountNotice text={officialAccountNoticeText} /> : null}
        {shows('names') ? (
          <div className={styles.group}>
            <GlassInputField
              label={official ? 'الاسم المعروض' : 'الاسم الكامل (بالإنكليزية فقط)'}
              hint={official ? 'الاسم المعروض' : 'Full Name'}
              ltr={!official}
              inputFormatters={official ? mixedNameInputFilters : englishNameInputFilters}
              value={values.fullName}
              onChanged={(fullName) => set({ fullName })}
              name="full_name"
              required
              limit={fullNameMaxLength}
              errorText={errors.fullName}
            />
            <GlassInputField
              label={official ? 'الاسم بالعربي (إضافي / اختياري)' : 'الاسم بالعربي (مطلوب)'}
              hint="الاسم بالعربي"
              inputFormatters={arabicNameInputFilters}
              value={values.arabicName}
              onChanged={(arabicName) => set({ arabicName })}
              name="arabic_name"
              required={!official}
              limit={arabicNameMaxLength}
              errorText={errors.arabicName}
            />
            <AccountIdCopyRow accountId={profile.publicId} />
            <GlassInputField
              label="اسم المستخدم (المعرّف)"
              hint="username"
              ltr
              prefixIcon="alternate_email"
              value={values.username}
              onChanged={(username) => set({ username })}
              name="username"
              required
              errorText={errors.username}
            />
          </div>
        ) : null}
        {shows('academic') && !preparatory ? (
          profile.universitySpecialtyName ? (
            <UniversityAcademicInfoCard
              specialtyName={profile.universitySpecialtyName}
              collegeName={profile.universityCollegeName}
              universityName={profile.universityName}
            />
          ) : (
            <CollegeDepartmentFields
              catalogue={state.catalogue}
              college={values.college}
              department={values.department}
              customDepartment={values.customDepartment}
              onChoiceChanged={({ college, department }) => set({ college, department })}
              onCustomDepartmentChanged={(customDepartment) => set({ customDepartment })}
            />
          )
        ) : null}
        {shows('bio') ? (
          <BioField value={values.bio} onChanged={(bio) => set({ bio })} errorText={errors.bio} />
        ) : null}
        {shows('displayLanguage') ? (
          <div className={styles.languageBlock}>
            <h2 className={styles.heading}>اسم العرض العام</h2>
            <p className={styles.caption}>أي اسم يظهر لغيرك في التعليقات والملف الشخصي والبحث.</p>
            <DisplayNameLanguagePicker
              selected={values.displayLanguage}
              onChanged={(displayLanguage) => set({ displayLanguage })}
            />
          </div>
        ) : null}
        <div className={styles.saveRow}>
          <GradientButton
            label={state.dirty ? 'حفظ التغييرات' : 'لا يوجد تغيير لحفظه'}
            busy={state.saving}
            onPressed={state.dirty ? () => void state.save() : undefined}
          />
        </div>
      </div>
    </EditorFrame>
  );
}

/**
 * Puts the page scaffold with title and back button around the editor, or nothing at all when
 * another page provides the layout.
 */
function EditorFrame({
  embedded,
  title,
  onBack,
  children,
}: {
  embedded: boolean;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  // The title and onBack go unused here; the surrounding page must offer both.
  if (embedded) return children;
  return (
    <ResponsivePageScaffold title={title} onBack={onBack}>
      {children}
    </ResponsivePageScaffold>
  );
}

function OfficialAccountNotice({ text }: { text: string }) {
  return (
    <div className={styles.notice} role="note">
      <Icon name="info" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Read-only view of studies that the university manages. The caller draws it when there is a
 * specialty name, so that prop is not nullable while the other two are.
 */
function UniversityAcademicInfoCard({
  specialtyName,
  collegeName,
  universityName,
}: {
  specialtyName: string;
  collegeName: string | null;
  universityName: string | null;
}) {
  // The order here is the order on screen. Rows whose value is null or blank are dropped before
  // drawing: with no college name, the university and the specialty remain. The type predicate in
  // the filter lets the map treat each value as a string.
  const rows: [string, string | null][] = [
    ['الجامعة', universityName],
    ['الكلية', collegeName],
    ['القسم / التخصص', specialtyName],
  ];
  return (
    <GlassPanel radius={16} padding={16} className={styles.universityCard}>
      <p className={styles.universityNote}>تحدّد جامعتك كليتك وقسمك، ولا يمكن تعديلهما من هنا.</p>
      <dl className={styles.universityRows}>
        {rows
          .filter((row): row is [string, string] => row[1] !== null && row[1].trim() !== '')
          .map(([label, value]) => (
            <div key={label} className={styles.universityRow}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
      </dl>
    </GlassPanel>
  );
}

/**
 * A controlled field: the text lives in the editor state, and each change passes through
 * onChanged. The change handler cuts to the limit as well, because maxLength restrains typing and
 * pasting but not a value set by script. Limit, cut and counter all measure string length, so they
 * agree on when the text is full.
 */
function BioField({
  value,
  onChanged,
  errorText,
}: {
  value: string;
  onChanged: (text: string) => void;
  errorText?: string;
}) {
  // Generated per instance, so the label, error and counter links stay unique if the field appears
  // twice on a page.
  const id = useId();
  const errorId = `${id}-error`;
  const counterId = `${id}-counter`;
  // The error id is included only while the error paragraph exists, so the attribute does not
  // point at a missing element. With id "x" the result is "x-error x-counter" with an error, which
  // is read first, and "x-counter" without one.
  const describedBy = [errorText ? errorId : null, counterId].filter(Boolean).join(' ');
  return (
    <div className={styles.bio}>
      <label htmlFor={id} className={styles.bioCaption}>
        نبذة عنك (Bio)
      </label>
      <GlassPanel radius={14} padding={0}>
        <textarea
          id={id}
          className={styles.bioInput}
          value={value}
          rows={3}
          maxLength={bioMaxLength}
          name="bio"
          aria-invalid={errorText ? true : undefined}
          aria-describedby={describedBy}
          onChange={(event) => onChanged(event.target.value.slice(0, bioMaxLength))}
        />
      </GlassPanel>
      <TextLimitCounter id={counterId} length={value.length} limit={bioMaxLength} />
      {errorText ? (
        <p id={errorId} className={styles.bioError}>
          {errorText}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Null stands for the automatic choice and is what gets stored when it is picked. Labels must stay
 * distinct, since they serve as the React keys.
 */
const languages: readonly { label: string; value: string | null }[] = [
  { label: 'تلقائي', value: null },
  { label: 'عربي', value: 'ar' },
  { label: 'English', value: 'en' },
];

/**
 * Buttons acting as one radio group: the pill equal to the current language is marked as checked,
 * and a tap reports its value upward without changing anything here.
 */
function DisplayNameLanguagePicker({
  selected,
  onChanged,
}: {
  selected: string | null;
  onChanged: (language: string | null) => void;
}) {
  // An empty stored language is the automatic one.
  const current = selected === '' ? null : selected;
  // A stored language missing from the list matches no pill, so none appears checked until the
  // user picks one.
  return (
    <div className={styles.pills} role="radiogroup" aria-label="لغة اسم العرض">
      {languages.map((language) => (
        // biome-ignore lint/a11y/useSemanticElements: a pill, not a native radio
        <button
          key={language.label}
          type="button"
          role="radio"
          aria-checked={current === language.value}
          className={`${styles.pill} ${current === language.value ? styles.pillOn : ''}`}
          onClick={() => onChanged(language.value)}
        >
          {language.label}
        </button>
      ))}
    </div>
  );
}
