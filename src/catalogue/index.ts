export { parsePrepBranchCatalog } from './prep/prepBranchCatalog';
export {
  PrepRepository,
  PrepSignupApi,
  prepRepositoryProvider,
  prepSignupApiProvider,
} from './prep/prepSignupApi';
export { createSignupCatalogue } from './signupCatalogue';
export {
  ACCOUNT_STAGE_KEY,
  AccountStageController,
  AccountStageHost,
  accountStageHostProvider,
  accountStageProvider,
  buildAccountStageController,
  isPreparatoryStage,
  preparatoryGrade12,
  STAGE_PREVIEW_BRANCH_KEY,
  StagePreviewController,
  stagePreviewProvider,
  startAccountStage,
} from './universities/accountStage';
export { StageStatusGate, type StageStatusGateProps } from './universities/StageStatusGate';
export {
  parseUniversityCollege,
  parseUniversityDepartment,
  parseUniversitySubject,
  parseUniversityTaxonomy,
  type UniversityCollege,
  type UniversityDepartment,
  UniversityException,
  type UniversitySubject,
} from './universities/universityModels';
export {
  type UniversityApi,
  UniversityRepository,
  universityRepositoryProvider,
} from './universities/universityRepository';
