// Account form rules, pieces and pickers shared by the registration, account-completion and profile pages.

export * from './AccountFormPieces';
export * from './accountRules';
export {
  type AcademicChoice,
  CollegeDepartmentFields,
  type CollegeDepartmentFieldsProps,
  pickCollege,
  pickDepartment,
  useCollegeCatalogue,
} from './CollegeDepartmentFields';
export * from './collegeCatalogue';
export * from './inputFilters';
export * from './PrepSubjectPicker';
export * from './StudyStageStep';
export * from './signupCatalogue';
export * from './stageSelection';
export * from './usernameSuggestion';
