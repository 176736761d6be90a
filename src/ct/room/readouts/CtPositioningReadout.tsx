// The console's "Positioning" card: what the scan room did to the patient's set-up, and the way back in.

import type { CtPositionOption, CtRoomResult } from '@/ct/data';
import { CtConsolePanel, CtConsoleText, CtTooltip, ctPalette, useCtTouchTarget, useHovered } from '@/ct/kit';
import { labelOf } from '../reports/ctRoomLabels';
import { CtRoomFlagLabels } from '../summary/ctRoomSummarySections';
import { type CtReadoutRow, ctReadoutFlagLimit, positioningRows } from './ctRoomReadouts';

/**
 * Exported so that tests can compare a drawn value's colour with it; the flag dots use their own
 * amber.
 */
export const ctReadoutWarningColor = '#B45309';

/**
 * With a null `consolePosition`, whatever position the room reports counts as different and is
 * drawn as a warning.
 */
export interface CtPositioningReadoutProps {
  readonly result: CtRoomResult;
  /** The position registered with the patient at the console. */
  readonly consolePosition: CtPositionOption | null;
  readonly onOpenRoom: () => void;
}

/** "Head line" → "head-line". */
const rowKey = (label: string) => label.toLowerCase().replace(/\s+/g, '-');

/**
 * Both test ids derive from the label, so renaming a row's label renames them too. `data-warning`
 * is left out altogether on a normal row, because false is turned into undefined.
 */
function ReadoutRow({ row }: { row: CtReadoutRow }) {
  return (
    <div
      data-testid={`ct-positioning-row-${rowKey(row.label)}`}
      data-warning={row.warning || undefined}
      style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}
    >
      <CtConsoleText
        text={row.label}
        size={11}
        weight={600}
        color={ctPalette.slate500}
        style={{ flex: 'none' }}
      />
      <CtConsoleText
        text={row.value}
        size={11}
        weight={700}
        color={row.warning ? ctReadoutWarningColor : ctPalette.slate800}
        align="right"
        style={{ flex: 1 }}
        testId={`ct-positioning-value-${rowKey(row.label)}`}
      />
    </div>
  );
}

/**
 * Shows the first four flags in the order the room gave them and drops the rest without a sign.
 * The tooltip carries the readable label, while `data-flag` keeps the raw code.
 */
function FlagDots({ flags }: { flags: readonly string[] }) {
  return (
    <div
      data-testid="ct-positioning-flags"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 6, paddingTop: 2 }}
    >
      {flags.slice(0, ctReadoutFlagLimit).map((flag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a flag may repeat; its place is its identity
        <CtTooltip key={i} text={labelOf(CtRoomFlagLabels, flag)}>
          <span
            data-testid="ct-positioning-flag"
            data-flag={flag}
            style={{ width: 8, height: 8, borderRadius: 4, background: '#F59E0B', display: 'block' }}
          />
        </CtTooltip>
      ))}
    </div>
  );
}

/**
 * In the style, `all: 'unset'` has to stay first: it resets every property set before it, so the
 * layout and padding must follow. Border-box sizing keeps the 12-unit side padding inside the full
 * width.
 */
function OpenRoomRow({ onTap }: { onTap: () => void }) {
  const [hovered, hover] = useHovered();
  // Used as a minimum height, so the row can still grow with its text.
  const height = useCtTouchTarget(44);
  return (
    <button
      type="button"
      data-testid="ct-open-scan-room"
      onClick={onTap}
      {...hover}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: height,
        padding: '0 12px',
        cursor: 'pointer',
        background: hovered ? ctPalette.slate50 : 'transparent',
      }}
    >
      <CtConsoleText text="Open Scan Room" size={12} weight={700} color={ctPalette.consoleBlue} />
    </button>
  );
}

/**
 * Rows come ready-made from `positioningRows` and are keyed by label, so two rows must never share
 * one. Without flags the dots' container is not rendered at all, which also saves its gap and
 * padding. The divider and the button stay whatever the result holds.
 */
export function CtPositioningReadout({ result, consolePosition, onOpenRoom }: CtPositioningReadoutProps) {
  return (
    <CtConsolePanel title="Positioning" testId="ct-positioning-readout">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 12px' }}>
        {positioningRows(result, consolePosition).map((row) => (
          <ReadoutRow key={row.label} row={row} />
        ))}
        {result.flags.length > 0 && <FlagDots flags={result.flags} />}
      </div>
      <div style={{ height: 1, background: ctPalette.slate200 }} />
      <OpenRoomRow onTap={onOpenRoom} />
    </CtConsolePanel>
  );
}
