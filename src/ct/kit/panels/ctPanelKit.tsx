// Stateless pieces of the console's side panels and lists: pane drag handles, titled sections, icon
// tiles, table rows and cells, the filters' drop-down, captions and the blue buttons toward filming.

import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { CtHitCover } from '../buttons/CtHitArea';
import { CtButtonShell } from '../buttons/ctButtonShell';
import { ctPalette } from '../buttons/ctPalette';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtTooltip } from '../overlay/CtTooltip';
import { CtArabicText } from '../text/CtArabicText';
import { CtConsoleText } from '../text/CtConsoleText';
import { ctInterTextStyle } from '../text/ctTextStyles';
import { CtDropdownMenu, type CtDropdownMenuLook } from './CtDropdownMenu';

const blueBar = 'linear-gradient(to bottom, #2A72F8, #0048C4)';
const white80 = 'rgba(255, 255, 255, 0.8)';

export interface CtPaneDragHandleProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  readonly label: string;
  readonly dragging?: boolean;
  readonly dimmed?: boolean;
  readonly testId?: string;
}

/** The strip's drawn height: what a pane under it keeps clear at its top. */
export const ctPaneDragHandleHeight = 15;

/** The strip a review pane is dragged by; the host attaches the drag's pointer handlers. */
export function CtPaneDragHandle({
  label,
  dragging = false,
  dimmed = false,
  testId,
  ...rest
}: CtPaneDragHandleProps) {
  const strip = (
    <div
      data-testid={testId}
      data-dragging={dragging || undefined}
      {...rest}
      style={{
        position: 'relative',
        display: dragging ? 'inline-flex' : 'flex',
        alignItems: 'center',
        width: dragging ? 'auto' : '100%',
        // A fixed height, so the pane beneath knows how much of its top the strip covers.
        height: ctPaneDragHandleHeight,
        boxSizing: 'border-box',
        padding: '2px 6px',
        // Dimmed by its colours and inside: an opacity on the strip would lift it out of the tap layers.
        background: dimmed ? 'rgba(0, 0, 0, 0.2)' : 'rgba(0, 0, 0, 0.5)',
        cursor: dragging ? 'grabbing' : 'grab',
        touchAction: 'none',
      }}
    >
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, opacity: dimmed ? 0.4 : 1 }}>
        <CtIcon codePoint={ctIconCodes.gripVertical} size={9} color={white80} />
        <CtConsoleText text={label} size={9} weight={700} color={white80} />
      </span>
      <CtHitCover />
    </div>
  );
  return (
    <CtTooltip text="اسحب لتبديل مكان هذه اللوحة" display={dragging ? 'inline-flex' : 'flex'}>
      {strip}
    </CtTooltip>
  );
}

export interface CtTitledSectionProps {
  readonly title: string;
  readonly children: ReactNode;
  readonly testId?: string;
}

export function CtTitledSection({ title, children, testId }: CtTitledSectionProps) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ padding: '4px 8px', background: ctPalette.titleBar, borderRadius: '4px 4px 0 0' }}>
        <CtConsoleText text={title} size={11} weight={900} color="#FFFFFF" />
      </div>
      <div
        style={{
          padding: 8,
          background: '#FFFFFF',
          border: `1px solid ${ctPalette.slate300}`,
          borderTop: 'none',
          borderRadius: '0 0 4px 4px',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface CtIconTileProps {
  readonly icon: number;
  readonly label: string;
  readonly iconColour: string;
  readonly labelColour: string;
  /** None: the tile is inert. */
  readonly onTap?: () => void;
  readonly tooltip?: string;
  readonly testId?: string;
}

export function CtIconTile({
  icon,
  label,
  iconColour,
  labelColour,
  onTap,
  tooltip,
  testId,
}: CtIconTileProps) {
  const tile = (
    <CtButtonShell
      testId={testId}
      aria-disabled={onTap === undefined}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '2px 0',
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <CtIcon codePoint={icon} size={16} color={iconColour} />
      <CtConsoleText text={label} size={9} weight={700} color={labelColour} align="center" maxLines={2} />
    </CtButtonShell>
  );
  return tooltip ? <CtTooltip text={tooltip}>{tile}</CtTooltip> : tile;
}

export interface CtTableHeaderRowProps {
  /** Each column's label and flex share. */
  readonly columns: readonly (readonly [string, number])[];
  readonly compact?: boolean;
  readonly testId?: string;
}

export function CtTableHeaderRow({ columns, compact = false, testId }: CtTableHeaderRowProps) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', padding: `${compact ? 4 : 6}px 8px`, background: '#DBE7FF' }}
    >
      {columns.map(([label, flex], i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for a table
          key={i}
          style={{ flex: `${Math.max(0, flex)} 1 0`, minWidth: 0 }}
        >
          <CtConsoleText text={label} size={compact ? 11 : 11.5} weight={900} color="#082F78" />
        </span>
      ))}
    </div>
  );
}

