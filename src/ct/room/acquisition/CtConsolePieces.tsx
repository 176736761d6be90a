// Frames of the acquisition steps: the dark console card and the white menu panel.
import type { ReactNode } from 'react';
import {
  CtArabicText,
  CtConsoleText,
  ctMonoTextStyle,
  ctPalette,
  isCtArabicLabel,
  useCtTouchTarget,
  useHovered,
} from '@/ct/kit';
import { ctMenuPanelWidth } from './ctAcquisitionRules';

export interface CtConsoleCardProps {
  readonly title: string;
  /** A `CtStatusBadge`, at the far right of the title row. */
  readonly badge?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** The dark card of the injector and the contrast step's sequence. */
export function CtConsoleCard({ title, badge, children, testId }: CtConsoleCardProps) {
  return (
    <section
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        borderRadius: 8,
        background: '#0F172A',
        border: '1px solid #1E293B',
        minWidth: 0,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <span
          style={{
            ...ctMonoTextStyle({ size: 11, color: '#93C5FD', weight: 700, letterSpacing: 0.8 }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {badge}
      </div>
      {children}
    </section>
  );
}

/** Entries in the order they are shown; a `Map` keeps its insertion order. */
type CtMenuPanelEntries<T> = ReadonlyMap<string, T> | readonly (readonly [string, T])[];

export interface CtMenuPanelProps<T> {
  readonly entries: CtMenuPanelEntries<T>;
  readonly onSelect: (entry: T, label: string) => void;
  readonly testId?: string;
}

export interface CtMenuPanelFrameProps {
  readonly children: ReactNode;
  readonly testId?: string;
}

/** The white drop-down panel every console menu opens in; the rows are the caller's. */
export function CtMenuPanelFrame({ children, testId }: CtMenuPanelFrameProps) {
  return (
    <div
      role="menu"
      data-testid={testId}
      style={{
        position: 'relative',
        width: ctMenuPanelWidth,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: '4px 0',
        background: '#FFFFFF',
        border: `1px solid ${ctPalette.slate300}`,
        borderRadius: 6,
        boxShadow: '0 8px 24px rgba(15, 23, 42, 0.18)',
      }}
    >
      {children}
    </div>
  );
}

/** A white drop-down panel with one row per entry. */
export function CtMenuPanel<T>({ entries, onSelect, testId }: CtMenuPanelProps<T>) {
  return (
    <CtMenuPanelFrame testId={testId}>
      {[...entries].map(([label, value]) => (
        <CtMenuPanelRow key={label} label={label} onTap={() => onSelect(value, label)} />
      ))}
    </CtMenuPanelFrame>
  );
}

function CtMenuPanelRow({ label, onTap }: { label: string; onTap: () => void }) {
  const [hovered, hover] = useHovered();
  const height = useCtTouchTarget(32);
  return (
    <button
      type="button"
      role="menuitem"
      data-testid={`ct-menu-panel-row-${label}`}
      onClick={onTap}
      {...hover}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        padding: '0 14px',
        cursor: 'pointer',
        background: hovered ? ctPalette.slate100 : 'transparent',
      }}
    >
      {isCtArabicLabel(label) ? (
        <CtArabicText text={label} size={12} weight={600} maxLines={1} style={{ flex: 1 }} />
      ) : (
        <CtConsoleText text={label} size={12} weight={600} color={ctPalette.slate700} style={{ flex: 1 }} />
      )}
    </button>
  );
}
