// The side navigation of the wide home shell: the five tab items, the side menu's sections and the
// settings entry, with a collapsed form that the device remembers.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '@/core';
import { platform } from '@/platform';
import { GlassPanel } from '@/ui';
import type { HomeTabItem } from '../frame/homeTabSet';
import styles from './HomeSideNav.module.css';
import {
  RailMenuRow,
  RailSectionTitle,
  RailTabItem,
  RailUserCard,
  SideNavHeader,
  useOpenMenuItem,
  useSideMenuSections,
} from './menuRows';
import { parseCollapsedFlag, SETTINGS_MENU_ITEM, SIDEBAR_COLLAPSED_KEY } from './sideMenu';

export interface HomeSideNavProps {
  items: readonly HomeTabItem[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The collapsed flag: false at first, then the stored value; every toggle is stored at once. */
export function useSidebarCollapsed(): [boolean, () => void] {
  const [collapsed, setCollapsed] = useState(false);
  const touched = useRef(false);
  useEffect(() => {
    let live = true;
    void platform()
      .preferences.get(SIDEBAR_COLLAPSED_KEY)
      .then((stored) => {
        const flag = parseCollapsedFlag(stored);
        // A toggle made while the store was opening wins over the stored value.
        if (live && flag !== null && !touched.current) setCollapsed(flag);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  const toggle = useCallback(() => {
    touched.current = true;
    setCollapsed((was) => {
      const next = !was;
      void platform()
        .preferences.set(SIDEBAR_COLLAPSED_KEY, String(next))
        .catch(() => {});
      return next;
    });
  }, []);
  return [collapsed, toggle];
}

const SCROLL_STEP = 7;
const SCROLL_TICK_MS = 16;
const EDGE_SLACK = 2;

/** Up and down buttons over a list that scroll it while pressed. */
function useScrollJump() {
  const listRef = useRef<HTMLDivElement>(null);
  const [canUp, setCanUp] = useState(false);
  const [canDown, setCanDown] = useState(false);
  const timer = useRef<number | null>(null);

  const measure = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    const max = list.scrollHeight - list.clientHeight;
    setCanUp(list.scrollTop > EDGE_SLACK);
    setCanDown(list.scrollTop < max - EDGE_SLACK);
  }, []);

  const stop = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (direction: 1 | -1) => {
      stop();
      timer.current = window.setInterval(() => {
        const list = listRef.current;
        if (!list) return;
        const max = Math.max(0, list.scrollHeight - list.clientHeight);
        list.scrollTop = Math.min(max, Math.max(0, list.scrollTop + direction * SCROLL_STEP));
        measure();
      }, SCROLL_TICK_MS);
    },
    [measure, stop],
  );

  useEffect(() => {
    const list = listRef.current;
    measure();
    if (!list || typeof ResizeObserver === 'undefined') return stop;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => {
      observer.disconnect();
      stop();
    };
  }, [measure, stop]);

  return { listRef, canUp, canDown, measure, start, stop };
}

function JumpButton({ up, onStart, onStop }: { up: boolean; onStart: () => void; onStop: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.jump} ${up ? styles.jumpUp : styles.jumpDown}`}
      aria-hidden
      tabIndex={-1}
      onPointerDown={onStart}
      onPointerUp={onStop}
      onPointerLeave={onStop}
      onPointerCancel={onStop}
    >
      <span className="material-symbols-rounded" aria-hidden>
        {up ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
      </span>
    </button>
  );
}

/** The room the side navigation takes at the end edge, with its 16 px margins on both sides. */
export function sideNavInset(collapsed: boolean): number {
  return (collapsed ? 76 : 248) + 32;
}

export function HomeSideNav({ items, selectedIndex, onSelect }: HomeSideNavProps) {
  const [collapsed, toggleCollapsed] = useSidebarCollapsed();
  // Pages opened beside the navigation leave it this much room.
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--home-side-nav-inset', `${sideNavInset(collapsed)}px`);
    return () => {
      root.removeProperty('--home-side-nav-inset');
    };
  }, [collapsed]);
  const sections = useSideMenuSections();
  const openItem = useOpenMenuItem();
  const user = useAtomValue(currentUserProvider);
  const jump = useScrollJump();

  return (
    <nav
      className={styles.host}
      data-collapsed={collapsed ? 'true' : 'false'}
      aria-label="التنقل الجانبي"
      data-testid="home-side-nav"
    >
      <GlassPanel radius={24} padding={0} className={styles.panel}>
        <div className={styles.column}>
          <SideNavHeader collapsed={collapsed} onToggle={toggleCollapsed} />
          <div className={styles.listHost}>
            <div ref={jump.listRef} className={styles.list} onScroll={jump.measure}>
              <ul className={styles.tabs}>
                {items.map((item, index) => (
                  <li key={`${item.icon}:${item.label}`}>
                    <RailTabItem
                      icon={item.icon}
                      label={item.label}
                      selected={index === selectedIndex}
                      collapsed={collapsed}
                      onTap={() => onSelect(index)}
                    />
                  </li>
                ))}
              </ul>
              {sections.map((section) => (
                <section key={section.title}>
                  <RailSectionTitle title={section.title} collapsed={collapsed} />
                  {section.items.map((entry) => (
                    <RailMenuRow key={entry.key} entry={entry} collapsed={collapsed} onOpen={openItem} />
                  ))}
                </section>
              ))}
              <hr className={styles.divider} />
              <RailMenuRow entry={SETTINGS_MENU_ITEM} collapsed={collapsed} onOpen={openItem} />
            </div>
            {jump.canUp ? <JumpButton up onStart={() => jump.start(-1)} onStop={jump.stop} /> : null}
            {jump.canDown ? <JumpButton up={false} onStart={() => jump.start(1)} onStop={jump.stop} /> : null}
          </div>
          <div className={styles.user}>
            <RailUserCard user={user} collapsed={collapsed} />
          </div>
        </div>
      </GlassPanel>
    </nav>
  );
}
