// The drop-down list of a plan menu: a white panel, one row per entry. A disabled row explains itself
// (its hint) on hover, and on a tap, since a touch screen has no hover; only an enabled row is chosen.
import { useState } from 'react';
import { CtConsoleText, CtIcon, ctInterTextStyle, useCtTouchTarget, useHovered } from '@/ct/kit';
import { CtMenuPanelFrame } from '../acquisition';
import type { CtPlanMenuEntry } from './planMenuEntries';

export interface CtMenuDropdownProps {
  readonly entries: readonly CtPlanMenuEntry[];
  readonly onChoose: (entry: CtPlanMenuEntry) => void;
  readonly testId?: string;
}

const look = {
  hoverFill: '#EEF4FF',
  hoverLabel: '#0048C4',
  label: '#334155',
  checkedGlyph: '#005CF4',
  glyph: '#475569',
  disabled: '#CBD5E1',
} as const;

const checkIcon = 0xf00c;

export function CtMenuDropdown({ entries, onChoose, testId = 'ct-plan-menu-dropdown' }: CtMenuDropdownProps) {
  const [hinted, setHinted] = useState<string | null>(null);
  return (
    <CtMenuPanelFrame testId={testId}>
      {entries.map((entry) => (
        <CtMenuRow
          key={entry.action}
          entry={entry}
          hintShown={hinted === entry.action}
          onHint={(shown) =>
            setHinted((current) => (shown ? entry.action : current === entry.action ? null : current))
          }
          onChoose={onChoose}
        />
      ))}
    </CtMenuPanelFrame>
  );
}

function CtMenuRow({
  entry,
  hintShown,
  onHint,
  onChoose,
}: {
  entry: CtPlanMenuEntry;
  hintShown: boolean;
  onHint: (shown: boolean) => void;
  onChoose: (entry: CtPlanMenuEntry) => void;
}) {
  const [hovered, hover] = useHovered();
  const height = useCtTouchTarget(32);
  const { enabled, checked, hint } = entry;
  const lit = enabled && hovered;
  // The rows that switch something on and off; "Windowing…" opens a menu, its check only says it is open.
  const checkable = entry.action === 'toggleLabels' || entry.action === 'toggleGrid';
  const labelColor = !enabled ? look.disabled : lit ? look.hoverLabel : look.label;
  const iconColor = !enabled ? look.disabled : checked ? look.checkedGlyph : look.glyph;
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        {...(checkable ? { role: 'menuitemcheckbox', 'aria-checked': checked } : { role: 'menuitem' })}
        aria-disabled={!enabled}
        aria-description={hint ?? undefined}
        data-testid={`ct-plan-menu-item-${entry.action}`}
        data-checked={checked}
        // A finger "leaves" right after its tap: only a hovering pointer shows and hides the hint, a tap
        // keeps it up until another row's hint or the menu's closing.
        onPointerEnter={(event) => {
          if (event.pointerType === 'touch') return;
          hover.onPointerEnter();
          if (hint) onHint(true);
        }}
        onPointerLeave={(event) => {
          hover.onPointerLeave();
          if (hint && event.pointerType !== 'touch') onHint(false);
        }}
        onClick={() => {
          if (enabled) onChoose(entry);
          else if (hint) onHint(true);
        }}
        style={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          minHeight: height,
          padding: '0 12px',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          background: lit ? look.hoverFill : 'transparent',
          cursor: enabled ? 'pointer' : 'not-allowed',
        }}
      >
        <CtIcon codePoint={entry.icon} style={entry.iconStyle} size={12} color={iconColor} />
        <CtConsoleText
          text={entry.label}
          size={12}
          weight={600}
          color={labelColor}
          style={{ flex: 1 }}
          align="left"
        />
        {checked && (
          <CtIcon codePoint={checkIcon} size={11} color={look.checkedGlyph} testId="ct-plan-menu-check" />
        )}
      </button>
      {hintShown && hint && (
        <span
          role="tooltip"
          data-testid="ct-plan-menu-hint"
          style={{
            position: 'absolute',
            left: 12,
            right: 12,
            top: '100%',
            marginTop: 2,
            padding: '4px 8px',
            borderRadius: 4,
            background: 'rgba(30, 41, 59, 0.94)',
            pointerEvents: 'none',
            zIndex: 1,
            ...ctInterTextStyle({ size: 11, color: '#FFFFFF', weight: 600 }),
          }}
        >
          {hint}
        </span>
      )}
    </div>
  );
}
