// The public surface of the virtual patients and clinical labs.

export { caseCatalogueLocation, caseSessionLocation, openCaseSession } from './cases/caseLocations';
export type { CasePageQuery, VirtualCase } from './cases/caseModels';
export { CaseGrid } from './cases/catalogue/CaseGrid';
export { CaseCard } from './cases/details/CaseCard';
export { VirtualCaseRepository, virtualCaseRepositoryProvider } from './cases/virtualCaseRepository';
export { attemptMistakesLine, clampMasteryLevel, jsonIntOrNull, masteryLevelLabel } from './labMastery';
export {
  CaseChatPage,
  CaseSessionPage,
  ClinicalAnalysesPage,
  ClinicalLogbookPage,
  ClinicalTasksPage,
  LabsHubTab,
  MyLevelsPage,
  VirtualPatientPage,
} from './lazyPages';
