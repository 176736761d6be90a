// The small stateless controls the scan room and its dialogs are built of: panel box, icon and back
// buttons, chips, dialog choice buttons and the two chips of a room stepper. Owners give the values and
// callbacks; selection looks the same everywhere (accent blue fill or outline, dark-blue text).

import type { CSSProperties, ReactNode } from 'react';
import { CtIcon, ctIconCodes, ctMonoTextStyle } from '@/ct/kit';
import { CtRoomTooltip } from './CtRoomTooltip';
import styles from './ctRoomKit.module.css';
import { ctRoomAccent, ctRoomIconCodes, roomTextStyle } from './ctRoomStyle';
import { stepSizeLabel, stepValueSpokenLabel } from './stepControl/ctRoomStepRules';

export interface CtRoomPanelBoxProps {
  readonly children: ReactNode;
  readonly padding?: number;
  readonly radius?: number;
  /**
   * Spread last, so a key given here replaces the box's own, even the padding and radius passed
   * beside it.
   */
  readonly style?: CSSProperties;
}

/** The translucent white card the toolbar groups, station picker and bar and camera pad float in. */
export function CtRoomPanelBox({ children, padding = 6, radius = 14, style }: CtRoomPanelBoxProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding,
        borderRadius: radius,
        background: ctRoomAccent.panel,
        boxShadow: '0 4px 14px rgba(15, 23, 42, 0.16)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface CtRoomIconButtonProps {
  /** A glyph of the icon font (`ctIconCodes`). */
  readonly icon: number;
  /**
   * Names the button for screen readers when there is no label; with a label it is read as the
   * description instead.
   */
  readonly tooltip: string;
  /** None: greyed and disabled. */
  readonly onTap?: () => void;
  /**
   * Text beside the glyph. An empty string counts as no label: the tooltip stays the spoken name,
   * no side padding is added and no text is drawn.
   */
  readonly label?: string;
  /**
   * White glyph and text on blue. It does not disable the button: a selected button with a
   * callback can still be tapped.
   */
  readonly selected?: boolean;
  readonly testId?: string;
}

/**
 * Glyph button in its own panel box. The box gets padding 0, so the blue of a selected button
 * reaches the box's edge, and both have radius 14 so that their corners coincide.
 */
export function CtRoomIconButton({
  icon,
  tooltip,
  onTap,
  label,
  selected = false,
  testId,
}: CtRoomIconButtonProps) {
  // The callback alone decides this; there is no separate disabled flag that could contradict it.
  const enabled = onTap !== undefined;
  // Selection is tested first. Selected without a callback therefore stays white on blue and is
  // faded by the opacity below, while unselected without a callback turns the disabled grey at
  // full opacity.
  const ink = selected ? ctRoomAccent.white : enabled ? ctRoomAccent.slate : ctRoomAccent.disabled;
  return (
    <CtRoomPanelBox padding={0}>
      <CtRoomTooltip text={tooltip}>
        <button
          type="button"
          className={styles.tap}
          data-testid={testId}
          aria-label={label ? label : tooltip}
          aria-description={label ? tooltip : undefined}
          disabled={!enabled}
          onClick={onTap}
          style={{
            ...roomTextStyle(ink, 14),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            paddingBlock: 0,
            paddingInline: label ? 12 : 0,
            border: 'none',
            borderRadius: 14,
            background: selected ? ctRoomAccent.blue : 'transparent',
            // A selected button without an action keeps its blue and fades.
            opacity: selected && !enabled ? 0.55 : 1,
          }}
        >
          <CtIcon codePoint={icon} size={18} color={ink} />
          {label && <span>{label}</span>}
        </button>
      </CtRoomTooltip>
    </CtRoomPanelBox>
  );
}

export interface CtRoomBackButtonProps {
  /**
   * Required, unlike the icon button's callback, so the back button has no greyed state.
   */
  readonly onExit: () => void;
  readonly testId?: string;
}

/**
 * An icon button without a label, so the tooltip doubles as its spoken name. The wrapper sets the
 * direction itself and does not depend on where the owner places it.
 */
export function CtRoomBackButton({ onExit, testId = 'room-back' }: CtRoomBackButtonProps) {
  return (
    <div dir="rtl" style={{ display: 'inline-flex' }}>
      {/* Back points right in a right-to-left layout. */}
      <CtRoomIconButton
        icon={ctIconCodes.arrowRight}
        tooltip="العودة إلى الكونسل"
        onTap={onExit}
        testId={testId}
      />
    </div>
  );
}

/**
 * What differs between one chip state and another. It is kept apart from the CSS because
 * CtStepSizeChip needs the colour and weight a second time for its monospaced text.
 */
