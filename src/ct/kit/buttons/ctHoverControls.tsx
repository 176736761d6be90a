// The console's own buttons: small controls that track the mouse, change their look over 150 ms and
// show the click cursor when they can be tapped. Locked ones (features this round lacks) say so in a
// tooltip and take no tap. Each lays out at its drawn size; its tap area reaches 44 screen pixels
// outside the layout (`CtHitArea`), so a row of them is as high as what it draws.

import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { CtIcon, type CtIconStyle } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtTooltip } from '../overlay/CtTooltip';
import { CtConsoleText } from '../text/CtConsoleText';
import { ctLockedTooltip } from '../text/ctTextStyles';
import { CtButtonShell, ctCentredRow, ctLook150, useCtHoverLook } from './ctButtonShell';
import { useCtTransition } from './ctMotion';
import { ctPalette } from './ctPalette';

/**
 * Wraps a finished button in a tooltip when there is text for it. The optional delay and display
 * are handed straight to the tooltip, so leaving them out keeps that component's own defaults.
 */
function tipped(
  tooltip: string | undefined,
  node: ReactElement,
  delayMs?: number,
  display?: 'flex',
): ReactElement {
  // Undefined and the empty string both return the button unwrapped, so callers can pass their
  // optional tooltip without checking it.
  if (!tooltip) return node;
  return (
    <CtTooltip text={tooltip} delayMs={delayMs} display={display}>
      {node}
    </CtTooltip>
  );
}

/**
 * What a lockable button does: it takes a tap only with a handler and unlocked; a locked one shows the
 * help cursor and (unless told otherwise) the "not available" tooltip.
 */
function lockable(label: string, onTap: (() => void) | undefined, locked: boolean, tooltip?: string) {
  // With a handler, `locked` true and no tooltip, this gives enabled false, the help cursor and
  // the locked text built from the label. The fallback uses `??`, so an empty tooltip on a locked
  // button is kept, and `tipped` then shows none. Without a lock and without a handler, the cursor
  // is the default one and the caller's tooltip still applies.
  const enabled = onTap !== undefined && !locked;
  return {
    enabled,
    tip: locked ? (tooltip ?? ctLockedTooltip(label)) : tooltip,
    cursor: locked ? 'help' : enabled ? 'pointer' : 'default',
  } as const;
}

/**
 * The list exists to derive the union type below it; adding a variant here widens the prop, but
 * `CtDeviceButton` needs a branch of its own for it or it gets the normal look.
 */
const ctDeviceButtonVariantValues = ['normal', 'danger'] as const;
type CtDeviceButtonVariant = (typeof ctDeviceButtonVariantValues)[number];

export interface CtDeviceButtonProps {
  readonly label: string;
  readonly icon?: number;
  readonly onTap?: () => void;
  readonly selected?: boolean;
  /**
   * Danger colours appear only while the button can be tapped; otherwise the selected or disabled
   * look takes over.
   */
  readonly variant?: CtDeviceButtonVariant;
  readonly tooltip?: string;
  /** Shown but not available: the disabled look, the help cursor and the "not available" tooltip. */
  readonly locked?: boolean;
  readonly iconStyle?: CtIconStyle;
  readonly testId?: string;
}

