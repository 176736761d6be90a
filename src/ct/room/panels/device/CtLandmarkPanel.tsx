/*
 * Renders the list built by ctLandmarkChips as a wrapping row of rounded labels, with the
 * background picked by tone. Wording and order are settled there.
 */
import { roomTextStyle } from '../../kit';
import type { CtRoomUiState } from '../../reports/ctRoomUiModels';
import { ctLandmarkChipFills, ctLandmarkChips } from './ctLandmarkChips';

export interface CtLandmarkPanelProps {
  readonly ui: CtRoomUiState;
  /** Whole seconds until the laser switches itself off; null without a countdown. */
  readonly secondsLeft: number | null;
}

export function CtLandmarkPanel({ ui, secondsLeft }: CtLandmarkPanelProps) {
  // The texts double as React keys below, so no two chips in one list may read the same.
  const chips = ctLandmarkChips(ui, secondsLeft);
  // An empty list removes the whole row, test id included.
  if (chips.length === 0) return null;
  return (
    <div data-testid="room-landmark-chips" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {chips.map((chip) => (
        <span
          key={chip.text}
          style={{
            background: ctLandmarkChipFills[chip.tone],
            borderRadius: 999,
            padding: '4px 10px',
            ...roomTextStyle('#F8FAFC', 12, 600, 1.4),
          }}
        >
          {chip.text}
        </span>
      ))}
    </div>
  );
}
