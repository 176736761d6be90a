// The choice between the base series and the exam's contrast phases, laid over the view scan's image.
import { CtArabicText, CtConsoleText, isCtArabicLabel, useCtTouchTarget } from '@/ct/kit';
import { ctBaseSeriesText } from '../acquisition';
import { phaseDisplayName } from '../contrast/contrastRules';

export interface CtPhaseChipsProps {
  /** Phase keys in the order their chips stand. */
  readonly phases: readonly string[];
  /** None: the base series. */
  readonly selected: string | null;
  readonly onSelect: (phase: string | null) => void;
}

const chipOn = { background: '#2A72F8', color: '#FFFFFF' } as const;
const chipOff = { background: 'transparent', color: '#BDD3FF' } as const;

export function CtPhaseChips({ phases, selected, onSelect }: CtPhaseChipsProps) {
  const height = useCtTouchTarget(26);
  const choices: readonly (string | null)[] = [null, ...phases];
  return (
    <div
      data-testid="ct-phase-chips"
      style={{
        display: 'inline-flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 4,
        padding: 3,
        borderRadius: 999,
        background: 'rgba(0, 0, 0, 0.55)',
      }}
    >
      {choices.map((phase) => {
        const on = phase === selected;
        const look = on ? chipOn : chipOff;
        const label = phase === null ? ctBaseSeriesText : phaseDisplayName(phase);
        return (
          <button
            key={phase ?? 'base'}
            type="button"
            aria-pressed={on}
            data-testid={`ct-phase-chip-${phase ?? 'base'}`}
            onClick={() => onSelect(phase)}
            style={{
              all: 'unset',
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              minHeight: height,
              padding: '0 12px',
              borderRadius: 999,
              cursor: 'pointer',
              background: look.background,
            }}
          >
            {isCtArabicLabel(label) ? (
              <CtArabicText text={label} size={11} weight={700} color={look.color} maxLines={1} />
            ) : (
              <CtConsoleText text={label} size={11} weight={700} color={look.color} />
            )}
          </button>
        );
      })}
    </div>
  );
}
