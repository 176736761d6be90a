// Stateless pieces of the console's side panels and lists: pane drag handles, titled sections, icon
// tiles, table rows and cells, the filters' drop-down, captions and the blue buttons toward filming.

import {
  type HTMLAttributes,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CtButtonShell } from '../buttons/ctButtonShell';
import { ctPalette } from '../buttons/ctPalette';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtOverlayPortal, ctOverlayRectOf } from '../overlay/CtOverlayLayer';
import { CtTooltip } from '../overlay/CtTooltip';
import { getCtOverlayState } from '../overlay/ctOverlayStore';
import { CtArabicText } from '../text/CtArabicText';
import { CtConsoleText } from '../text/CtConsoleText';
import { ctInterTextStyle } from '../text/ctTextStyles';

const blueBar = 'linear-gradient(to bottom, #2A72F8, #0048C4)';
const white80 = 'rgba(255, 255, 255, 0.8)';

export interface CtPaneDragHandleProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children'> {
  readonly label: string;
  readonly dragging?: boolean;
  readonly dimmed?: boolean;
  readonly testId?: string;
}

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
        display: dragging ? 'inline-flex' : 'flex',
        width: dragging ? 'auto' : '100%',
        boxSizing: 'border-box',
        alignItems: 'center',
        gap: 6,
        padding: '2px 6px',
        background: 'rgba(0, 0, 0, 0.5)',
        opacity: dimmed ? 0.4 : 1,
        cursor: dragging ? 'grabbing' : 'grab',
        touchAction: 'none',
      }}
    >
      <CtIcon codePoint={ctIconCodes.gripVertical} size={9} color={white80} />
      <CtConsoleText text={label} size={9} weight={700} color={white80} />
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

export type CtDropdownItems<T> = ReadonlyMap<T, string> | readonly (readonly [T, string])[];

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
export function ctDropdownEntries<T>(items: CtDropdownItems<T>): readonly (readonly [T, string])[] {
  return items instanceof Map ? [...items.entries()] : (items as readonly (readonly [T, string])[]);
}

interface MenuPlace {
  readonly x: number;
  readonly width: number;
  /** Below the box, or above it when the layer has no room below. */
  readonly top?: number;
  readonly bottom?: number;
}

const rowHeight = 26;

function placeMenu(box: HTMLElement, count: number): MenuPlace {
  const r = ctOverlayRectOf(box);
  const layerHeight = getCtOverlayState().layer?.offsetHeight ?? 0;
  const wanted = Math.min(count, 10) * rowHeight + 8;
  const below = layerHeight - (r.y + r.height);
  if (layerHeight > 0 && below < wanted && r.y > below) {
    return { x: r.x, width: r.width, bottom: layerHeight - r.y + 2 };
  }
  return { x: r.x, width: r.width, top: r.y + r.height + 2 };
}

/**
 * The compact drop-down of the directory's filters: a 26-high box with the current label that opens a
 * list in the overlay layer. Keys: Enter, Space or the arrows open it; the arrows, Home and End move;
 * Enter or Space choose; Escape or Tab close it.
 */
