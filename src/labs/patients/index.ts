// The public surface of the virtual patients and clinical labs.

export { openCaseSession } from './cases/caseLocations';
export { VirtualCaseCard } from './cases/VirtualCaseCard';
export {
  type VirtualCase,
  VirtualCaseRepository,
  virtualCaseRepositoryProvider,
} from './cases/virtualCaseRepository';
export { attemptMistakesLine, clampMasteryLevel, jsonIntOrNull, masteryLevelLabel } from './labMastery';
export { ClinicalTasksPage } from './lazyPages';
