// The public surface of the virtual patients and clinical labs.

export { openCaseSession } from './cases/caseLocations';
export type { VirtualCase } from './cases/caseModels';
export { CaseGrid } from './cases/catalogue/CaseGrid';

export { VirtualCaseRepository, virtualCaseRepositoryProvider } from './cases/virtualCaseRepository';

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
