// Account form rules, pieces and pickers shared by the registration, account-completion and profile pages.

export * from './AccountFormPieces';
export * from './accountRules';
export * from './accountSubmit';
export {
  type AcademicChoice,
  CollegeDepartmentFields,
  useCollegeCatalogue,
} from './CollegeDepartmentFields';
export * from './collegeCatalogue';
export * from './inputFilters';
export * from './PrepSubjectPicker';
export * from './SignupFormParts';
export * from './StudyStageStep';
export * from './signupCatalogue';
export * from './signupFormState';
export * from './stageSelection';
export * from './stageSteps';
export * from './usernameSuggestion';
