export { AdminPreviewNote } from './catalogue/AdminPreviewNote';
export {
  type CatalogueChoice,
  catalogueChoice,
  type ExperimentGroup,
  experimentGridCardWidth,
  experimentGridColumns,
  groupExperiments,
} from './catalogue/catalogueModel';
export { LockedLabSheet, type LockedLabSheetProps, showLockedLabSheet } from './catalogue/LockedLabSheet';
export {
  coverSubjectOfSlug,
  hubScienceAsset,
  labsWithOwnCover,
  prepLabCoverAsset,
  subjectCoverAsset,
} from './catalogue/labCovers';
export {
  type BranchWord,
  branchWordOf,
  cardLockText,
  labChapterLine,
  lockNoticeText,
} from './catalogue/labTexts';
export { labScreenLocation, type OpenLabContext, openLab } from './catalogue/openLab';
export { PrepExperimentCard, type PrepExperimentCardProps } from './catalogue/PrepExperimentCard';
export {
  labsHubTileHeight,
  PrepExperimentList,
  type PrepExperimentListProps,
} from './catalogue/PrepExperimentList';
export { labsLoadError, noLabsText, PrepLabPage, type PrepLabPageProps } from './catalogue/PrepLabPage';
export {
  labLoadError,
  labTabTitle,
  PrepLabsCatalog,
  type PrepLabsCatalogProps,
} from './catalogue/PrepLabsCatalog';
export { PrepLabsAdminPage } from './lazyPages';