/** The bevelled button of the console's menu bar and workflow steps. */
export function CtDeviceButton({
  label,
  icon,
  onTap,
  selected = false,
  variant = 'normal',
  tooltip,
  locked = false,
  iconStyle,
  testId,
}: CtDeviceButtonProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  // The raw `onTap` and `locked` are not looked at again for the look: everything below works from
  // `enabled`, so a locked button and one without a handler share their colours and differ in
  // cursor and tooltip.
  const { enabled, tip, cursor } = lockable(label, onTap, locked, tooltip);
  let fill: string;
  let border: string;
  let color: string;
  // The order of these branches is the precedence. An enabled danger button stays rose even when
  // selected, and a selected button stays amber even when it is locked or has no handler, so grey
  // is left for those that are neither selected nor enabled.
  if (variant === 'danger' && enabled) {
    fill = ctPalette.roseFill;
    border = ctPalette.roseBorder;
    color = '#FFFFFF';
  } else if (selected) {
    fill = ctPalette.amberFill;
    border = ctPalette.amberBorder;
    color = ctPalette.amberText;
  } else if (!enabled) {
    fill = 'linear-gradient(to bottom, rgba(203, 213, 225, 0.7), rgba(148, 163, 184, 0.7))';
    border = 'rgba(148, 163, 184, 0.3)';
    color = ctPalette.slate500;
  } else {
    // Reached only by an enabled, unselected, normal button, which is why hover needs no further
    // check here.
    fill = hovered
      ? `linear-gradient(to bottom, #FFFFFF, ${ctPalette.slate200})`
      : `linear-gradient(to bottom, ${ctPalette.slate100}, ${ctPalette.slate300})`;
    border = 'rgba(148, 163, 184, 0.4)';
    color = ctPalette.slate700;
  }
  // The shell carries only the tap handling, cursor and state attributes, while the bevelled look
  // sits on the inner face. `aria-pressed` is left out rather than set to false when not selected,
  // so a plain action is not announced as a toggle.
  return tipped(
    tip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-disabled={!enabled}
      aria-pressed={selected || undefined}
      onClick={enabled ? onTap : undefined}
      {...(enabled ? hover : {})}
      style={{ display: 'inline-flex', cursor }}
    >
      <span
        data-testid={testId ? `${testId}-face` : undefined}
        style={{
          position: 'relative',
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          padding: '5px 10px',
          boxSizing: 'border-box',
          borderRadius: 6,
          background: fill,
          border: `1px solid ${border}`,
          boxShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
          color,
          transition,
        }}
      >
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: 1.5,
            borderRadius: '6px 6px 0 0',
            background: 'linear-gradient(to bottom, rgba(255, 255, 255, 0.4), transparent)',
          }}
        />
        {icon !== undefined && <CtIcon codePoint={icon} style={iconStyle} size={11} color={color} />}
        <CtConsoleText text={label} size={12} weight={700} color={color} />
      </span>
    </CtButtonShell>,
    400,
  );
}

export interface CtTopBarButtonProps {
  readonly icon: number;
  readonly label: string;
  readonly onTap?: () => void;
  readonly tooltip?: string;
  /**
   * Without a colour no dot is drawn, and `dotOutlined` then has no effect.
   */
  readonly dotColor?: string;
  /**
   * Draws a ring instead of a disc. The border is counted inside the 8 unit box, so a 2 unit ring
   * leaves a clear centre of 4 and both forms take the same room.
   */
  readonly dotOutlined?: boolean;
  readonly locked?: boolean;
  readonly iconStyle?: CtIconStyle;
  readonly testId?: string;
}

/** The translucent pill of the dark top bar. */
export function CtTopBarButton({
  icon,
  label,
  onTap,
  tooltip,
  dotColor,
  dotOutlined = false,
  locked = false,
  iconStyle,
  testId,
}: CtTopBarButtonProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  const { enabled, tip, cursor } = lockable(label, onTap, locked, tooltip);
  // The dimming of a locked button is on the inner span because an opacity below 1 on the button
  // itself would create a stacking context and pull its tap layers out of the shared order. Only
  // locking dims it: a button that merely has no handler keeps full opacity but does not brighten
  // under the pointer.
  return tipped(
    tip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      {...hover}
      style={{ display: 'inline-flex', cursor }}
    >
      <span
        style={{
          opacity: locked ? 0.55 : 1,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          height: 26,
          padding: '0 10px',
          boxSizing: 'border-box',
          borderRadius: 8,
          background: hovered && enabled ? 'rgba(255, 255, 255, 0.2)' : 'rgba(255, 255, 255, 0.1)',
          border: '1px solid rgba(255, 255, 255, 0.2)',
          transition,
        }}
      >
        <CtIcon codePoint={icon} style={iconStyle} size={10} color="#FFFFFF" />
        <CtConsoleText text={label} size={11} weight={700} color="#FFFFFF" />
        {dotColor && (
          <span
            data-testid={testId ? `${testId}-dot` : undefined}
            style={{
              width: 8,
              height: 8,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: dotOutlined ? 'transparent' : dotColor,
              border: dotOutlined ? `2px solid ${dotColor}` : 'none',
            }}
          />
        )}
      </span>
    </CtButtonShell>,
  );
}

