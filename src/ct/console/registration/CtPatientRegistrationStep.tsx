// The patient step of the exam console: the simulated patient is registered field by field into the
// session, so what is typed survives leaving the step. Labels are English as on a console; the checks
// speak Arabic.
import { useAtomValue, useStore } from 'jotai';
import { Fragment, useState } from 'react';
import {
  type CtAgeGroup,
  type CtGender,
  CtPatientDetails,
  ctRepositoryProvider,
  recordSessionPatient,
  useCtSession,
  useCtSessionController,
} from '@/ct/data';
import {
  CtArabicText,
  CtConsoleButton,
  CtNextButton,
  CtRadioOption,
  ctInterTextStyle,
  useCtMediaSize,
} from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';
import styles from './CtPatientRegistrationStep.module.css';
import { CtPatientFormOption } from './CtPositionPicker';
import {
  CtConsoleTextField,
  CtDatePartCaption,
  CtDatePartField,
  CtDateSeparator,
  CtDropdownField,
  CtLabeledTextField,
  CtTextDropdownField,
} from './ctFormControls';
import {
  ctIssueFor,
  ctPatientWithAge,
  ctProcedureOptions,
  ctRegistrationTexts,
  ctVoiceLanguageOptions,
  validateCtPatient,
} from './ctRegistrationRules';
import { useCtPatientIdGenerator } from './useCtPatientIdGenerator';

/** The text inputs of the form, each with its own text kept by the step. */
const textFields = [
  'patientId',
  'lastName',
  'firstName',
  'birthYear',
  'birthMonth',
  'birthDay',
  'age',
  'accessionNumber',
  'referringPhysician',
  'operatorName',
] as const;
/**
 * Derived from the list above, so adding a name there widens this union, the `CtTexts` record and
 * the seeding together. Each name must also be a key of `CtPatientDetails`, because `seedTexts`
 * reads `patient[field]` and `onText` writes back under the same name.
 */
type CtTextField = (typeof textFields)[number];
type CtTexts = Readonly<Record<CtTextField, string>>;

/**
 * `Object.fromEntries` loses the key names, hence the cast. It holds because the entries come from
 * the very list that `CtTextField` is made of, so no key of `CtTexts` is left without a value.
 */
const seedTexts = (patient: CtPatientDetails): CtTexts =>
  Object.fromEntries(textFields.map((field) => [field, patient[field]])) as CtTexts;

/** At this reported media width and wider the two columns stand side by side. */
const ctRegistrationSideBySideWidth = 1024;

const generateIcon = 0xf021;
/** The generate button's drawn and laid-out size; its ring takes the same box. */
const generateSize = 28;

/**
 * The first of each pair is the value stored on the patient, the second the label. Array order is
 * display order, and the stored value also ends the option's test id, as in `ct-reg-gender-male`.
 */
const genders: readonly [CtGender, string][] = [
  ['male', 'Male'],
  ['female', 'Female'],
  ['other', 'Other'],
];
/**
 * A group picked here is stored as it is and leaves the age alone, while typing an age can move
 * the group. With age 2 the group becomes `child`; picking `infant` afterwards is kept and raises
 * an age group issue rather than being corrected.
 */
const ageGroups: readonly [CtAgeGroup, string][] = [
  ['infant', 'Infant'],
  ['child', 'Child'],
  ['adult', 'Adult'],
];
/** The birth date's boxes, year first: field, hint (also the caption), width, length. */
const birthParts = [
  ['birthYear', 'YYYY', 64, 4],
  ['birthMonth', 'MM', 48, 2],
  ['birthDay', 'DD', 48, 2],
] as const;

/**
 * Text lives in two places: `texts` is what the inputs show, the session's patient is what gets
 * checked and recorded. Radios, drop-downs and the position picker have no local copy and read the
 * session directly. A gender changed elsewhere therefore shows at once, while a last name changed
 * elsewhere leaves the input as it was. Any code that sets a text field must go through `onText`,
 * or the two drift apart.
 */
