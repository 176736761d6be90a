export {
  installPageLabel,
  startAppUpdate,
} from './appUpdate';
export type { GateState } from './gateBlock';
export { listenForGateEvents, sendGateEvent, sessionGateStateProvider } from './gateEvents';