export interface CtPresetChipProps {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Checked against undefined, so an empty string still draws the small square, with nothing in
   * it.
   */
  readonly badge?: string;
  readonly testId?: string;
}

/**
 * A compact chip with an optional badge square before its label. The handler is required, so there
 * is no disabled state to draw, and hover changes the fill and the label colour together. The
 * minimum of 28 each way includes padding and border, so a one-letter label still gives a square
 * face while a longer one widens the chip.
 */
export function CtPresetChip({ label, onTap, badge, testId }: CtPresetChipProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      onClick={onTap}
      {...hover}
      style={{
        minWidth: 28,
        minHeight: 28,
        padding: '0 8px',
        borderRadius: 6,
        ...ctCentredRow,
        gap: 5,
        background: hovered ? '#EEF4FF' : ctPalette.slate50,
        border: `1px solid ${ctPalette.slate200}`,
        cursor: 'pointer',
        transition,
      }}
    >
      {badge !== undefined && (
        <span
          style={{
            width: 14,
            height: 14,
            borderRadius: 3,
            background: ctPalette.slate200,
            ...ctCentredRow,
          }}
        >
          <CtConsoleText text={badge} size={9} weight={800} color={ctPalette.slate600} />
        </span>
      )}
      <CtConsoleText text={label} size={10} weight={700} color={hovered ? '#0048C4' : ctPalette.slate600} />
    </CtButtonShell>
  );
}

export interface CtToolTileProps {
  readonly label: string;
  readonly icon: number;
  readonly tooltip?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * An icon in a white disc above a small label. It has no locked state: a missing handler alone
 * makes it disabled, shown by the dimmed face and the not-allowed cursor. The fill and the dimming
 * are on the inner span, which keeps opacity off the button and so leaves the tap layers in the
 * shared stacking context.
 */
export function CtToolTile({ label, icon, tooltip, onTap, testId }: CtToolTileProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  const enabled = onTap !== undefined;
  return tipped(
    tooltip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-disabled={!enabled}
      onClick={onTap}
      {...hover}
      style={{ ...ctCentredRow, cursor: enabled ? 'pointer' : 'not-allowed' }}
    >
      <span
        style={{
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          padding: 6,
          boxSizing: 'border-box',
          borderRadius: 8,
          background: hovered && enabled ? '#FFFFFF' : 'transparent',
          opacity: enabled ? 1 : 0.7,
          transition,
        }}
      >
        <span
          style={{
            width: 32,
            height: 32,
            borderRadius: '50%',
            background: '#FFFFFF',
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.05)',
            ...ctCentredRow,
          }}
        >
          <CtIcon codePoint={icon} size={11} color={ctPalette.consoleBlue} />
        </span>
        <CtConsoleText text={label} size={9} weight={700} color={ctPalette.slate500} />
      </span>
    </CtButtonShell>,
    400,
  );
}

