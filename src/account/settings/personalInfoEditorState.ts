// The profile editor's state: the typed values against the profile as loaded, the college choice, the
// save with its checks.
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AuthException,
  apiClientProvider,
  currentUserProvider,
  type ProfileUpdate,
  type UserProfile,
  updateProfile,
} from '@/core';
import { showSnackMessage, useAppMutation, useIsMounted, withinTextLimit } from '@/ui';
import {
  academicDepartmentFields,
  arabicNameError,
  type CollegeCatalogue,
  customDepartmentName,
  displayNameError,
  otherCollegesName,
  useCollegeCatalogue,
  usernameError,
} from '../accountForm';

export type PersonalInfoSection = 'all' | 'names' | 'bio' | 'academic' | 'displayLanguage';

const personalInfoSections: readonly PersonalInfoSection[] = [
  'all',
  'names',
  'bio',
  'academic',
  'displayLanguage',
];

export const personalInfoSectionTitles: Readonly<Record<PersonalInfoSection, string>> = {
  all: 'المعلومات الشخصية',
  names: 'الاسم والمعرّف',
  bio: 'النبذة',
  academic: 'المعلومات الأكاديمية',
  displayLanguage: 'لغة اسم العرض',
};

export function parsePersonalInfoSection(text: string | null | undefined): PersonalInfoSection | null {
  return personalInfoSections.find((s) => s === text) ?? null;
}

export const arabicNameRequiredText = 'الاسم بالعربي مطلوب لحسابات الطبيب أو الأستاذ أو التقني.';
export const saveFailedText = 'تعذّر حفظ التعديلات. حاول مرة أخرى.';
export const bioMaxLength = 2000;
/** The service refuses longer names. */
export const fullNameMaxLength = 100;
export const arabicNameMaxLength = 100;
export const fullNameMissingText = 'أدخل الاسم الكامل بالإنكليزية.';
const displayNameMissingText = 'أدخل الاسم المعروض.';
export const usernameMissingText = 'أدخل اسم المستخدم.';
export const bioTooLongText = `النبذة طويلة جداً، الحد الأقصى ${bioMaxLength} حرف.`;

type ProfileField = 'fullName' | 'arabicName' | 'username' | 'bio';
export type ProfileFieldErrors = Partial<Record<ProfileField, string>>;

export interface EditorValues {
  fullName: string;
  arabicName: string;
  username: string;
  bio: string;
  customDepartment: string;
  department: string | null;
  displayLanguage: string | null;
  college: string | null;
}

export function initialEditorValues(profile: UserProfile): EditorValues {
  return {
    fullName: profile.fullName,
    arabicName: profile.arabicName ?? '',
    username: profile.username,
    bio: profile.bio ?? '',
    customDepartment: profile.academicDepartmentCustom ?? '',
    department: profile.academicDepartment,
    displayLanguage: profile.displayNameLanguage,
    college: null,
  };
}

/** True when something differs from the profile as loaded (texts compared trimmed). */
export function isEditorDirty(profile: UserProfile, values: EditorValues): boolean {
  return (
    values.fullName.trim() !== profile.fullName ||
    values.arabicName.trim() !== (profile.arabicName ?? '') ||
    values.username.trim() !== profile.username ||
    values.bio.trim() !== (profile.bio ?? '') ||
    values.customDepartment.trim() !== (profile.academicDepartmentCustom ?? '') ||
    values.department !== profile.academicDepartment ||
    values.displayLanguage !== profile.displayNameLanguage
  );
}

/**
 * The college to show for a stored department: the first that is named so or lists it; an unknown one
 * opens as the custom entry of the other colleges. Null when nothing is stored.
 */
export function initialCollegeChoice(
  catalogue: CollegeCatalogue,
  department: string | null,
): { college: string; department: string | null } | null {
  if (department === null || department === '') return null;
  for (const [college, departments] of catalogue) {
    if (college === department || departments.includes(department)) return { college, department };
  }
  return { college: otherCollegesName, department: customDepartmentName };
}

/**
 * What is wrong with each field, shown on the field itself. A malformed text shows as it is typed; a
 * missing required one only once a save was tried, so an opened page does not start in red.
 */
