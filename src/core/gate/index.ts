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
export { type GateBlock, type GateEvent, type GateState, nextGateState, OPEN_GATE } from './gateBlock';
export { listenForGateEvents, sendGateEvent, sessionGateStateProvider } from './gateEvents';
