// The console's one drop-down behaviour: a box that opens a listbox in the stage's overlay layer, over a
// tap-catcher, below the box or above it when the room below is short. Each caller brings its own look.

import {
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { CtHitCover } from '../buttons/CtHitArea';
import { ctButtonReset } from '../buttons/ctButtonShell';
import { CtIcon } from '../icons/CtIcon';
import { ctIconCodes } from '../icons/ctIconCodes';
import { CtOverlayPortal, ctOverlayRectOf } from '../overlay/CtOverlayLayer';
import { getCtOverlayState } from '../overlay/ctOverlayStore';

export interface CtMenuRoom {
  /** Below this much room under the box the menu opens upwards, when there is more room above. */
  readonly wanted: number;
  /** Between the box and the menu. */
  readonly gap: number;
  /** Kept free between the menu and the layer's edge. */
  readonly margin: number;
  readonly minHeight: number;
  /** Infinite: as tall as the room allows. */
  readonly maxHeight: number;
}

export interface CtMenuOpening {
  readonly upwards: boolean;
  /** The menu's top edge when it opens downwards, else its distance from the layer's bottom. */
  readonly top?: number;
  readonly bottom?: number;
  readonly maxHeight: number;
}

/** Where a menu opens from a box at `y` of `height` in a layer `layerHeight` high (0: no layer known). */
export function ctMenuOpening(
  box: { readonly y: number; readonly height: number },
  layerHeight: number,
  room: CtMenuRoom,
): CtMenuOpening {
  const top = box.y + box.height + room.gap;
  if (layerHeight <= 0) return { upwards: false, top, maxHeight: room.maxHeight };
  const below = layerHeight - (box.y + box.height) - room.gap - room.margin;
  const above = box.y - room.gap - room.margin;
  const upwards = below < room.wanted && below < above;
  const maxHeight = Math.min(room.maxHeight, Math.max(room.minHeight, upwards ? above : below));
  return upwards
    ? { upwards, bottom: layerHeight - box.y + room.gap, maxHeight }
    : { upwards, top, maxHeight };
}

/** Menus sit over their catcher, which sits over everything else in the layer. */
const catcherLayer = 40;
export const ctMenuLayer = catcherLayer + 1;

/**
 * The layer under an open menu: a tap outside the menu lands here and closes it, so it reaches nothing
 * beneath, and the press itself does not take the focus away from the menu.
 */
export function CtTapCatcher({ onTap, testId }: { onTap: () => void; testId?: string }) {
  return (
    <div
      aria-hidden="true"
      data-testid={testId}
      onPointerDown={(event) => event.preventDefault()}
      onClick={onTap}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', zIndex: catcherLayer }}
    />
  );
}

export interface CtMenuEntry<T> {
  readonly value: T;
  readonly content: ReactNode;
}

export interface CtDropdownMenuLook {
  /** The closed box; the menu opens at least as wide as it. */
  readonly box: CSSProperties;
  readonly boxClassName?: string;
  readonly chevron: { readonly size: number; readonly color: string };
  readonly menu: CSSProperties;
  readonly option: (state: { readonly selected: boolean; readonly active: boolean }) => CSSProperties;
  readonly room: (entries: number) => CtMenuRoom;
}

export interface CtDropdownMenuProps<T> {
  readonly value: T;
  /** The entries in the order the menu lists them. */
  readonly entries: readonly CtMenuEntry<T>[];
  readonly onChanged: (value: T) => void;
  /** What the closed box shows. */
  readonly face: ReactNode;
  readonly look: CtDropdownMenuLook;
  /** Told when the menu opens and closes (the console keeps a flag while a menu is open). */
  readonly onOpenChanged?: (open: boolean) => void;
  /** A change of this number closes an open menu (the console's Escape shortcut). */
  readonly closeSignal?: number;
  readonly label?: string;
  readonly testId?: string;
}

interface MenuPlace extends CtMenuOpening {
  readonly x: number;
  readonly width: number;
}

/**
 * Keys: Enter, Space or the arrows open the menu; the arrows, Home and End move; Enter or Space choose;
 * Escape or Tab close it. Choosing the current value or an entry without a value changes nothing.
 */
export function CtDropdownMenu<T>({
  value,
  entries,
  onChanged,
  face,
  look,
  onOpenChanged,
  closeSignal,
  label,
  testId,
}: CtDropdownMenuProps<T>) {
  const sub = (part: string) => (testId ? `${testId}-${part}` : undefined);
  const box = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const [active, setActive] = useState(0);
  const id = useId();
  const open = place !== null;
  const current = entries.findIndex((e) => Object.is(e.value, value));

  const reportOpen = useRef(onOpenChanged);
  reportOpen.current = onOpenChanged;
  const firstSignal = useRef(closeSignal);

  const show = (at: number) => {
    const el = box.current;
    if (entries.length === 0 || !el) return;
    const r = ctOverlayRectOf(el);
    const layerHeight = getCtOverlayState().layer?.offsetHeight ?? 0;
    setPlace({ x: r.x, width: r.width, ...ctMenuOpening(r, layerHeight, look.room(entries.length)) });
    setActive(Math.min(entries.length - 1, Math.max(0, at)));
  };
  const hide = (refocus: boolean) => {
    setPlace(null);
    if (refocus) box.current?.focus();
  };
  const choose = (index: number) => {
    const entry = entries[index];
    hide(true);
    if (entry === undefined || entry.value === undefined || entry.value === null) return;
    if (!Object.is(entry.value, value)) onChanged(entry.value);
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
      setPlace(null);
    }
  }, [closeSignal]);
  useLayoutEffect(() => {
    if (open) list.current?.focus();
  }, [open]);

  const onBoxKey = (event: ReactKeyboardEvent) => {
    if (open || !['ArrowDown', 'ArrowUp', 'Enter', ' '].includes(event.key)) return;
    event.preventDefault();
    show(event.key === 'ArrowUp' && current < 0 ? entries.length - 1 : Math.max(current, 0));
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
      hide(true);
    }
  };

  return (
    <>
      <button
        ref={box}
        type="button"
        className={look.boxClassName}
        data-testid={testId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${id}-menu` : undefined}
        aria-label={label}
        onClick={() => (open ? hide(false) : show(Math.max(current, 0)))}
        onKeyDown={onBoxKey}
        // Positioned for its cover, which keeps the box's taps under a neighbour's widened touch area;
        // a look may place it otherwise but must not give it a stacking context.
        style={{ ...ctButtonReset, position: 'relative', cursor: 'pointer', ...look.box }}
      >
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>{face}</span>
        <CtIcon codePoint={ctIconCodes.chevronDown} size={look.chevron.size} color={look.chevron.color} />
        <CtHitCover />
      </button>
      {place && (
        <CtOverlayPortal>
          <CtTapCatcher onTap={() => hide(false)} testId={sub('backdrop')} />
          <div
            ref={list}
            id={`${id}-menu`}
            role="listbox"
            tabIndex={-1}
            aria-label={label}
            aria-activedescendant={`${id}-option-${active}`}
            data-testid={sub('menu')}
            data-opens={place.upwards ? 'up' : 'down'}
            onKeyDown={onListKey}
            onBlur={(event) => {
              if (!event.currentTarget.contains(event.relatedTarget as Node | null)) hide(false);
            }}
            style={{
              ...look.menu,
              position: 'absolute',
              left: place.x,
              top: place.top,
              bottom: place.bottom,
              minWidth: place.width,
              maxHeight: Number.isFinite(place.maxHeight) ? place.maxHeight : undefined,
              overflowY: 'auto',
              boxSizing: 'border-box',
              pointerEvents: 'auto',
              outline: 'none',
              zIndex: ctMenuLayer,
            }}
          >
            {entries.map((entry, i) => (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the listbox takes the keys for its active option
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's identity in the menu
                key={i}
                id={`${id}-option-${i}`}
                role="option"
                tabIndex={-1}
                aria-selected={i === current}
                data-testid={sub(`option-${i}`)}
                onPointerEnter={() => setActive(i)}
                onClick={() => choose(i)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  cursor: 'pointer',
                  ...look.option({ selected: i === current, active: i === active }),
                }}
              >
                {entry.content}
              </div>
            ))}
          </div>
        </CtOverlayPortal>
      )}
    </>
  );
}
