// The workstation menu bar over the plan-scan, view-scan and filming images: File, Edit, View and
// Windowing with their drop-downs, the locked headers of a real console, and the tool row. Plan rows act
// on the one plan box and the session; view rows and the windowing menu on the viewer of `viewerId`.
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ctPlanBoxProvider, useCtSession } from '@/ct/data';
import {
  CtConsoleButton,
  CtConsoleText,
  CtOverlayPortal,
  CtTapCatcher,
  CtTooltip,
  ctMenuLayer,
  ctOverlayRectOf,
  ctPalette,
  useCtMediaSize,
  useCtTouchTarget,
  useCtUiScale,
  useHovered,
} from '@/ct/kit';
import {
  CtWindowingPanel,
  ctEscapeCountProvider,
  ctMenuOpenProvider,
  ctWindowingPanelSize,
  useCtViewerField,
} from '@/ct/viewer';
import { ctMenuPanelWidth } from '../acquisition';
import { CtMenuDropdown } from './CtMenuDropdown';
import { CtToolGroup } from './CtToolGroup';
import { runPlanMenuAction } from './planMenuActions';
import {
  type CtPlanMenu,
  type CtPlanMenuEntry,
  type CtPlanToolAction,
  ctLockedPlanMenus,
  ctLockedPlanMenuTooltip,
  ctPlanMenuLabels,
  ctPlanMenuValues,
  dropdownShift,
  planMenuEntries,
  planToolGroups,
} from './planMenuEntries';
import { useSavedPlanPresetFlag } from './useSavedPlanPresetFlag';

export interface CtPlanMenuBarProps {
  /** "planScan", "viewScan" or "filmSheet": whose viewer the view rows act on. */
  readonly viewerId: string;
}

/**
 * A box in overlay coordinates, used for the bar as well as for the tap catchers around it.
 */
interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What is open and where, measured once at opening and kept until the next opening; a re-render
 * does not measure again.
 */
interface OpenMenu {
  readonly menu: CtPlanMenu;
  /** The drop-down's top-left corner in the overlay layer, shift included. */
  readonly x: number;
  readonly y: number;
  /** The bar, left out of the tap catcher so its headers and tools keep their taps. */
  readonly bar: Rect | null;
}

/** Below the header, in design units. */
const dropdownGap = 6;

/** The frame less `hole`, as up to four rectangles. */
function rectsAround(hole: Rect, frame: { width: number; height: number }): Rect[] {
  const right = hole.x + hole.width;
  const bottom = hole.y + hole.height;
  // For a bar at x 0, y 40, 1000 wide and 60 high in a 1280 × 800 frame: a 1280 × 40 strip above,
  // a 1280 × 700 strip from y 100 down, nothing on the left, and a 280 × 60 piece from x 1000.
  // Empty pieces are dropped, so a piece's index, and with it the backdrop's test id, depends on
  // which ones remain.
  return [
    { x: 0, y: 0, width: frame.width, height: hole.y },
    { x: 0, y: bottom, width: frame.width, height: frame.height - bottom },
    { x: 0, y: hole.y, width: hole.x, height: hole.height },
    { x: right, y: hole.y, width: frame.width - right, height: hole.height },
  ].filter((r) => r.width > 0 && r.height > 0);
}

