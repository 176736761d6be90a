/*
 * Draws a square icon button whose look is chosen once per render from the locked, selected and
 * hovered states, in that order of precedence. The chosen style is spread last into the button
 * shell, and the matching colour goes to the icon. A non-empty tooltip serves twice, as the
 * accessible name and as the text of the wrapper around the button.
 */
import type { CSSProperties } from 'react';
import { CtIcon, type CtIconStyle } from '../icons/CtIcon';
import { CtTooltip } from '../overlay/CtTooltip';
import { useHovered } from '../useHovered';
import { CtButtonShell } from './ctButtonShell';
import { useCtTransition } from './ctMotion';
import { ctPalette } from './ctPalette';

export interface CtConsoleButtonProps {
  readonly icon: number;
  readonly iconStyle?: CtIconStyle;
  /** None disables the button. */
  readonly onTap?: () => void;
  readonly selected?: boolean;
  readonly tooltip?: string;
  readonly size?: number;
  readonly iconSize?: number;
  /** A console feature the simulator lacks: greyed, help cursor, no tap. */
  readonly locked?: boolean;
  readonly selectedFill?: string;
  readonly selectedIconColor?: string;
  readonly iconColor?: string;
  readonly testId?: string;
}

/** The square tool button of the console. */
export function CtConsoleButton({
  icon,
  iconStyle,
  onTap,
  selected = false,
  tooltip = '',
  size = 28,
  iconSize = 12,
  locked = false,
  selectedFill,
  selectedIconColor,
  iconColor,
  testId,
}: CtConsoleButtonProps) {
  const [hovered, hover] = useHovered();
  // Locked wins over a handler: a caller may pass both, and the tap is still dropped.
  const enabled = onTap !== undefined && !locked;
  const transition = useCtTransition('background 150ms, color 150ms');

  let look: CSSProperties;
  let color: string;
  // Tested first, so a button that is both locked and selected is drawn grey without the selected
  // fill.
  if (locked) {
    look = { background: 'transparent' };
    color = ctPalette.slate300;
  } else if (selected && selectedFill) {
    look = { background: selectedFill };
    color = selectedIconColor ?? ctPalette.consoleBlue;
  } else if (selected) {
    // The shell sizes by border box, so this border is taken from the inside: a 28 unit button
    // stays 28 and keeps 26 for its icon.
    look = { background: ctPalette.selectedFill, border: `1px solid ${ctPalette.selectedBorder}` };
    color = selectedIconColor ?? ctPalette.deepBlue;
  } else {
    // Hover counts only while a tap would do something, so a button without a handler stays clear
    // under the pointer.
    look = { background: hovered && enabled ? ctPalette.slate200 : 'transparent' };
    color = iconColor ?? ctPalette.slate600;
  }

  // Laid out and drawn at its own size; the tap area reaches past it (outside the layout) to 44
  // screen pixels.
  const button = (
    <CtButtonShell
      testId={testId}
      hitArea
      aria-label={tooltip || undefined}
      aria-disabled={!enabled}
      aria-pressed={selected || undefined}
      onClick={enabled ? onTap : undefined}
      {...hover}
      style={{
        width: size,
        height: size,
        borderRadius: 4,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: locked ? 'help' : enabled ? 'pointer' : 'default',
        transition,
        ...look,
      }}
    >
      <CtIcon codePoint={icon} style={iconStyle} size={iconSize} color={color} />
    </CtButtonShell>
  );
  return tooltip ? (
    <CtTooltip text={tooltip} delayMs={400}>
      {button}
    </CtTooltip>
  ) : (
    button
  );
}
