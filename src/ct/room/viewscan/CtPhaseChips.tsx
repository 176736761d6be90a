// The choice between the base series and the exam's contrast phases, laid over the view scan's image.
import { CtSeriesVariantSwitch } from '../acquisition';
import { phaseDisplayName } from '../contrast/contrastRules';

export interface CtPhaseChipsProps {
  /** Phase keys in the order their chips stand. */
  readonly phases: readonly string[];
  /** None: the base series. */
  readonly selected: string | null;
  readonly onSelect: (phase: string | null) => void;
}

export function CtPhaseChips({ phases, selected, onSelect }: CtPhaseChipsProps) {
  return (
    <CtSeriesVariantSwitch
      variants={phases}
      selected={selected}
      onSelect={onSelect}
      labelOf={phaseDisplayName}
      testIdPrefix="ct-phase-chip"
    />
  );
}
