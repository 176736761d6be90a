/*
 * Draws a grey bordered button from a text label and a numeric icon code point, and hands clicks
 * to the caller's onPress. Hovering darkens the background, and the user's reduced-motion
 * preference decides whether that change fades over 150 ms or happens at once.
 */
import { CtConsoleText, CtIcon, useHovered } from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';

export interface CtStepBackButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon: number;
  /** The icon stands before the label (going back) unless this is false. */
  readonly iconLeading?: boolean;
  /**
   * Ends up as data-testid; when left out it is undefined and React omits the attribute.
   */
  readonly testId?: string;
}

/** The console's grey secondary button, for going back a step and for side actions. */
export function CtStepBackButton({
  label,
  onPress,
  icon,
  iconLeading = true,
  testId,
}: CtStepBackButtonProps) {
  const [hovered, hover] = useHovered();
  const reducedMotion = usePrefersReducedMotion();
  // Built once and placed in one of two slots below; the two conditions are opposites, so the icon
  // shows exactly once.
  const glyph = <CtIcon codePoint={icon} size={13} color="#334155" />;
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPress}
      {...hover}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 44,
        minWidth: 44,
        padding: '0 16px',
        border: '1px solid #CBD5E1',
        borderRadius: 6,
        cursor: 'pointer',
        background: hovered ? '#CBD5E1' : '#E2E8F0',
        boxSizing: 'border-box',
        transition: reducedMotion ? undefined : 'background-color 150ms ease',
      }}
    >
      {iconLeading && glyph}
      <CtConsoleText text={label} size={14} weight={600} color="#334155" />
      {!iconLeading && glyph}
    </button>
  );
}