export function profileFieldErrors(
  profile: UserProfile,
  values: EditorValues,
  saveTried: boolean,
): ProfileFieldErrors {
  const errors: ProfileFieldErrors = {};
  const fullName = values.fullName.trim();
  const username = values.username.trim();
  const arabicName = values.arabicName.trim();
  const official = profile.isOfficialAccount;
  const fullNameProblem =
    fullName === ''
      ? saveTried
        ? official
          ? displayNameMissingText
          : fullNameMissingText
        : null
      : displayNameError(fullName, official);
  if (fullNameProblem) errors.fullName = fullNameProblem;
  const usernameProblem =
    username === '' ? (saveTried ? usernameMissingText : null) : usernameError(username, profile.isOwner);
  if (usernameProblem) errors.username = usernameProblem;
  const arabicProblem =
    arabicName === ''
      ? saveTried && !official
        ? arabicNameRequiredText
        : null
      : arabicNameError(arabicName);
  if (arabicProblem) errors.arabicName = arabicProblem;
  // A stored bio may be longer than the field lets anyone type; the service would refuse it.
  if (!withinTextLimit(values.bio.trim(), bioMaxLength)) errors.bio = bioTooLongText;
  return errors;
}

export type SaveCheck =
  { kind: 'fields'; errors: ProfileFieldErrors } | { kind: 'send'; update: ProfileUpdate };

/** What a tap on save does with these values: the fields to mend, or the request to send. */
export function checkProfileSave(profile: UserProfile, values: EditorValues): SaveCheck {
  const errors = profileFieldErrors(profile, values, true);
  if (Object.keys(errors).length > 0) return { kind: 'fields', errors };
  const fullName = values.fullName.trim();
  const username = values.username.trim();
  const arabicName = values.arabicName.trim();
  const pair = academicDepartmentFields(values.college, values.customDepartment, values.department);
  const update: ProfileUpdate = {
    fullName,
    username,
    arabicName,
    bio: values.bio.trim(),
    displayNameLanguage: values.displayLanguage ?? '',
  };
  if (pair.academicDepartment) update.academicDepartment = pair.academicDepartment;
  if (pair.academicDepartmentCustom) update.academicDepartmentCustom = pair.academicDepartmentCustom;
  return { kind: 'send', update };
}

export interface PersonalInfoEditorState {
  profile: UserProfile;
  values: EditorValues;
  catalogue: CollegeCatalogue;
  dirty: boolean;
  saving: boolean;
  /** Each field's error, shown under it until the field is mended. */
  errors: ProfileFieldErrors;
  set: (patch: Partial<EditorValues>) => void;
  save: () => Promise<void>;
}

/** The editor's state over the profile signed in when the page opened; `onSaved` closes the page. */
export function usePersonalInfoEditorState(
  profile: UserProfile,
  onSaved: () => void,
  /** Replaces the request; for tests. */
  send?: (update: ProfileUpdate) => Promise<UserProfile>,
): PersonalInfoEditorState {
  const store = useStore();
  const catalogue = useCollegeCatalogue();
  const [values, setValues] = useState<EditorValues>(() => {
    const start = initialEditorValues(profile);
    const choice = initialCollegeChoice(catalogue, start.department);
    return choice ? { ...start, ...choice } : start;
  });
  const [saveTried, setSaveTried] = useState(false);
  // The ref, not the state, guards: a second tap in the same frame must not send a second request.
  const savingRef = useRef(false);
  const isMounted = useIsMounted();
  const latest = useRef(values);
  latest.current = values;

  // The service's colleges may list the stored department; choose again while none is chosen.
  useEffect(() => {
    setValues((current) => {
      if (current.college !== null) return current;
      const choice = initialCollegeChoice(catalogue, current.department);
      return choice ? { ...current, ...choice } : current;
    });
  }, [catalogue]);

  const set = useCallback((patch: Partial<EditorValues>) => setValues((v) => ({ ...v, ...patch })), []);

  const update = useAppMutation({
    mutationFn: (change: ProfileUpdate) =>
      send ? send(change) : updateProfile(store.get(apiClientProvider), change),
    onSuccess: (saved) => {
      if (!isMounted()) return;
      store.set(currentUserProvider, saved);
      onSaved();
    },
    onError: (error) => {
      const text = error instanceof AuthException ? error.message : saveFailedText;
      showSnackMessage(text, false, { isMounted });
    },
    onSettled: () => {
      savingRef.current = false;
    },
  });
  const saving = update.isPending;
  const { mutateAsync: sendUpdate } = update;

  const save = useCallback(async () => {
    if (savingRef.current) return;
    setSaveTried(true);
    const check = checkProfileSave(profile, latest.current);
    if (check.kind === 'fields') return;
    savingRef.current = true;
    await sendUpdate(check.update).catch(() => undefined);
  }, [profile, sendUpdate]);

  return {
    profile,
    values,
    catalogue,
    dirty: isEditorDirty(profile, values),
    saving,
    errors: profileFieldErrors(profile, values, saveTried),
    set,
    save,
  };
}
