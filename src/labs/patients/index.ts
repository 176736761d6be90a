// The public surface of the virtual patients and clinical labs.
export {
  type CaseGridLayout,
  caseGridLayout,
  caseGridSpacing,
  caseGridTileExtent,
  caseTileTextBlockHeight,
} from './caseGrid/caseGrid';
export { caseSessionLocation, openCaseSession } from './cases/caseLocations';
export { VirtualCaseCard, type VirtualCaseCardProps } from './cases/VirtualCaseCard';
export {
  type CasePageQuery,
  parseVirtualCase,
  type VirtualCase,
  type VirtualCasePage,
  VirtualCaseRepository,
  virtualCaseRepositoryProvider,
} from './cases/virtualCaseRepository';
export {
  ClinicalAssignmentsView,
  type ClinicalAssignmentsViewProps,
  type ClinicalLabsHomeState,
  ClinicalLabsHomeView,
  type ClinicalLabsHomeViewProps,
  ClinicalLabsLoadingView,
  type ClinicalLabsSection,
  type RefreshableAtom,
  useClinicalLabsHomeState,
} from './clinicalLabs/ClinicalLabsViews';
export { type AsyncView, useAsyncView } from './clinicalLabs/useAsyncView';
