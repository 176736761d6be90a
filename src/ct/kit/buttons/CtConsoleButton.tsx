import type { CSSProperties } from 'react';
import { CtIcon, type CtIconStyle } from '../icons/CtIcon';
import { CtTooltip } from '../overlay/CtTooltip';
import { useHovered } from '../useHovered';
import { useCtTransition } from './ctMotion';
import { ctPalette } from './ctPalette';
import { useCtTouchTarget } from './ctTouchTarget';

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
  const enabled = onTap !== undefined && !locked;
  const extent = useCtTouchTarget(size);
  const transition = useCtTransition('background 150ms, color 150ms');

  let look: CSSProperties;
  let color: string;
  if (locked) {
    look = { background: 'transparent' };
    color = ctPalette.slate300;
  } else if (selected && selectedFill) {
    look = { background: selectedFill };
    color = selectedIconColor ?? ctPalette.consoleBlue;
  } else if (selected) {
    look = { background: ctPalette.selectedFill, border: `1px solid ${ctPalette.selectedBorder}` };
    color = selectedIconColor ?? ctPalette.deepBlue;
  } else {
    look = { background: hovered && enabled ? ctPalette.slate200 : 'transparent' };
    color = iconColor ?? ctPalette.slate600;
  }

  const box = (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: 4,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition,
        ...look,
      }}
    >
      <CtIcon codePoint={icon} style={iconStyle} size={iconSize} color={color} />
    </span>
  );

  const button = (
    <button
      type="button"
      data-testid={testId}
      aria-label={tooltip || undefined}
      aria-disabled={!enabled}
      aria-pressed={selected || undefined}
      onClick={enabled ? onTap : undefined}
      {...hover}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: extent,
        height: extent,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: locked ? 'help' : enabled ? 'pointer' : 'default',
      }}
    >
      {extent > size ? <span data-testid="ct-tool-hit">{box}</span> : box}
    </button>
  );
  return tooltip ? (
    <CtTooltip text={tooltip} delayMs={400}>
      {button}
    </CtTooltip>
  ) : (
    button
  );
}
