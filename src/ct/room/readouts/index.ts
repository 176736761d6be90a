// The scan console's room readouts: the positioning card and the dose and noise card.
export { CtDoseNoiseReadout } from './CtDoseNoiseReadout';
export { CtPositioningReadout } from './CtPositioningReadout';
