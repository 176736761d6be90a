// The patient position as a picture card; a tap opens a floating grid of the eight positions below the
// card, or above it when the room below is short and there is more above.
import { type CSSProperties, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { CtPositionChoice, type CtPositionOption, svgAssetPicture } from '@/ct/data';
import {
  CtArabicText,
  CtConsoleText,
  CtIcon,
  type CtMenuOpening,
  type CtMenuRoom,
  CtOverlayPortal,
  CtTapCatcher,
  ctIconCodes,
  ctMenuLayer,
  ctMenuOpening,
  ctOverlayRectOf,
  useCtMediaSize,
  useHovered,
} from '@/ct/kit';
import { usePrefersReducedMotion } from '@/ui';

const positionMenuRoom: CtMenuRoom = { wanted: 240, gap: 6, margin: 12, minHeight: 160, maxHeight: 420 };

export interface CtPositionMenuPlacement {
  readonly upwards: boolean;
  readonly maxHeight: number;
}

/**
 * Where the menu of a card opens: `top` is the card's top edge and `mediaHeight` the height the
 * console lays out on, both in design units.
 */
export function ctPositionMenuPlacement(
  top: number,
  cardHeight: number,
  mediaHeight: number,
): CtPositionMenuPlacement {
  const { upwards, maxHeight } = ctMenuOpening({ y: top, height: cardHeight }, mediaHeight, positionMenuRoom);
  return { upwards, maxHeight };
}

/** The card and the menu's tiles: a picture over its caption, in a rounded button. */
const pictureCard: CSSProperties = {
  all: 'unset',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  overflow: 'hidden',
  borderRadius: 6,
  cursor: 'pointer',
};

const ctPositionMenuMinWidth = 320;

const useLook = (transition: string) => (usePrefersReducedMotion() ? 'none' : transition);

/** A position card of the menu. */
function CtPositionTile({
  choice,
  selected,
  onTap,
}: {
  choice: CtPositionChoice;
  selected: boolean;
  onTap: () => void;
}) {
  const [hovered, hover] = useHovered();
  const transition = useLook('border-color 150ms, background 150ms, color 150ms');
  const border = selected ? '1.5px solid #5A90FB' : `1px solid ${hovered ? '#CBD5E1' : '#E2E8F0'}`;
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      data-testid={`ct-position-tile-${choice.option}`}
      onClick={onTap}
      {...hover}
      style={{
        ...pictureCard,
        height: '100%',
        border,
        background: selected ? '#EEF4FF' : '#FFFFFF',
        transition,
      }}
    >
      {/* The captions keep their height; the picture covers whatever the cell leaves, so a short cell
          crops the picture instead of the Arabic caption. */}
      <span style={{ display: 'block', width: '100%', flex: '1 1 0', minHeight: 0, background: '#F8FAFC' }}>
        {svgAssetPicture(choice.picture, { cover: true, label: choice.label })}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '6px 8px', flex: 'none' }}>
        <CtConsoleText
          text={choice.label}
          size={10}
          weight={700}
          color={selected ? '#0048C4' : '#334155'}
          style={{ transition }}
        />
        <CtArabicText
          text={choice.labelAr}
          size={10}
          weight={600}
          color="#94A3B8"
          maxLines={1}
          testId={`ct-position-tile-${choice.option}-ar`}
        />
      </span>
    </button>
  );
}

interface CtPositionMenuProps {
  readonly anchorWidth: number;
  readonly maxHeight: number;
  readonly value: CtPositionOption;
  readonly onSelected: (option: CtPositionOption) => void;
  /** Escape inside the menu. */
  readonly onDismiss?: () => void;
}

