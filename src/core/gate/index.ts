export {
  type AppUpdateDeps,
  type AppUpdateRoute,
  appUpdateRoute,
  installPageLabel,
  installPageUrl,
  startAppUpdate,
  type UpdateChannel,
  updateChannelOf,
} from './appUpdate';
export { type GateBlock, type GateEvent, type GateState, nextGateState } from './gateBlock';
export { listenForGateEvents, sendGateEvent, sessionGateStateProvider } from './gateEvents';
export {
  type AccountSuspendedPageProps,
  type GateAnswerStep,
  type GateSupportAnswer,
  type GateSupportViews,
  gateSupportViewsProvider,
  type SupportAnswerPanelProps,
} from './gateViews';
export { SessionEventGate, type SessionEventGateProps } from './SessionEventGate';
export { UpdateRequiredScreen, updateRequiredAnswer } from './UpdateRequiredScreen';
