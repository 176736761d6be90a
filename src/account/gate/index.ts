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