/** The floating grid of the eight positions, two to a row; it scrolls when taller than it may be. */
function CtPositionMenu({ anchorWidth, maxHeight, value, onSelected, onDismiss }: CtPositionMenuProps) {
  return (
    <div
      role="listbox"
      aria-label="Position"
      data-testid="ct-position-menu"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss?.();
      }}
      style={{
        boxSizing: 'border-box',
        width: Math.max(anchorWidth, ctPositionMenuMinWidth),
        maxHeight,
        padding: 10,
        overflowY: 'auto',
        background: '#FFFFFF',
        border: '1px solid #CBD5E1',
        borderRadius: 8,
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        {CtPositionChoice.all.map((choice) => (
          <div key={choice.option} style={{ aspectRatio: '0.86', minWidth: 0 }}>
            <CtPositionTile
              choice={choice}
              selected={choice.option === value}
              onTap={() => onSelected(choice.option)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

interface OpenMenu extends CtMenuOpening {
  readonly right: number;
  readonly width: number;
}

/** A lookup that tolerates a value outside the table (a record may name an unknown position). */
const choiceOf = (option: CtPositionOption): CtPositionChoice | null =>
  CtPositionChoice.all.find((row) => row.option === option) ?? null;

export interface CtPatientFormOptionProps {
  readonly value: CtPositionOption;
  readonly onChanged: (option: CtPositionOption) => void;
}

/** The position card of the form; the menu is anchored on the card's right edge. */
export function CtPatientFormOption({ value, onChanged }: CtPatientFormOptionProps) {
  const card = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const media = useCtMediaSize();
  const turn = useLook('transform 150ms');
  const choice = choiceOf(value);

  const place = useCallback((): OpenMenu | null => {
    const el = card.current;
    if (!el) return null;
    const rect = ctOverlayRectOf(el);
    return {
      right: rect.x + rect.width,
      width: rect.width,
      ...ctMenuOpening(rect, media.height, positionMenuRoom),
    };
  }, [media.height]);

  // The menu follows its card when the stage is laid out again.
  useLayoutEffect(() => {
    void media.width;
    setMenu((open) => (open ? place() : open));
  }, [media.width, place]);

  const close = () => setMenu((open) => (open ? null : open));

  // Keyboard users land on the chosen tile, so Escape and Tab work inside the menu at once.
  const menuBox = useRef<HTMLDivElement>(null);
  const isOpen = menu !== null;
  useLayoutEffect(() => {
    if (!isOpen) return;
    const box = menuBox.current;
    const target =
      box?.querySelector<HTMLElement>('[aria-selected="true"]') ??
      box?.querySelector<HTMLElement>('[role="option"]');
    target?.focus({ preventScroll: true });
  }, [isOpen]);

  return (
    <>
      <button
        ref={card}
        type="button"
        data-testid="ct-position-card"
        aria-haspopup="listbox"
        aria-expanded={menu !== null}
        aria-label={`Position: ${choice?.label ?? 'Select position'}`}
        onClick={() => (menu ? close() : setMenu(place()))}
        style={{
          ...pictureCard,
          background: '#FFFFFF',
          border: menu ? '1.5px solid #2A72F8' : '1px solid #CBD5E1',
        }}
      >
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: 132,
            background: '#F8FAFC',
            overflow: 'hidden',
          }}
        >
          {choice ? (
            svgAssetPicture(choice.picture, { cover: true, label: choice.label })
          ) : (
            <CtConsoleText text="No position selected" size={10} weight={700} color="#CBD5E1" />
          )}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 10px' }}>
          <CtConsoleText
            text={choice?.label ?? 'Select position'}
            size={11.5}
            weight={700}
            color={choice ? '#1E293B' : '#94A3B8'}
            testId="ct-position-label"
            style={{ flex: 1 }}
          />
          {choice && (
            <CtArabicText text={choice.labelAr} size={10.5} weight={500} color="#94A3B8" maxLines={1} />
          )}
          <CtIcon
            codePoint={ctIconCodes.chevronDown}
            size={9}
            color="#94A3B8"
            css={{ transform: menu ? 'rotate(180deg)' : 'none', transition: turn }}
          />
        </span>
      </button>
      {menu && (
        <CtOverlayPortal>
          <CtTapCatcher onTap={close} testId="ct-position-catcher" />
          <div
            ref={menuBox}
            style={{
              position: 'absolute',
              right: `calc(100% - ${menu.right}px)`,
              ...(menu.top !== undefined ? { top: menu.top } : { bottom: menu.bottom }),
              pointerEvents: 'auto',
              zIndex: ctMenuLayer,
            }}
            data-opens={menu.upwards ? 'up' : 'down'}
            data-testid="ct-position-menu-anchor"
          >
            <CtPositionMenu
              anchorWidth={menu.width}
              maxHeight={menu.maxHeight}
              value={value}
              onSelected={(option) => {
                onChanged(option);
                close();
              }}
              onDismiss={() => {
                close();
                card.current?.focus();
              }}
            />
          </div>
        </CtOverlayPortal>
      )}
    </>
  );
}