export interface CtPanelRowProps {
  readonly label: string;
  readonly icon: number;
  readonly iconStyle?: CtIconStyle;
  /**
   * Used only while the row is not highlighted; a highlighted row draws its icon in the amber text
   * colour.
   */
  readonly iconColor?: string;
  readonly highlighted?: boolean;
  readonly tooltip?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * A full-width row with an icon and a label that takes the remaining width. Highlighting overrides
 * both hover and dimming, so a highlighted row without a handler is still drawn at full strength,
 * though its cursor and `aria-disabled` show that it takes no tap.
 */
export function CtPanelRow({
  label,
  icon,
  iconStyle,
  iconColor,
  highlighted = false,
  tooltip,
  onTap,
  testId,
}: CtPanelRowProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  const enabled = onTap !== undefined;
  // Both looks have a border of 1 unit, transparent when not highlighted, so the content does not
  // shift when the highlight comes or goes.
  const look: CSSProperties = highlighted
    ? { background: ctPalette.amberFill, border: `1px solid ${ctPalette.amberBorder}` }
    : { background: hovered && enabled ? '#FFFFFF' : 'transparent', border: '1px solid transparent' };
  // The row asks for a flex display from its tooltip wrapper, unlike the other controls here,
  // because the button inside takes its 100% width from whatever holds it.
  return tipped(
    tooltip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-disabled={!enabled}
      onClick={onTap}
      {...hover}
      style={{
        width: '100%',
        display: 'flex',
        padding: '8px 10px',
        borderRadius: 8,
        cursor: enabled ? 'pointer' : 'not-allowed',
        transition,
        ...look,
      }}
    >
      {/* Dimmed inside: an opacity on the row itself would lift it out of the tap layers. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          opacity: enabled || highlighted ? 1 : 0.8,
        }}
      >
        <CtIcon
          codePoint={icon}
          style={iconStyle}
          size={12}
          color={highlighted ? ctPalette.amberText : iconColor}
        />
        <CtConsoleText
          text={label}
          size={12}
          weight={700}
          color={highlighted ? ctPalette.amberText : ctPalette.slate600}
          style={{ flex: 1 }}
        />
      </span>
    </CtButtonShell>,
    400,
    'flex',
  );
}

/** A tab's face: the selected blue, or clear with `hoverFill` under the pointer. */
function selectableLook(selected: boolean, hot: boolean, hoverFill: string, border: string): CSSProperties {
  // Selection wins over hover, so `hot` and `hoverFill` are ignored for a selected face. Callers
  // should pass a `border` of 1 unit, transparent if it is not to show, to match the selected
  // border; a different width would make the face change size on selection.
  return selected
    ? { background: ctPalette.selectedFill, border: `1px solid ${ctPalette.selectedBorder}` }
    : { background: hot ? hoverFill : 'transparent', border };
}

interface TabLikeProps {
  readonly label: string;
  readonly icon: number;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly tooltip?: string;
  /**
   * Gives the resting face a visible slate border and a lighter hover fill; the selected look is
   * the same either way.
   */
  readonly outlined?: boolean;
  readonly testId?: string;
}

/**
 * The shared body of the review mode tabs and the focus plane toggles: an icon above a label, both
 * in one colour that follows the selection. The side margin is on the button, outside its box, so
 * neighbours keep a gap of 4 units between their faces in a flex row.
 */
function TabLike({ label, icon, selected, onTap, tooltip, outlined = false, testId }: TabLikeProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  const color = selected ? ctPalette.deepBlue : ctPalette.slate500;
  // Hover is passed on only when there is a handler, so an unselected tab that cannot be tapped
  // stays clear under the pointer.
  const look = selectableLook(
    selected,
    hovered && onTap !== undefined,
    outlined ? ctPalette.slate100 : ctPalette.slate200,
    outlined ? `1px solid ${ctPalette.slate200}` : '1px solid transparent',
  );
  // Here `aria-pressed` is set to false as well as true, so an unselected tab is still announced
  // as a toggle.
  return tipped(
    tooltip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-pressed={selected}
      onClick={onTap}
      {...hover}
      style={{ ...ctCentredRow, margin: '0 2px', cursor: onTap ? 'pointer' : 'default' }}
    >
      <span
        style={{
          padding: '5px 6px',
          boxSizing: 'border-box',
          borderRadius: 4,
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
          transition,
          ...look,
        }}
      >
        <CtIcon codePoint={icon} size={13} color={color} />
        <CtConsoleText text={label} size={9} weight={700} color={color} />
      </span>
    </CtButtonShell>,
  );
}

export interface CtReviewModeTabProps {
  readonly label: string;
  readonly icon: number;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * Its props declare neither a tooltip nor an outline, so the tab uses the borderless look and gets
 * no tooltip wrapper.
 */
export function CtReviewModeTab(props: CtReviewModeTabProps) {
  return <TabLike {...props} />;
}

export interface CtFocusPlaneToggleProps {
  readonly plane: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
}

export function CtFocusPlaneToggle({ plane, selected, onTap, testId }: CtFocusPlaneToggleProps) {
  // Capitalises the first letter for the label only: 'axial' gives the label 'Axial' and the
  // tooltip 'Focus axial'. The length check matters, since for an empty string the missing first
  // character would be joined in as the text 'undefined'.
  const name = plane.length > 0 ? plane[0]?.toUpperCase() + plane.slice(1) : plane;
  return (
    <TabLike
      label={name}
      icon={ctIconCodes.layerGroup}
      selected={selected}
      onTap={onTap}
      tooltip={`Focus ${plane}`}
      outlined
      testId={testId}
    />
  );
}

export interface CtReviewToolButtonProps {
  readonly icon: number;
  readonly label: string;
  readonly selected: boolean;
  readonly tooltip?: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * A toggle with its icon beside the label rather than above it. It shares the selected and hover
 * faces of the outlined tabs, but its unselected text is a shade of slate of its own. Without a
 * handler it keeps its selected or resting look and shows the default cursor.
 */
export function CtReviewToolButton({
  icon,
  label,
  selected,
  tooltip,
  onTap,
  testId,
}: CtReviewToolButtonProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  const color = selected ? ctPalette.deepBlue : ctPalette.slate600;
  return tipped(
    tooltip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-pressed={selected}
      onClick={onTap}
      {...hover}
      style={{ ...ctCentredRow, cursor: onTap ? 'pointer' : 'default' }}
    >
      <span
        style={{
          ...ctCentredRow,
          gap: 4,
          padding: '5px 8px',
          boxSizing: 'border-box',
          borderRadius: 4,
          transition,
          ...selectableLook(
            selected,
            hovered && onTap !== undefined,
            ctPalette.slate100,
            `1px solid ${ctPalette.slate200}`,
          ),
        }}
      >
        <CtIcon codePoint={icon} size={10} color={color} />
        <CtConsoleText text={label} size={10} weight={700} color={color} />
      </span>
    </CtButtonShell>,
  );
}

/**
 * A full-width call to action whose label may wrap to two centred lines. Its look is on the button
 * itself rather than on an inner face, which is allowed because a background and a transition
 * create no stacking context; an opacity or transform added here would have to go on an inner
 * element.
 */
export function CtSendToFilmingButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap?: () => void;
  testId?: string;
}) {
  const { hovered, hover, transition } = useCtHoverLook();
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      onClick={onTap}
      {...hover}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '8px 10px',
        borderRadius: 4,
        background: hovered
          ? 'linear-gradient(to bottom, #00C5D8, #008A9B)'
          : 'linear-gradient(to bottom, #00A9BC, #006F7E)',
        cursor: onTap ? 'pointer' : 'default',
        transition,
      }}
    >
      <CtIcon codePoint={ctIconCodes.camera} size={10} color="#FFFFFF" />
      <CtConsoleText text={label} size={10.5} weight={900} color="#FFFFFF" align="center" maxLines={2} />
    </CtButtonShell>
  );
}

/**
 * The label is fixed and the handler optional: without one the button keeps its outline but shows
 * neither the hover fill nor the click cursor.
 */
export function CtOutlineCancelButton({ onTap, testId }: { onTap?: () => void; testId?: string }) {
  const { hovered, hover, transition } = useCtHoverLook();
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      onClick={onTap}
      {...hover}
      style={{
        ...ctCentredRow,
        padding: '6px 12px',
        borderRadius: 4,
        border: `1px solid ${ctPalette.slate300}`,
        background: hovered && onTap ? ctPalette.slate50 : 'transparent',
        cursor: onTap ? 'pointer' : 'default',
        transition,
      }}
    >
      <CtConsoleText text="Cancel" size={10} weight={700} color={ctPalette.slate600} />
    </CtButtonShell>
  );
}