interface ChipLook {
  readonly border: string;
  readonly background: string;
  readonly color: string;
  readonly weight: number;
}

/**
 * Selected wins over marked: a chip that is both looks just like a selected one. Marked alone
 * changes only the border, so the chip is outlined blue but keeps the white fill, slate text and
 * weight 600 of a plain chip.
 */
function chipLook(selected: boolean, marked = false): ChipLook {
  if (selected) {
    return {
      border: ctRoomAccent.blue,
      background: ctRoomAccent.lightFill,
      color: ctRoomAccent.darkBlue,
      weight: 700,
    };
  }
  return {
    border: marked ? ctRoomAccent.blue : ctRoomAccent.border,
    background: ctRoomAccent.white,
    color: ctRoomAccent.slate,
    weight: 600,
  };
}

/**
 * Turns a look into CSS for the outlined chips. The border is 1.5px in every state, so selecting a
 * chip recolours its outline without moving its neighbours by a border's width. Callers spread the
 * result first and put their own keys after it, which then win.
 */
function chipStyle(look: ChipLook, paddingInline: number): CSSProperties {
  return {
    ...roomTextStyle(look.color, 14, look.weight, 1.3),
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBlock: 6,
    paddingInline,
    border: `1.5px solid ${look.border}`,
    borderRadius: 12,
    background: look.background,
    textAlign: 'center',
  };
}

export interface CtRoomSegmentChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /** Take the whole width offered instead of the label's. */
  readonly fill?: boolean;
  readonly testId?: string;
}

/**
 * A filled segment rather than an outlined chip, so it does not use chipLook. Unselected it is
 * transparent and shows the surface it lies on. With fill, the flex basis of 0 makes sibling
 * segments share a row evenly whatever their label lengths, and the width of 100% serves a parent
 * that is not a flex row. Without fill it follows the label, but is at least 48 wide.
 */
