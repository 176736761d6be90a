// The scan console's room readouts: the positioning card and the dose and noise card.
export { CtDoseNoiseReadout, type CtDoseNoiseReadoutProps } from './CtDoseNoiseReadout';
export {
  CtPositioningReadout,
  type CtPositioningReadoutProps,
  ctReadoutWarningColor,
} from './CtPositioningReadout';
export {
  type CtDoseNoiseLines,
  type CtReadoutRow,
  ctDoseNoiseNotice,
  ctLateralScoutNote,
  ctNoCurrentModulationNote,
  ctReadoutFlagLimit,
  doseNoiseLines,
  positioningRows,
} from './ctRoomReadouts';
