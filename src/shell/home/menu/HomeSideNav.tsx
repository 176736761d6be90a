// The side navigation of the wide home shell: the five tab items, the side menu's sections and the
// settings entry, with a collapsed form that the device remembers.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '@/core';
import { platform } from '@/platform';
import { GlassPanel, ScrollJumpColumn } from '@/ui';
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
function useSidebarCollapsed(): [boolean, () => void] {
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

/** The room the side navigation takes at the end edge, with its 16 px margins on both sides. */
function sideNavInset(collapsed: boolean): number {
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
          <ScrollJumpColumn className={styles.list}>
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
          </ScrollJumpColumn>
          <div className={styles.user}>
            <RailUserCard user={user} collapsed={collapsed} />
          </div>
        </div>
      </GlassPanel>
    </nav>
  );
}
