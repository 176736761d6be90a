/*
 * Shows a toolbar button that opens a menu of the stations and sends the chosen one as an op. The
 * tap that opens the menu first measures the space under the button; that number decides between
 * one and two columns and caps the menu's height. Once the menu is drawn, an effect moves focus
 * into it, which also lets its Escape handler receive key presses. Open state and measurement live
 * here, while the current station comes from the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { ctMonoTextStyle } from '@/ct/kit';
import { isolateLtr } from '@/ui';
import { CtRoomIconButton, ctRoomAccent, roomTextStyle } from '../../kit';
import { ctRoomStationNames } from '../../reports/ctRoomLabels';
import type { CtRoomOpHandler } from '../../reports/ctRoomUiModels';
import { ctRoomToolbarIcons } from './ctRoomToolbarIcons';

export interface CtStationPickerProps {
  /** 0..7, or null when the page names none. */
  readonly station: number | null;
  readonly onOp: CtRoomOpHandler;
}

/**
 * Sets each item's minimum height and feeds the one-column estimate, so the layout choice stays in
 * step with what is drawn.
 */
const itemHeight = 44;
const menuGap = 4;
/**
 * Space kept free between the menu's lower end and the bottom of the screen.
 */
const screenMargin = 8;
/**
 * Eight stations give 8 × 44 + 8 = 360; the last 8 is the menu's own padding, 4 above and 4 below.
 * Change it together with that padding.
 */
const oneColumnHeight = ctRoomStationNames.length * itemHeight + 8;

/** The compact layout's station menu: one button in the toolbar, the eight stations below it. */
export function CtStationPicker({ station, onOp }: CtStationPickerProps) {
  const [open, setOpen] = useState(false);
  // The room below the button, measured as the menu opens: a short screen gets two columns, and the
  // menu scrolls rather than running off the screen.
  const [room, setRoom] = useState<number | null>(null);
  // Wraps both button and menu: its bottom edge is what gets measured, and the absolutely
  // positioned menu hangs from it.
  const anchor = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  // Runs after the menu is in the document, so the ref is filled by then. As `station` is a
  // dependency, a station change while the menu is open moves focus to the new current item.
  useEffect(() => {
    if (!open) return;
    const items = menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]');
    // A null station focuses the first item; an index with no matching item focuses nothing.
    items?.[station ?? 0]?.focus();
  }, [open, station]);

  // Null means no measurement, which gives one column and no height cap. A room of exactly 360
  // still fits one column; 359 switches to two, which for eight stations are four rows each.
  const twoColumns = room !== null && room < oneColumnHeight;
  // Closes the menu whichever station is picked, the current one included, and leaves the new
  // selection to arrive through `station`.
  const choose = (index: number) => {
    setOpen(false);
    onOp({ op: 'station', index });
  };

  return (
    <div ref={anchor} style={{ position: 'relative', flex: 'none', zIndex: open ? 20 : undefined }}>
      <CtRoomIconButton
        icon={ctRoomToolbarIcons.videoCamera}
        tooltip="المحطات"
        onTap={() => {
          const bottom = anchor.current?.getBoundingClientRect().bottom ?? 0;
          // With a 700 px screen and the button ending at 60, this gives 700 - 60 - 4 - 8 = 628.
          // The result can be small or even negative low on the screen, so the menu's cap never
          // drops below two rows, 88 px. The value is kept until the next tap on the button.
          setRoom(window.innerHeight > 0 ? window.innerHeight - bottom - menuGap - screenMargin : null);
          setOpen((was) => !was);
        }}
        selected={open}
        testId="room-station-menu"
      />
      {open && (
        <>
          {/* A tap anywhere else closes the menu without reaching the room. */}
          <div
            aria-hidden="true"
            onPointerDown={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, pointerEvents: 'auto' }}
          />
          <div
            ref={menu}
            role="menu"
            aria-label="المحطات"
            onKeyDown={(event) => {
              if (event.key === 'Escape') {
                // Keeps the key press from handlers further up, so Escape closes just this menu.
                event.stopPropagation();
                setOpen(false);
              }
            }}
            style={{
              position: 'absolute',
              top: `calc(100% + ${menuGap}px)`,
              insetInlineStart: 0,
              minWidth: 190,
              // Two columns read down the first, then the second.
              ...(twoColumns && {
                display: 'grid',
                gridTemplateRows: `repeat(${Math.ceil(ctRoomStationNames.length / 2)}, auto)`,
                gridTemplateColumns: 'repeat(2, max-content)',
                gridAutoFlow: 'column',
                columnGap: 4,
              }),
              ...(room !== null && { maxHeight: Math.max(itemHeight * 2, room), overflowY: 'auto' }),
              overscrollBehavior: 'contain',
              background: ctRoomAccent.white,
              borderRadius: 12,
              boxShadow: '0 8px 24px rgba(15, 23, 42, 0.22)',
              padding: '4px 0',
              pointerEvents: 'auto',
            }}
          >
            {ctRoomStationNames.map((name, index) => {
              // Null matches no item. When false, `aria-current` is left out altogether instead of
              // being written as "false".
              const current = index === station;
              return (
                <button
                  key={name}
                  type="button"
                  role="menuitem"
                  data-testid={`room-station-${index}`}
                  aria-current={current || undefined}
                  onClick={() => choose(index)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 10,
                    width: '100%',
                    minHeight: itemHeight,
                    padding: '0 14px',
                    border: 'none',
                    background: 'transparent',
                    cursor: 'pointer',
                    textAlign: 'start',
                    whiteSpace: 'nowrap',
                    ...roomTextStyle(
                      current ? ctRoomAccent.darkBlue : ctRoomAccent.slate,
                      14,
                      current ? 700 : 500,
                    ),
                  }}
                >
                  <span style={ctMonoTextStyle({ size: 13, color: 'inherit', weight: current ? 700 : 500 })}>
                    {isolateLtr(String(index + 1))}
                  </span>
                  <span>{name}</span>
                </button>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}