export function CtRoomSegmentChip({ label, selected, onTap, fill = false, testId }: CtRoomSegmentChipProps) {
  const ink = selected ? ctRoomAccent.white : ctRoomAccent.slate;
  return (
    <button
      type="button"
      className={styles.tap}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...roomTextStyle(ink, 14, selected ? 700 : 600),
        minWidth: 48,
        ...(fill && { flex: '1 1 0', width: '100%' }),
        paddingBlock: 0,
        paddingInline: 14,
        border: 'none',
        borderRadius: 10,
        background: selected ? ctRoomAccent.blue : 'transparent',
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

export interface CtRoomChoiceChipProps {
  readonly label: string;
  readonly selected: boolean;
  /**
   * 20 px at each side instead of 12.
   */
  readonly widePadding?: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A chip as wide as its label, at the start of its space. */
export function CtRoomChoiceChip({
  label,
  selected,
  widePadding = false,
  onTap,
  testId,
}: CtRoomChoiceChipProps) {
  // The flex-start alignment keeps a column flex parent from stretching the chip to its full
  // width.
  return (
    <button
      type="button"
      className={styles.tap}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{ ...chipStyle(chipLook(selected), widePadding ? 20 : 12), alignSelf: 'flex-start' }}
    >
      {label}
    </button>
  );
}

export interface CtRoomOptionChipProps {
  readonly label: string;
  readonly selected: boolean;
  /** The option the console expects: outlined blue while not selected. */
  readonly marked?: boolean;
  /** As wide as the label; otherwise the whole width offered (grid cells). */
  readonly shrink?: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

/**
 * Uses the same look as the choice chip, plus the marked outline. Unless shrunk it also takes the
 * full height, so that cells of one grid row stay equally tall when one label wraps.
 */
export function CtRoomOptionChip({
  label,
  selected,
  marked = false,
  shrink = false,
  onTap,
  testId,
}: CtRoomOptionChipProps) {
  // The data-marked attribute follows the visible outline: it is absent once the option is
  // selected, even if marked is still true.
  return (
    <button
      type="button"
      className={styles.tap}
      data-testid={testId}
      aria-pressed={selected}
      data-marked={marked && !selected ? 'true' : undefined}
      onClick={onTap}
      style={{
        ...chipStyle(chipLook(selected, marked), 10),
        ...(shrink ? { alignSelf: 'flex-start' } : { width: '100%', height: '100%' }),
      }}
    >
      {label}
    </button>
  );
}

export interface CtDialogChoiceButtonProps {
  readonly text: string;
  /**
   * Given by the owner, as are the fill and border: this button knows no selected state and
   * reports none to screen readers.
   */
  readonly textColor: string;
  /** White unless given. */
  readonly fillColor?: string;
  /**
   * None: no border at all, which makes the button 3 px smaller each way than one with a border.
   */
  readonly borderColor?: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A pill-shaped choice of a room dialog. */
export function CtDialogChoiceButton({
  text,
  textColor,
  fillColor = ctRoomAccent.white,
  borderColor,
  onTap,
  testId,
}: CtDialogChoiceButtonProps) {
  // A radius of 999 is far more than half the height, so the ends stay fully round however tall
  // the text makes the button.
  return (
    <button
      type="button"
      className={styles.tap}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...roomTextStyle(textColor, 14, 700),
        paddingBlock: 8,
        paddingInline: 18,
        border: borderColor ? `1.5px solid ${borderColor}` : 'none',
        borderRadius: 999,
        background: fillColor,
        textAlign: 'center',
      }}
    >
      {text}
    </button>
  );
}

export interface CtChoiceRowProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** A white outlined row with its label at the right. */
export function CtChoiceRow({ label, onTap, testId }: CtChoiceRowProps) {
  // As a block of full width the whole row takes the tap, not just the label.
  return (
    <button
      type="button"
      dir="rtl"
      className={styles.tap}
      data-testid={testId}
      onClick={onTap}
      style={{
        ...roomTextStyle(ctRoomAccent.slate, 15, 600, 1.4),
        display: 'block',
        width: '100%',
        paddingBlock: 10,
        paddingInline: 14,
        border: `1px solid ${ctRoomAccent.border}`,
        borderRadius: 12,
        background: ctRoomAccent.white,
        textAlign: 'right',
      }}
    >
      {label}
    </button>
  );
}

export interface CtStepSizeChipProps {
  readonly step: number;
  readonly onTap: () => void;
  readonly testId?: string;
}

/** "±" and the step; any step but 1 stands out like a selected chip. */
export function CtStepSizeChip({ step, onTap, testId }: CtStepSizeChipProps) {
  // Step 5 gives the light fill, blue border and weight 700; step 1 gives white, grey and 600. The
  // data-highlighted attribute below repeats the same test and must change together with it.
  const look = chipLook(step !== 1);
  // Used for both the tooltip and the spoken name, since "±5" alone says little when read out.
  const text = stepSizeLabel(step);
  // The order of the spreads matters: the monospaced text style comes after the chip style to
  // replace its font, and the zero block padding comes last to replace the chip's 6. The
  // left-to-right direction keeps the sign before the number in the Arabic page.
  return (
    <CtRoomTooltip text={text}>
      <button
        type="button"
        dir="ltr"
        className={styles.tap}
        data-testid={testId}
        data-highlighted={step !== 1 ? 'true' : undefined}
        aria-label={text}
        onClick={onTap}
        style={{
          ...chipStyle(look, 8),
          ...ctMonoTextStyle({ size: 14, color: look.color, weight: look.weight }),
          paddingBlock: 0,
        }}
      >
        ±{step}
      </button>
    </CtRoomTooltip>
  );
}

export interface CtStepValueChipProps {
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  /** None: disabled. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** The value with its unit ("°" attached) and a pencil: a tap opens the value dialog. */
export function CtStepValueChip({ label, value, unit, onTap, testId }: CtStepValueChipProps) {
  // An owner disables the chip by leaving out the callback, as with the icon button.
  const enabled = onTap !== undefined;
  const ink = enabled ? ctRoomAccent.slate : ctRoomAccent.disabled;
  // Degrees are written into the number's own span, so 45 reads "45°" without a gap. Another unit
  // gets a second span, 6 px away and in the room's sans font. Left-to-right direction keeps the
  // number first.
  const degrees = unit === '°';
  return (
    <button
      type="button"
      dir="ltr"
      className={styles.tap}
      data-testid={testId}
      aria-label={stepValueSpokenLabel(label, value, unit)}
      aria-description="اضغط لكتابة القيمة"
      disabled={!enabled}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minWidth: 72,
        paddingBlock: 0,
        paddingInline: 10,
        border: `1px solid ${ctRoomAccent.border}`,
        borderRadius: 12,
        background: ctRoomAccent.white,
        color: ink,
      }}
    >
      <span style={ctMonoTextStyle({ size: 15, color: ink, weight: 600 })}>
        {degrees ? `${value}°` : value}
      </span>
      {!degrees && <span style={roomTextStyle(ink, 13)}>{unit}</span>}
      <CtIcon codePoint={ctRoomIconCodes.pencil} size={13} color={enabled ? ctRoomAccent.blue : ink} />
    </button>
  );
}
