// The public surface of the CT console. The screen loads with its route.
export { CtSimulatorScreen } from './lazyPages';
