// The scan parameters dialog and its panel, where the student overrides the protocol's technique.
export {
  CtParamSelect,
  type CtParamSelectProps,
  CtParamSlider,
  type CtParamSliderProps,
  ctSliderStepValue,
} from './CtParamControls';
export { CtScanParametersPanel } from './CtScanParametersPanel';
export {
  chooseSliceThickness,
  ctCurrentModulationNote,
  ctRotationLabel,
  ctThicknessLabel,
  currentModulationNote,
} from './scanParameterRules';
export { showScanParameters } from './showScanParameters';