export function CtPatientRegistrationStep() {
  const patient = useCtSession((s) => s.patient);
  const controller = useCtSessionController();
  const repository = useAtomValue(ctRepositoryProvider);
  const store = useStore();
  const media = useCtMediaSize();
  // Seeded once: later changes of the session's patient elsewhere do not overwrite what is typed here.
  const [texts, setTexts] = useState<CtTexts>(() => seedTexts(controller.session.patient));
  // Goes from false to true on the first refused Next and is not reset while the step is mounted.
  // From then on the messages follow each edit, appearing and clearing without another press.
  const [submitted, setSubmitted] = useState(false);

  // Merges into the patient handed to the updater, not the `patient` of this render, which can be
  // out of date when a callback runs late.
  const update = (changes: Partial<CtPatientDetails>) =>
    controller.updatePatient((p) => CtPatientDetails.copyWith(p, changes));

  // Writes both copies, the shown text first and then the session, so the input and the checked
  // value stay equal. The ID generator's answer takes this path as well as typing.
  const onText = (field: CtTextField, text: string) => {
    setTexts((old) => ({ ...old, [field]: text }));
    // Age can't use the plain merge because it carries the age group with it: typing "2" also sets
    // the group to `child`. With `update` the old group would stay and could contradict the new
    // age.
    if (field === 'age') controller.updatePatient((p) => ctPatientWithAge(p, text));
    else update({ [field]: text });
  };

  // The answer goes in through `onText` because the inputs are seeded once: writing it to the
  // session alone would leave the old text on screen. With "999" typed and "000042" returned, both
  // the box and the session end at "000042". A failed request or a null answer leaves the typed ID
  // in place and surfaces as `serverError`.
  const generator = useCtPatientIdGenerator(
    () => repository.allocateRecordNumber(),
    (recordNo) => onText('patientId', recordNo),
  );

  // Computed from the session's patient on every render, so the messages and the decision in
  // `onNext` use the same list.
  const issues = validateCtPatient(patient);
  // Yields null until a Next has been refused, so an untouched form shows no errors. The patient
  // ID row falls back to the generator's `serverError` through `??`, which is why a failed request
  // is visible before any Next. Once Next was refused, an issue with the ID itself takes
  // precedence over it.
  const shownIssue = (field: 'patientId' | 'lastName' | 'age' | 'ageGroup') =>
    submitted ? ctIssueFor(issues, field) : null;

  const onNext = () => {
    // A refused Next reveals the messages and returns before anything is recorded or the step
    // changes.
    if (issues.length > 0) {
      setSubmitted(true);
      return;
    }
    // Not awaited: the move to the next step doesn't wait for the record. It is called while the
    // session is still on the patient step.
    void recordSessionPatient(store, 'registered');
    controller.goToStep('protocolSelect');
  };

  // A written text counts towards its limit as it nears it; digits stop at their length without a counter.
  const field = (name: CtTextField, hint: string, maxLength: number, digitsOnly = false, width?: number) => (
    <CtConsoleTextField
      value={texts[name]}
      onChanged={(text) => onText(name, text)}
      hint={hint}
      maxLength={digitsOnly ? maxLength : undefined}
      limit={digitsOnly ? undefined : maxLength}
      digitsOnly={digitsOnly}
      width={width}
      testId={`ct-reg-${name}`}
    />
  );

  // Kept as an element, and `field` called as a plain function, rather than as components declared
  // in here. A component type created on each render would remount its inputs at every keystroke
  // and drop the focus.
  const left = (
    <div className={styles.column}>
      <CtLabeledTextField
        label="Patient ID"
        required
        error={shownIssue('patientId') ?? generator.serverError}
        testId="ct-reg-row-patientId"
      >
        <div className={styles.inline} style={{ gap: 4 }}>
          {field('patientId', 'Enter patient ID', 12, true)}
          {/* One fixed box for the button and the ring that stands in for it, so nothing moves while
              an ID is asked for. */}
          <span className={styles.generateSlot} data-testid="ct-reg-generate-slot">
            {generator.generating ? (
              <GenerateProgress />
            ) : (
              <CtConsoleButton
                icon={generateIcon}
                iconSize={11}
                size={generateSize}
                tooltip="Generate the next sequential patient ID"
                onTap={generator.generate}
                testId="ct-reg-generate"
              />
            )}
          </span>
        </div>
      </CtLabeledTextField>
      <CtLabeledTextField
        label="Last Name"
        required
        error={shownIssue('lastName')}
        testId="ct-reg-row-lastName"
      >
        {field('lastName', 'Enter last name', 64)}
      </CtLabeledTextField>
      <CtLabeledTextField label="First Name" testId="ct-reg-row-firstName">
        {field('firstName', 'Enter first name', 64)}
      </CtLabeledTextField>
      <CtLabeledTextField label="Gender" testId="ct-reg-row-gender">
        <RadioRow
          gap={16}
          choices={genders}
          groupValue={patient.gender}
          onChanged={(gender) => update({ gender })}
          testId="ct-reg-gender"
        />
      </CtLabeledTextField>
      <CtLabeledTextField label="Date of Birth" testId="ct-reg-row-birth">
        <div className={styles.inline}>
          {birthParts.map(([name, hint, width, maxLength], i) => (
            <Fragment key={name}>
              {i > 0 && <CtDateSeparator />}
              <CtDatePartCaption text={hint} />
              <CtDatePartField
                value={texts[name]}
                onChanged={(t) => onText(name, t)}
                hint={hint}
                width={width}
                maxLength={maxLength}
                testId={`ct-reg-${name}`}
              />
            </Fragment>
          ))}
        </div>
      </CtLabeledTextField>
      <CtLabeledTextField label="Age" required error={shownIssue('age')} testId="ct-reg-row-age">
        <div className={styles.inline}>{field('age', 'Enter age', 3, true, 96)}</div>
      </CtLabeledTextField>
      <CtLabeledTextField
        label="Age Group"
        required
        error={shownIssue('ageGroup')}
        testId="ct-reg-row-ageGroup"
      >
        <RadioRow
          gap={12}
          choices={ageGroups}
          groupValue={patient.ageGroup}
          onChanged={(ageGroup) => update({ ageGroup })}
          testId="ct-reg-ageGroup"
        />
      </CtLabeledTextField>
      <CtLabeledTextField label="Patient's Weight" testId="ct-reg-row-weight">
        <div className={styles.inline} style={{ gap: 8 }}>
          <CtTextDropdownField
            value={patient.weight}
            onChanged={(weight) => update({ weight })}
            testId="ct-reg-weight"
          />
          <CtArabicText text="يُطلب مع الصبغة" size={11} weight={600} color="#94A3B8" />
        </div>
      </CtLabeledTextField>
      <CtLabeledTextField label="Voice Language" testId="ct-reg-row-voice">
        <div className={styles.inline}>
          <CtDropdownField
            value={patient.voiceLanguage}
            options={ctVoiceLanguageOptions}
            onChanged={(voiceLanguage) => update({ voiceLanguage: voiceLanguage ?? 'English' })}
            width={160}
            testId="ct-reg-voice"
            label="Voice Language"
          />
        </div>
      </CtLabeledTextField>
      <CtLabeledTextField label="Accession Number" testId="ct-reg-row-accession">
        {field('accessionNumber', 'Enter accession number', 64)}
      </CtLabeledTextField>
      <CtLabeledTextField label="Referring Physician" testId="ct-reg-row-physician">
        {field('referringPhysician', 'Select physician', 64)}
      </CtLabeledTextField>
      <CtLabeledTextField label="Operator Name" testId="ct-reg-row-operator">
        {field('operatorName', 'Select operator', 64)}
      </CtLabeledTextField>
    </div>
  );

  // Is false when there is nothing to list, which React renders as nothing. Rows are keyed by
  // field, so the checks may give at most one issue per field. The box goes away with the last
  // issue and returns if a later edit breaks a rule again.
  const issueBox = submitted && issues.length > 0 && (
    <div className={styles.issueBox} data-testid="ct-reg-issues" role="alert">
      <CtArabicText
        text={ctRegistrationTexts.issuesHeading}
        size={12}
        weight={800}
        color="#BE123C"
        align="right"
      />
      {issues.map((issue) => (
        <CtArabicText
          key={issue.field}
          text={issue.message}
          size={11}
          weight={700}
          color="#E11D48"
          align="right"
          testId="ct-reg-issue"
          style={{ marginTop: 4 }}
        />
      ))}
    </div>
  );

  // The session stores "no procedure" as the empty text, while the drop-down takes null for it and
  // then shows its hint. The value is converted in both directions here.
  const right = (
    <div className={styles.right}>
      <Caption text="Position" required />
      <div style={{ height: 6 }} />
      <CtPatientFormOption value={patient.position} onChanged={(position) => update({ position })} />
      <div style={{ height: 16 }} />
      <Caption text="Procedure Description" />
      <div style={{ height: 6 }} />
      <CtDropdownField
        value={patient.procedureDescription === '' ? null : patient.procedureDescription}
        options={ctProcedureOptions}
        onChanged={(procedureDescription) => update({ procedureDescription: procedureDescription ?? '' })}
        hint="Select procedure"
        testId="ct-reg-procedure"
        label="Procedure Description"
      />
      <div style={{ height: 16 }} />
      {issueBox}
      <div className={styles.nextRow}>
        <CtNextButton onPressed={onNext} />
      </div>
    </div>
  );

  // The bound is inclusive: 1023 stacks the columns, 1024 puts them side by side.
  const sideBySide = media.width >= ctRegistrationSideBySideWidth;
  // Both layouts share one element tree and differ in a class name, so crossing the width keeps
  // the inputs mounted with their text and focus. The fixed `dir` holds the left and right columns
  // in place even inside a right-to-left page.
  return (
    <div
      className={styles.form}
      data-testid="ct-registration"
      data-layout={sideBySide ? 'side' : 'stacked'}
      dir="ltr"
    >
      <div className={sideBySide ? styles.sideBySide : styles.stacked}>
        {left}
        {right}
      </div>
    </div>
  );
}

