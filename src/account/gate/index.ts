export {
  type AccountSuspendedPageProps,
  type GateSupportAnswer,
  type GateSupportViews,
  gateSupportViewsProvider,
  type SupportAnswerPanelProps,
} from './gateViews';
export { SessionEventGate } from './SessionEventGate';
