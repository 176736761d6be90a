export { assetUrl, labsWithOwnCover } from './catalogue/labCovers';
export { labScreenLocation, openLab } from './catalogue/openLab';
export { PrepExperimentCard } from './catalogue/PrepExperimentCard';
export { PrepExperimentList } from './catalogue/PrepExperimentList';
export { PrepLabsCatalog } from './catalogue/PrepLabsCatalog';
export { LabScreen, PrepLabsAdminPage } from './lazyPages';
export {
  attemptMistakesLine,
  clampMasteryLevel,
  jsonIntOrNull,
  masteryLevelLabel,
} from './runtime/labMastery';
export { LabRuntimeServer } from './runtime/labRuntimeServer';
export { invalidateLabResults } from './runtime/labSessions';
export { LabWebView } from './runtime/labWebView';
export {
  createRuntimeScriptSink,
  type RuntimeWebViewConfig,
  runJavaScript,
} from './runtime/runtimeWebView';
