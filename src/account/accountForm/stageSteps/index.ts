// The step views of both sign-up pages (registration and account completion).
export { AccountTypeStep, type AccountTypeStepProps } from './AccountTypeStep';
export {
  FieldCaption,
  OnboardingOptionTile,
  type OnboardingOptionTileProps,
  OnboardingUniversityNotice,
} from './OnboardingOptionTile';
export { SOON_TEXT, StageChoiceCard, type StageChoiceCardProps, stageChoiceLabel } from './StageChoiceCard';
export { prepExamYearChoices } from './stageChoices';
