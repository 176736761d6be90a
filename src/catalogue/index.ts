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