export interface CtPaneZoomButtonProps {
  readonly icon: number;
  /**
   * Also the accessible name, since the button draws only an icon; it should therefore be a
   * meaningful phrase rather than an empty string.
   */
  readonly tooltip: string;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/**
 * The button box and the face inside it are both 20 units square, so the layout stays small while
 * the hit area supplies the room for a tap. The translucent black of the face darkens under the
 * pointer.
 */
export function CtPaneZoomButton({ icon, tooltip, onTap, testId }: CtPaneZoomButtonProps) {
  const { hovered, hover, transition } = useCtHoverLook();
  return tipped(
    tooltip,
    <CtButtonShell
      testId={testId}
      hitArea
      aria-label={tooltip}
      onClick={onTap}
      {...hover}
      style={{
        width: 20,
        height: 20,
        ...ctCentredRow,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          width: 20,
          height: 20,
          borderRadius: 4,
          ...ctCentredRow,
          background: hovered ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.5)',
          transition,
        }}
      >
        <CtIcon codePoint={icon} size={10} color="#FFFFFF" />
      </span>
    </CtButtonShell>,
  );
}

interface CtChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** A pill of a choice group; no hover look. */
function CtChoiceChip({ label, selected, onTap, testId }: CtChoiceChipProps) {
  // Taken straight from the motion hook, because the chip has no hover state and the hover hook
  // would supply handlers it does not use. The colour change on selection still eases, and the
  // border takes the fill's colour then, so the chip keeps its size.
  const transition = useCtTransition(ctLook150);
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '4px 12px',
        borderRadius: 999,
        background: selected ? ctPalette.consoleBlue : '#FFFFFF',
        border: `1px solid ${selected ? ctPalette.consoleBlue : ctPalette.slate300}`,
        cursor: onTap ? 'pointer' : 'default',
        transition,
      }}
    >
      <CtConsoleText text={label} size={11} weight={700} color={selected ? '#FFFFFF' : ctPalette.slate600} />
    </CtButtonShell>
  );
}

export interface CtParamDropdownProps<T> {
  readonly values: readonly T[];
  /**
   * Matched to `values` by position, so both lists must be in the same order; a value without a
   * label shows its own string form.
   */
  readonly labels: readonly string[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
  readonly testId?: string;
}

/** One chip per value in a wrapping row; the current value's chip is selected. */
export function CtParamDropdown<T>({
  values,
  labels,
  value,
  onChanged,
  testId,
}: CtParamDropdownProps<T>): ReactNode {
  // With values 1, 2, 3, labels 'Low' and 'Mid', and the value 3, the chips read Low, Mid and 3,
  // and the last is selected. Values are compared with `Object.is`, so objects match by identity:
  // an equal copy selects nothing. The component keeps no state, so the selection moves only when
  // the host passes a new value, and tapping the selected chip reports it again. The test id marks
  // the row, not its chips.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {values.map((v, i) => (
        <CtChoiceChip
          // biome-ignore lint/suspicious/noArrayIndexKey: the values are a fixed list
          key={i}
          label={labels[i] ?? String(v)}
          selected={Object.is(v, value)}
          onTap={() => onChanged(v)}
        />
      ))}
    </div>
  );
}
