// The scan console panel beside plan scan and view scan, and the moves it makes on the session.

export { CtScanConsolePanel } from './CtScanConsolePanel';
export { ctTimedPlanPhases, startPlanPhaseTimers } from './ctPlanPhaseTimers';
export {
  CtEditProtocolLink,
  CtScanStatusLine,
  CtSeriesTypeRow,
  type CtSeriesTypeRowProps,
  CtSeriesViewerButton,
} from './ctScanConsoleControls';
export {
  acquireScan,
  ctLoadedContrastPlansProvider,
  pressManual,
  startScan,
  startScanSequence,
} from './scanConsoleActions';
export {
  type CtScanConsoleFlags,
  ctManualNoticeText,
  ctSeriesLockedTooltip,
  ctSurviewSeriesLabel,
  helicalSeriesLabel,
  scanConsoleFlags,
  scanConsoleStatusText,
  studyTitle,
} from './scanConsoleModel';
