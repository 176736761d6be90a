// The scan console panel's own small controls: the series rows, the "Series Viewer" button, the
// "Edit Protocol" link and the status line at the panel's foot.
import type { CSSProperties, ReactNode } from 'react';
import {
  CtConsoleText,
  CtHitArea,
  CtStatusClockCard,
  CtTooltip,
  ctInterTextStyle,
  ctPalette,
  useHovered,
} from '@/ct/kit';
import { seriesRowTooltip } from './scanConsoleModel';

const plainButton: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  // Positioned for the widened tap area; no stacking context of its own (see the kit's hit layers).
  position: 'relative',
};

interface ConsoleButtonProps {
  readonly testId: string;
  readonly onTap?: () => void;
  readonly style: CSSProperties;
  readonly hover: ReturnType<typeof useHovered>[1];
  readonly children: ReactNode;
}

/** A plain button that takes taps over at least 44 screen pixels each way around what it draws. */
function ConsoleButton({ testId, onTap, style, hover, children }: ConsoleButtonProps) {
  const enabled = onTap !== undefined;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={onTap}
      {...hover}
      style={{ ...plainButton, cursor: enabled ? 'pointer' : 'default', ...style }}
    >
      <CtHitArea />
      {children}
    </button>
  );
}

export interface CtSeriesTypeRowProps {
  readonly index: number;
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

const selectedLook: CSSProperties = { background: ctPalette.amberFill, color: ctPalette.amberText };

export function CtSeriesTypeRow({ index, label, selected, enabled, onTap, testId }: CtSeriesTypeRowProps) {
  const [hovered, hover] = useHovered();
  const look: CSSProperties = selected
    ? selectedLook
    : { background: hovered && enabled ? 'rgba(255, 255, 255, 0.7)' : 'transparent' };
  const text = selected ? ctPalette.amberText : ctPalette.slate600;
  return (
    <CtTooltip text={seriesRowTooltip(label, enabled)} delayMs={400} display="flex">
      <ConsoleButton
        testId={testId ?? `ct-series-row-${index}`}
        onTap={enabled ? onTap : undefined}
        hover={hover}
        style={{ width: '100%', display: 'flex', padding: '7px 10px', ...look }}
      >
        {/* Dimmed inside: an opacity on the button itself would lift it out of the tap layers. */}
        <span
          data-selected={selected}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            opacity: enabled ? 1 : 0.7,
          }}
        >
          <CtConsoleText text={String(index)} size={11} weight={800} color={text} mono />
          <CtConsoleText text={label} size={11} weight={700} color={text} style={{ flex: 1 }} />
        </span>
      </ConsoleButton>
    </CtTooltip>
  );
}

export function CtSeriesViewerButton({ onTap }: { onTap: () => void }) {
  const [hovered, hover] = useHovered();
  return (
    <ConsoleButton
      testId="ct-series-viewer"
      onTap={onTap}
      hover={hover}
      style={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        padding: '8px 10px',
        borderRadius: 8,
        border: `1px solid ${ctPalette.slate400}`,
        background: hovered ? '#FFFFFF' : 'rgba(255, 255, 255, 0.55)',
      }}
    >
      <CtConsoleText text="Series Viewer" size={12} weight={700} color={ctPalette.slate700} />
    </ConsoleButton>
  );
}

export function CtEditProtocolLink({ onTap }: { onTap: () => void }) {
  const [hovered, hover] = useHovered();
  return (
    <ConsoleButton
      testId="ct-edit-protocol"
      onTap={onTap}
      hover={hover}
      style={{ width: '100%', display: 'flex', justifyContent: 'center', padding: '6px 0' }}
    >
      <span
        style={{
          ...ctInterTextStyle({ size: 12, color: ctPalette.consoleBlue, weight: 700 }),
          textDecoration: hovered ? 'underline' : 'none',
        }}
      >
        Edit Protocol
      </span>
    </ConsoleButton>
  );
}

/** The panel's foot: the console clock with the scan's status under it. */
export function CtScanStatusLine({ text, idle }: { text: string; idle: boolean }) {
  return <CtStatusClockCard statusLabel={text} idle={idle} testId="ct-scan-status" />;
}