export function CtPlanMenuBar({ viewerId }: CtPlanMenuBarProps) {
  const store = useStore();
  const protocolId = useCtSession((s) => s.protocolId);
  const phase = useCtSession((s) => s.planPhase);
  const step = useCtSession((s) => s.step);
  const activeConsole = useCtSession((s) => s.activeConsole);
  const tilt = useAtomValue(ctPlanBoxProvider).tilt;
  const labels = useCtViewerField(viewerId, (s) => s.showTitles);
  const grid = useCtViewerField(viewerId, (s) => s.showGrid);
  const closeCount = useAtomValue(ctEscapeCountProvider);
  const setMenuOpen = useSetAtom(ctMenuOpenProvider);
  const scale = useCtUiScale();
  const frame = useCtMediaSize();
  const headerSize = useCtTouchTarget(0);
  // A touch target of 24 gives a row 28 high with the minimum side padding of 8; one of 44 gives
  // 48 high and (48 - 24) / 2 = 12 of padding.
  const toolRow = useCtTouchTarget(24) + 4;
  const [hasSavedPreset, markSaved, refreshSaved] = useSavedPlanPresetFlag(protocolId);

  const [open, setOpenState] = useState<OpenMenu | null>(null);
  // Mirrors the state for handlers that must know at once what is open. One tap can close and open
  // a menu before React renders again, and the state variable would still hold the old menu.
  const openRef = useRef<OpenMenu | null>(null);
  // The only writer of both the ref and the state; setting one without the other would let the
  // toggles and the screen disagree.
  const setOpen = useCallback((next: OpenMenu | null) => {
    openRef.current = next;
    setOpenState(next);
  }, []);
  const bar = useRef<HTMLDivElement>(null);
  // Filled by each header's ref callback and read on opening, to place the drop-down under its
  // header.
  const headers = useRef<Partial<Record<CtPlanMenu, HTMLElement | null>>>({});
  // True while this bar has the shared menu flag raised, so that it lowers the flag only if it
  // raised it itself.
  const holdsFlag = useRef(false);
  const shown = useRef(true);
  // Reads the ref, so an action that calls it later learns whether the bar is mounted at that
  // moment, not when the action began.
  const isShown = useCallback(() => shown.current, []);

  // Does nothing when no menu is open, so several closers may call it in a row. The menu goes
  // before the flag is lowered, so a failing store cannot leave it on screen. The identity stays
  // stable across renders, which keeps the effect below from running needlessly.
  const closeMenu = useCallback(() => {
    if (openRef.current === null) return;
    setOpen(null);
    if (!holdsFlag.current) return;
    holdsFlag.current = false;
    try {
      setMenuOpen(false);
    } catch {
      // The flag only quiets the console's Escape; a store that refuses it must not keep the menu.
    }
  }, [setOpen, setMenuOpen]);

  // Opening over another menu simply replaces it: the flag is already raised and stays so. Asking
  // for the menu that is already open changes nothing, not even its position.
  const openMenu = (menu: CtPlanMenu) => {
    if (openRef.current?.menu === menu) return;
    // The width has to be known before the panel is rendered, because the sideways shift is worked
    // out from it.
    const width =
      menu === 'windowing'
        ? ctWindowingPanelSize({ width: window.innerWidth, height: window.innerHeight }, scale).width
        : ctMenuPanelWidth;
    const header = headers.current[menu];
    const at = header ? ctOverlayRectOf(header) : null;
    // A header at y 0 and 32 high puts the drop-down's top at 0 + 32 + 6 = 38. Without a mounted
    // header it falls back to the overlay's corner.
    setOpen({
      menu,
      x: at ? at.x + dropdownShift(at.x, frame.width, width) : 0,
      y: at ? at.y + at.height + dropdownGap : 0,
      bar: bar.current ? ctOverlayRectOf(bar.current) : null,
    });
    holdsFlag.current = true;
    setMenuOpen(true);
    // A preset may have been stored since the last opening, so the "loadPreset" row is checked
    // anew each time.
    if (menu === 'file') refreshSaved();
  };
  const toggleMenu = (menu: CtPlanMenu) => (openRef.current?.menu === menu ? closeMenu() : openMenu(menu));

  // A step, a console switch or the console's Escape closes the menu.
  const closers = `${step}/${activeConsole}/${closeCount}`;
  // Starts at the current value, so mounting closes nothing; only a later change of step, console
  // or Escape count does.
  const lastClosers = useRef(closers);
  useEffect(() => {
    if (lastClosers.current === closers) return;
    // Remembered before closing, so one change closes once and a menu opened afterwards stays
    // open.
    lastClosers.current = closers;
    closeMenu();
  }, [closers, closeMenu]);

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again on the same refs, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (!holdsFlag.current) return;
      holdsFlag.current = false;
      try {
        // Writes straight to the store this effect was set up with. The component's own state
        // needs no update here, as the bar is going away.
        store.set(ctMenuOpenProvider, false);
      } catch {
        // Going away must not fail on a flag.
      }
    };
  }, [store]);

  const context = { viewerId, isShown, onPresetSaved: markSaved };
  const choose = (entry: CtPlanMenuEntry) => {
    // Closing comes first, even for "openWindowing": it clears the ref and the flag, then openMenu
    // sets both again. React batches the two updates within the tap, so the View menu gives way to
    // the panel in one render.
    closeMenu();
    if (entry.action === 'openWindowing') openMenu('windowing');
    else runPlanMenuAction(store, entry.action, context);
  };
  // Unlike a chosen row, a tool does not itself close an open drop-down; only "toggleWindowing"
  // touches the menus.
  const runTool = (action: CtPlanToolAction) => {
    if (action === 'toggleWindowing') toggleMenu('windowing');
    else runPlanMenuAction(store, action, context);
  };

  const windowingOpen = open?.menu === 'windowing';
  // Rebuilt on each render from live values, so checks and disabled rows follow the session, the
  // plan box and the viewer even while a menu is open.
  const entries = planMenuEntries({ phase, hasSavedPreset, tilt, labels, grid, windowingOpen });
  const groups = planToolGroups({ phase, grid, windowingOpen });

  let dropdown: ReactNode = null;
  // The windowing menu has no rows of its own here: it shows the viewer's panel, which closes
  // through the same closeMenu as everything else.
  if (open !== null) {
    dropdown =
      open.menu === 'windowing' ? (
        <CtWindowingPanel viewerId={viewerId} onClose={closeMenu} scale={scale} />
      ) : (
        <CtMenuDropdown entries={entries[open.menu]} onChoose={choose} />
      );
  }

  return (
    <div
      ref={bar}
      dir="ltr"
      data-testid="ct-plan-menu"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignSelf: 'stretch',
        flex: 'none',
        minWidth: 0,
        background: ctPalette.slate100,
        borderBottom: `1px solid ${ctPalette.slate300}`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', overflowX: 'auto', overflowY: 'hidden' }}>
        {ctPlanMenuValues.map((menu) => (
          <CtPlanMenuHeader
            key={menu}
            label={ctPlanMenuLabels[menu]}
            open={open?.menu === menu}
            size={headerSize}
            testId={`ct-plan-menu-${menu}`}
            anchor={(element) => {
              // This callback is new on each render, so React calls it with null and then with the
              // element again; both happen before any tap can read the entry.
              headers.current[menu] = element;
            }}
            onTap={() => toggleMenu(menu)}
          />
        ))}
        {ctLockedPlanMenus.map((label) => (
          <CtTooltip key={label} text={ctLockedPlanMenuTooltip} display="flex">
            <span
              aria-disabled="true"
              data-testid={`ct-plan-menu-locked-${label}`}
              style={{
                minWidth: headerSize,
                minHeight: headerSize,
                padding: '0 10px',
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                opacity: 0.6,
                cursor: 'help',
              }}
            >
              <CtConsoleText text={label} size={12} weight={600} color="#334155" />
            </span>
          </CtTooltip>
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: toolRow,
          // Room for the first button's widened tap area, which the scrolling row would clip.
          padding: `0 ${Math.max(8, (toolRow - 24) / 2)}px`,
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {groups.map((group, index) => (
          <CtToolGroup key={group[0]?.key ?? index} last={index === groups.length - 1}>
            {group.map((tool) => (
              <CtConsoleButton
                key={tool.key}
                icon={tool.icon}
                iconStyle={tool.iconStyle}
                size={24}
                iconSize={11}
                tooltip={tool.tooltip}
                locked={tool.action === null}
                onTap={tool.action === null ? undefined : () => runTool(tool.action as CtPlanToolAction)}
                selected={tool.active}
                selectedFill="#DBE7FF"
                selectedIconColor="#005CF4"
                testId={`ct-plan-tool-${tool.key}`}
              />
            ))}
          </CtToolGroup>
        ))}
      </div>
      {open !== null && (
        <CtOverlayPortal>
          {open.bar &&
            rectsAround(open.bar, frame).map((r, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the four sides of the bar keep their places
                key={i}
                style={{ position: 'absolute', left: r.x, top: r.y, width: r.width, height: r.height }}
              >
                <CtTapCatcher onTap={closeMenu} testId={`ct-plan-menu-backdrop-${i}`} />
              </div>
            ))}
          <div
            data-testid="ct-plan-menu-open"
            data-menu={open.menu}
            style={{
              position: 'absolute',
              left: open.x,
              top: open.y,
              zIndex: ctMenuLayer,
              pointerEvents: 'auto',
            }}
          >
            {dropdown}
          </div>
        </CtOverlayPortal>
      )}
    </div>
  );
}

/**
 * A header button that keeps no open state: the bar passes it in, and a tap only reports back. The
 * size is a minimum, so a long label can widen the button.
 */
function CtPlanMenuHeader({
  label,
  open,
  size,
  testId,
  anchor,
  onTap,
}: {
  label: string;
  open: boolean;
  size: number;
  testId: string;
  anchor: (element: HTMLElement | null) => void;
  onTap: () => void;
}) {
  const [hovered, hover] = useHovered();
  // Open wins over hovered, so the header of the open menu keeps its colour under the pointer.
  const color = open ? '#033B9C' : hovered ? '#0048C4' : '#334155';
  return (
    <button
      ref={anchor}
      type="button"
      aria-haspopup="menu"
      aria-expanded={open}
      data-testid={testId}
      onClick={onTap}
      {...hover}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        flex: 'none',
        minWidth: size,
        minHeight: size,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        background: open ? 'linear-gradient(to bottom, #DBE7FF, #BDD3FF)' : 'transparent',
      }}
    >
      <CtConsoleText text={label} size={12} weight={700} color={color} />
    </button>
  );
}
