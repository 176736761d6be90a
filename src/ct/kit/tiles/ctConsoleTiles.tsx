// The console's cards and chips that follow its hover pattern (hover changes the look, the click cursor
// shows where a tap acts), and the plan-scan viewport's idle face.

import { CtButtonShell, useCtHoverLook } from '../buttons/ctButtonShell';
import { ctPalette } from '../buttons/ctPalette';
import { CtIcon, type CtIconStyle } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtTooltip } from '../overlay/CtTooltip';
import { CtConsoleText } from '../text/CtConsoleText';

/**
 * Both texts are cut with an ellipsis when they run out of room: the title after one line, the
 * subtitle after two.
 */
export interface CtHomeTileProps {
  readonly icon: number;
  readonly iconStyle?: CtIconStyle;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A card of the exam console's home step; it fills the cell its host gives it. */
export function CtHomeTile({ icon, iconStyle, title, subtitle, onTap, testId }: CtHomeTileProps) {
  // Opacity is named because the gradient layer's opacity is what hovering changes; the returned
  // transition therefore goes on that layer and not on the shell.
  const { hovered, hover, transition } = useCtHoverLook('opacity 150ms');
  // The gradient layer is absolutely positioned, so it would paint over any unpositioned sibling.
  // The icon box and both texts take `position: relative` and come later in the markup, which
  // keeps them above it. `hovered || undefined` drops the `data-hovered` attribute when the tile
  // is not hovered, instead of writing "false".
  return (
    <CtButtonShell
      testId={testId}
      data-hovered={hovered || undefined}
      onClick={onTap}
      {...hover}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 16,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {/* The hover gradient fades in over the white: a gradient itself cannot be transitioned. */}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          background: ctPalette.selectedFill,
          opacity: hovered ? 1 : 0,
          transition,
        }}
      />
      <span
        style={{
          position: 'relative',
          width: 40,
          height: 40,
          flex: 'none',
          borderRadius: 12,
          background: 'rgba(92, 144, 174, 0.1)',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CtIcon codePoint={icon} style={iconStyle} size={16} color="#33607E" />
      </span>
      <CtConsoleText
        text={title}
        size={13}
        weight={900}
        color={ctPalette.slate800}
        style={{ position: 'relative', marginTop: 8, alignSelf: 'stretch', textAlign: 'left' }}
      />
      <CtConsoleText
        text={subtitle}
        size={11}
        weight={600}
        color={ctPalette.slate500}
        maxLines={2}
        style={{ position: 'relative', marginTop: 4, alignSelf: 'stretch', textAlign: 'left' }}
      />
    </CtButtonShell>
  );
}

export interface CtFilmRangeChipProps {
  /** "From" or "To", with the chosen value in brackets once there is one. */
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * Holds no range of its own: the owner puts the chosen value into `label` and reacts to `onTap`.
 * The chip takes the full width of its parent, and a label too long for it is cut on one line.
 */
export function CtFilmRangeChip({ label, onTap, testId }: CtFilmRangeChipProps) {
  // Here the transition goes on the shell itself, because the shell's own background is what
  // changes on hover.
  const { hovered, hover, transition } = useCtHoverLook();
  return (
    <CtButtonShell
      testId={testId}
      onClick={onTap}
      {...hover}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        padding: '6px 8px',
        borderRadius: 4,
        border: `1px solid ${ctPalette.slate300}`,
        background: hovered ? ctPalette.slate100 : ctPalette.slate50,
        cursor: 'pointer',
        transition,
      }}
    >
      <CtConsoleText text={label} size={10} weight={700} color={ctPalette.slate700} align="center" />
    </CtButtonShell>
  );
}

/** The print-source chip's tooltip: what a tap prints from, or why it cannot. */
export function ctPrintSourceTooltip(label: string, available: boolean): string {
  // The Arabic part says that the series was not uploaded for this exam. With the label "Axial",
  // an available source reads "Print from Axial"; otherwise the label comes first, followed by the
  // reason.
  return available ? `Print from ${label}` : `${label}: لم يُرفع لهذا الفحص`;
}

export interface CtPrintSourceChipProps {
  /**
   * Used twice: as the chip's text and inside its tooltip.
   */
  readonly label: string;
  /**
   * Decided by the owner; a tap only calls `onTap` and changes nothing in the chip by itself.
   */
  readonly selected: boolean;
  /** False when this exam has no such series: the chip shows it and takes no tap. */
  readonly available: boolean;
  /**
   * Not attached while `available` is false.
   */
  readonly onTap: () => void;
  readonly testId?: string;
}

export function CtPrintSourceChip({ label, selected, available, onTap, testId }: CtPrintSourceChipProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  // The order of the tests matters: `selected` comes first, so a selected chip keeps the selected
  // colours whatever `available` and `hovered` say. Hovering shows only on a chip that is
  // available and not selected, where the background goes from transparent to `slate50`. An
  // unavailable, unselected chip gets the palest border and text.
  const look = selected
    ? { background: ctPalette.selectedFill, border: ctPalette.selectedBorder, color: ctPalette.deepBlue }
    : available
      ? {
          background: hovered ? ctPalette.slate50 : 'transparent',
          border: ctPalette.slate200,
          color: ctPalette.slate600,
        }
      : { background: 'transparent', border: ctPalette.slate100, color: ctPalette.slate300 };
  // The tooltip wraps the chip in both states, so its text can also explain why a source cannot be
  // used. `aria-disabled` only announces the state and does not block clicks, which is why the
  // click handler is removed as well, along with the hover handlers.
  return (
    <CtTooltip text={ctPrintSourceTooltip(label, available)}>
      <CtButtonShell
        testId={testId}
        aria-pressed={selected}
        aria-disabled={!available}
        onClick={available ? onTap : undefined}
        {...(available ? hover : {})}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 10px',
          borderRadius: 4,
          border: `1px solid ${look.border}`,
          background: look.background,
          cursor: available ? 'pointer' : 'not-allowed',
          transition,
        }}
      >
        <CtConsoleText text={label} size={10.5} weight={700} color={look.color} style={{ flex: 1 }} />
        {selected && <CtIcon codePoint={ctIconCodes.check} size={9} color={ctPalette.deepBlue} />}
      </CtButtonShell>
    </CtTooltip>
  );
}
