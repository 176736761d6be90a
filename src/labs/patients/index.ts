// The public surface of the virtual patients and clinical labs.

export {
  AssignmentActionButton,
  type AssignmentActionButtonProps,
  AssignmentCard,
  type AssignmentCardProps,
  AssignmentStatusChip,
  prefixFrom,
} from './assignments/AssignmentCard';
export { ClinicalAssignmentsList, openAssignment } from './assignments/ClinicalAssignmentsList';
export { ClinicalCard, type ClinicalCardProps } from './assignments/ClinicalCard';
export {
  accuracyLabel,
  type ClinicalAccuracy,
  type ClinicalAssignment,
  type ClinicalAssignmentStatus,
  type ClinicalPlayMode,
  dueDateText,
  ofCountText,
  parseClinicalAssignment,
  parseClinicalAssignments,
  playModeLabel,
} from './assignments/clinicalAssignmentModels';
export {
  ClinicalLabsRepository,
  clinicalAssignmentsProvider,
  clinicalLabsRepositoryProvider,
} from './assignments/clinicalLabsRepository';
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
  clinicalLabsSectionLabel,
  clinicalLabsSections,
  clinicalLabsSectionText,
  type RefreshableAtom,
  useClinicalLabsHomeState,
} from './clinicalLabs/ClinicalLabsViews';
export { ClinicalAssignmentsPage, ClinicalTasksPage } from './lazyPages';
