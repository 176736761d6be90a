/*
 * Draws the two tabs that the region step and the protocol step share at their top. The caller
 * says which tab is active and gets each press through a callback; no choice is stored here, so a
 * tab lights up only when the caller passes a new active value. Hover is the one thing each tab
 * tracks for itself.
 */
import { CtConsoleText, useHovered } from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';
import type { ProtocolSubHeaderTab } from '../catalogue/ctEnums';

interface CtSubHeaderTabButtonProps {
  readonly label: string;
  readonly active: boolean;
  readonly onPress: () => void;
  readonly testId?: string;
}

/**
 * The active colours win over the hover colour, so hovering shows only on the inactive tab.
 */
function CtSubHeaderTabButton({ label, active, onPress, testId }: CtSubHeaderTabButtonProps) {
  const [hovered, hover] = useHovered();
  // With reduced motion preferred, both the button and its text drop their transition and change
  // colour at once.
  const reducedMotion = usePrefersReducedMotion();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      data-testid={testId}
      // The active tab still answers a tap; the step decides what it does.
      onClick={onPress}
      {...hover}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 44,
        padding: '0 12px',
        border: 'none',
        cursor: 'pointer',
        backgroundColor: active ? '#C3CC55' : hovered ? '#E2E8F0' : '#F1F5F9',
        backgroundImage: active ? 'linear-gradient(to bottom, #DBE27A, #C3CC55)' : 'none',
        transition: reducedMotion ? undefined : 'background-color 150ms ease, color 150ms ease',
      }}
    >
      <CtConsoleText
        text={label}
        size={14}
        weight={700}
        align="center"
        color={active ? '#3F4A12' : '#64748B'}
        style={{ transition: reducedMotion ? undefined : 'color 150ms ease' }}
      />
    </button>
  );
}

export interface CtProtocolSubHeaderProps {
  readonly active: ProtocolSubHeaderTab;
  /**
   * Also called when the groups tab is already active; the region step passes an empty function
   * for that case.
   */
  readonly onGroups: () => void;
  readonly onProtocols: () => void;
}

/**
 * The tabs start from a zero basis and grow equally, so they stay the same width although their
 * labels differ in length. The outer box hides overflow to clip their square corners to its
 * rounded border.
 */
export function CtProtocolSubHeader({ active, onGroups, onProtocols }: CtProtocolSubHeaderProps) {
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        border: '1px solid #CBD5E1',
        borderRadius: 4,
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <CtSubHeaderTabButton
        label="Exam Protocol Groups"
        active={active === 'groups'}
        onPress={onGroups}
        testId="ct-tab-groups"
      />
      <CtSubHeaderTabButton
        label="Exam Protocols"
        active={active === 'protocols'}
        onPress={onProtocols}
        testId="ct-tab-protocols"
      />
    </div>
  );
}