/**
 * `required` draws the star and nothing more; whether a value is demanded is decided by
 * `validateCtPatient`.
 */
function Caption({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <span style={ctInterTextStyle({ size: 12.5, weight: 700, color: '#334155' })}>
      {text}
      {required && <span style={{ color: '#E11D48' }}> *</span>}
    </span>
  );
}

/**
 * Holds no selection of its own: the marked option comes from `groupValue`, so a tap shows once
 * the caller has stored it. `T` ties choices, value and callback together, which keeps an age
 * group out of the gender row at compile time.
 */
function RadioRow<T extends string>({
  gap,
  choices,
  groupValue,
  onChanged,
  testId,
}: {
  gap: number;
  /**
   * The value serves as the React key, so it must be unique within one row.
   */
  choices: readonly (readonly [T, string])[];
  groupValue: T;
  onChanged: (value: T) => void;
  testId: string;
}) {
  return (
    <div role="radiogroup" className={styles.inline} style={{ gap, minHeight: 32 }}>
      {choices.map(([value, label]) => (
        <CtRadioOption
          key={value}
          value={value}
          groupValue={groupValue}
          label={label}
          textSize={12}
          onChanged={onChanged}
          testId={`${testId}-${value}`}
        />
      ))}
    </div>
  );
}

/** Stands in the generate button's place while a patient ID is asked for. */
function GenerateProgress() {
  const still = usePrefersReducedMotion();
  // With `border-box` the 6 pixel padding counts inside the 28, leaving 28 - 2 × 6 = 16 for the
  // ring. Under `content-box` sizing the box would grow to 40 and push its neighbours when it
  // replaces the button.
  return (
    <span
      role="progressbar"
      aria-label="Generating patient ID"
      data-testid="ct-reg-generating"
      style={{
        width: generateSize,
        height: generateSize,
        boxSizing: 'border-box',
        padding: 6,
        display: 'flex',
      }}
    >
      <span className={still ? styles.ringStill : styles.ring} />
    </span>
  );
}