export interface CtTableCellProps {
  readonly text: string;
  readonly flex: number;
  readonly bold?: boolean;
  readonly compact?: boolean;
  readonly testId?: string;
}

export function CtTableCell({ text, flex, bold = false, compact = false, testId }: CtTableCellProps) {
  return (
    <span data-testid={testId} style={{ flex: `${Math.max(0, flex)} 1 0`, minWidth: 0 }}>
      <CtConsoleText
        text={text}
        size={compact ? 11 : 11.5}
        weight={bold ? 700 : 400}
        color={ctPalette.slate700}
      />
    </span>
  );
}

type CtDropdownItems<T> = ReadonlyMap<T, string> | readonly (readonly [T, string])[];

export interface CtDropdownProps<T> {
  readonly value: T;
  /** The entries in the order the menu lists them. */
  readonly items: CtDropdownItems<T>;
  readonly onChanged: (value: T) => void;
  /** Told when the menu opens and closes (the console keeps a flag while a menu is open). */
  readonly onOpenChanged?: (open: boolean) => void;
  /** A change of this number closes an open menu (the console's Escape shortcut). */
  readonly closeSignal?: number;
  readonly label?: string;
  readonly testId?: string;
}

/** The entries of a drop-down in their order. */
function ctDropdownEntries<T>(items: CtDropdownItems<T>): readonly (readonly [T, string])[] {
  return items instanceof Map ? [...items.entries()] : (items as readonly (readonly [T, string])[]);
}

/** The open menu of the console's compact drop-downs: a white card under the box. */
export const ctCompactMenuStyle: CSSProperties = {
  padding: '4px 0',
  background: '#FFFFFF',
  border: `1px solid ${ctPalette.slate300}`,
  borderRadius: 4,
  boxShadow: '0 4px 12px rgba(15, 23, 42, 0.18)',
};

const rowHeight = 26;
const compactText = ctInterTextStyle({ size: 11, weight: 700, color: ctPalette.slate600 });

/** The directory filters' look: a 26-high box, rows of 26, at most ten rows before the menu scrolls. */
const compactLook: CtDropdownMenuLook = {
  box: {
    position: 'relative',
    height: 26,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    padding: '0 8px',
    minWidth: 0,
    maxWidth: '100%',
    background: '#FFFFFF',
    border: `1px solid ${ctPalette.slate300}`,
    borderRadius: 4,
  },
  chevron: { size: 8, color: ctPalette.slate400 },
  menu: ctCompactMenuStyle,
  option: ({ active }) => ({
    height: rowHeight,
    padding: '0 8px',
    whiteSpace: 'nowrap',
    background: active ? ctPalette.slate100 : 'transparent',
    textAlign: 'left',
    ...compactText,
  }),
  room: (entries) => ({
    wanted: Math.min(entries, 10) * rowHeight + 8,
    gap: 2,
    margin: 4,
    minHeight: 80,
    maxHeight: 10 * rowHeight + 8,
  }),
};

/** The compact drop-down of the directory's filters: the current label in a 26-high box. */
export function CtDropdown<T>({ items, value, ...rest }: CtDropdownProps<T>) {
  const entries = ctDropdownEntries(items);
  const shown = entries.find(([v]) => Object.is(v, value))?.[1] ?? '';
  return (
    <CtDropdownMenu
      {...rest}
      value={value}
      entries={entries.map(([v, text]) => ({ value: v, content: text }))}
      face={
        <span
          style={{
            display: 'block',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...compactText,
          }}
        >
          {shown}
        </span>
      }
      look={compactLook}
    />
  );
}

export function CtSectionCaption({ text, testId }: { text: string; testId?: string }) {
  return (
    <CtConsoleText
      testId={testId}
      text={text.toUpperCase()}
      size={10}
      weight={900}
      color={ctPalette.slate500}
      letterSpacing={0.4}
      style={{ marginBottom: 4 }}
    />
  );
}

export function CtGoToFilmingButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '6px 0',
        borderRadius: 4,
        background: blueBar,
        cursor: 'pointer',
      }}
    >
      <CtIcon codePoint={ctIconCodes.arrowRight} size={10} color="#FFFFFF" />
      <CtArabicText text="الذهاب إلى الفيلمنك" size={10.5} weight={900} color="#FFFFFF" />
    </CtButtonShell>
  );
}

export interface CtFilmRangeSendButtonProps {
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}

export function CtFilmRangeSendButton({ enabled, onTap, testId }: CtFilmRangeSendButtonProps) {
  return (
    <CtButtonShell
      testId={testId}
      hitArea
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 16px',
        borderRadius: 4,
        background: enabled ? blueBar : ctPalette.slate300,
        cursor: enabled ? 'pointer' : 'not-allowed',
      }}
    >
      <CtIcon codePoint={ctIconCodes.paperPlane} size={11} color="#FFFFFF" />
      <CtArabicText text="إرسال إلى Filming" size={11} weight={900} color="#FFFFFF" />
    </CtButtonShell>
  );
}