export function CtDropdown<T>({
  value,
  items,
  onChanged,
  onOpenChanged,
  closeSignal,
  label,
  testId,
}: CtDropdownProps<T>) {
  const sub = (part: string) => (testId ? `${testId}-${part}` : undefined);
  const entries = ctDropdownEntries(items);
  // The box's wrapper: the button itself is the kit's shell, which takes no ref.
  const box = useRef<HTMLSpanElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const id = useId();
  const current = entries.findIndex(([v]) => Object.is(v, value));
  const shownLabel = current >= 0 ? (entries[current]?.[1] ?? '') : '';

  const reportOpen = useRef(onOpenChanged);
  reportOpen.current = onOpenChanged;
  const firstSignal = useRef(closeSignal);

  const show = (at: number) => {
    if (entries.length === 0) return;
    const el = box.current;
    if (el) setPlace(placeMenu(el, entries.length));
    setActive(Math.min(entries.length - 1, Math.max(0, at)));
    setOpen(true);
  };
  const hide = (refocus: boolean) => {
    setOpen(false);
    if (refocus) box.current?.querySelector('button')?.focus();
  };
  const choose = (index: number) => {
    const entry = entries[index];
    hide(true);
    // A choice without a value (a gap in the items) is ignored.
    if (entry === undefined || entry[0] === undefined || entry[0] === null) return;
    if (!Object.is(entry[0], value)) onChanged(entry[0]);
  };

  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current === open) return;
    wasOpen.current = open;
    reportOpen.current?.(open);
  }, [open]);
  useEffect(
    () => () => {
      // A menu that goes away open must not leave the console thinking one is still open.
      if (wasOpen.current) reportOpen.current?.(false);
    },
    [],
  );
  useEffect(() => {
    if (closeSignal !== firstSignal.current) {
      firstSignal.current = closeSignal;
      setOpen(false);
    }
  }, [closeSignal]);
  useLayoutEffect(() => {
    if (open) list.current?.focus();
  }, [open]);

  const onBoxKey = (event: ReactKeyboardEvent) => {
    if (['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(event.key)) {
      event.preventDefault();
      const from = Math.max(current, 0);
      show(event.key === 'ArrowUp' && current < 0 ? entries.length - 1 : from);
    }
  };
  const onListKey = (event: ReactKeyboardEvent) => {
    const last = entries.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(last, active + 1),
      ArrowUp: Math.max(0, active - 1),
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      setActive(moves[event.key] ?? active);
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      choose(active);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      hide(true);
    } else if (event.key === 'Tab') {
      hide(false);
    }
  };

  return (
    <span ref={box} style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%' }}>
      <CtButtonShell
        testId={testId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-menu` : undefined}
        aria-label={label}
        onClick={() => (open ? hide(false) : show(Math.max(current, 0)))}
        onKeyDown={onBoxKey}
        style={{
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
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            ...ctInterTextStyle({ size: 11, weight: 700, color: ctPalette.slate600 }),
          }}
        >
          {shownLabel}
        </span>
        <CtIcon codePoint={ctIconCodes.chevronDown} size={8} color={ctPalette.slate400} />
      </CtButtonShell>
      {open && (
        <CtOverlayPortal>
          {/* A tap anywhere outside the menu closes it and reaches nothing beneath. */}
          <div
            aria-hidden="true"
            data-testid={sub('backdrop')}
            onPointerDown={() => hide(false)}
            style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', zIndex: 40 }}
          />
          <div
            ref={list}
            id={`${id}-menu`}
            role="listbox"
            tabIndex={-1}
            aria-label={label}
            aria-activedescendant={`${id}-option-${active}`}
            data-testid={sub('menu')}
            onKeyDown={onListKey}
            onBlur={(event) => {
              if (!event.currentTarget.contains(event.relatedTarget as Node | null)) hide(false);
            }}
            style={{
              position: 'absolute',
              left: place?.x ?? 0,
              top: place?.top,
              bottom: place?.bottom,
              minWidth: place?.width ?? 120,
              maxHeight: 10 * rowHeight + 8,
              overflowY: 'auto',
              boxSizing: 'border-box',
              padding: '4px 0',
              background: '#FFFFFF',
              border: `1px solid ${ctPalette.slate300}`,
              borderRadius: 4,
              boxShadow: '0 4px 12px rgba(15, 23, 42, 0.18)',
              pointerEvents: 'auto',
              outline: 'none',
              zIndex: 41,
            }}
          >
            {entries.map(([v, text], i) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox takes the keys for its active option
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity in the menu
                key={i}
                id={`${id}-option-${i}`}
                role="option"
                tabIndex={-1}
                aria-selected={Object.is(v, value)}
                data-testid={sub(`option-${i}`)}
                onPointerEnter={() => setActive(i)}
                onClick={() => choose(i)}
                style={{
                  height: rowHeight,
                  display: 'flex',
                  alignItems: 'center',
                  padding: '0 8px',
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                  background: i === active ? ctPalette.slate100 : 'transparent',
                  textAlign: 'left',
                  ...ctInterTextStyle({ size: 11, weight: 700, color: ctPalette.slate600 }),
                }}
              >
                {text}
              </div>
            ))}
          </div>
        </CtOverlayPortal>
      )}
    </span>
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
