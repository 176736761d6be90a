export { StageStatusGate, type StageStatusGateProps } from './universities/StageStatusGate';
