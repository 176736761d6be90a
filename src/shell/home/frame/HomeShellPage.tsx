// The root screen of a signed-in user: the five tab pages of the current stage, kept alive side by side,
// with a floating bottom bar below 900 px and the side navigation from 900 px.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import { DriftingBlobs, useIsWideLayout } from '@/ui';
import { HomeShellFrame } from '../../links/HomeShellFrame';
import { HomeDrawer } from '../menu/HomeDrawer';
import { HomeSideNav } from '../menu/HomeSideNav';
import { HomeBottomNavBar } from './HomeBottomNavBar';
import { type HomeShellLayout, HomeShellLayoutContext } from './HomeShellLayout';
import styles from './HomeShellPage.module.css';
import { HomeTabSet, type HomeTabSet as TabSet } from './homeTabSet';
import { OfflineSessionWatcher } from './OfflineSessionWatcher';

export interface HomeShellPageProps {
  /** The tab selected first, 0 to 4. */
  initialTab: number;
}

function TabStack({ tabs, selectedIndex }: { tabs: TabSet; selectedIndex: number }) {
  return (
    <div className={styles.tabStack}>
      {tabs.pages.map((pageNode, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the five tab positions are fixed
          key={index}
          className={styles.tabPage}
          hidden={index !== selectedIndex}
          data-tab-index={index}
        >
          {pageNode}
        </div>
      ))}
    </div>
  );
}

export function HomeShellPage({ initialTab }: HomeShellPageProps) {
  const wide = useIsWideLayout();
  const stage = useAtomValue(accountStageProvider);
  const [selectedIndex, setSelectedIndex] = useState(initialTab);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const shellRef = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();
  const openOfflineDownloads = useCallback(() => void navigate('/downloads'), [navigate]);

  const selectTab = useCallback((index: number) => {
    setSelectedIndex(index);
  }, []);

  const tabs = useMemo(() => HomeTabSet.forStage(stage, selectTab), [stage, selectTab]);

  // The drawer belongs to the narrow layout only.
  useEffect(() => {
    if (wide) setDrawerOpen(false);
  }, [wide]);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const layout = useMemo<HomeShellLayout>(
    () => ({ openDrawer: wide ? null : openDrawer, selectTab, selectedIndex }),
    [wide, openDrawer, selectTab, selectedIndex],
  );

  return (
    <HomeShellFrame>
      <HomeShellLayoutContext.Provider value={layout}>
        <div
          ref={shellRef}
          className={styles.shell}
          data-layout={wide ? 'wide' : 'narrow'}
          data-selected-tab={selectedIndex}
        >
          <DriftingBlobs className={styles.backdrop}>
            {wide ? (
              <div className={styles.wideRow}>
                <div className={styles.wideContent}>
                  <OfflineSessionWatcher onOpenDownloads={openOfflineDownloads}>
                    <main>
                      <TabStack tabs={tabs} selectedIndex={selectedIndex} />
                    </main>
                  </OfflineSessionWatcher>
                </div>
                <HomeSideNav items={tabs.items} selectedIndex={selectedIndex} onSelect={selectTab} />
              </div>
            ) : (
              <div className={styles.narrow}>
                <OfflineSessionWatcher onOpenDownloads={openOfflineDownloads}>
                  <main className={styles.narrowContent}>
                    <TabStack tabs={tabs} selectedIndex={selectedIndex} />
                  </main>
                </OfflineSessionWatcher>
                <HomeBottomNavBar items={tabs.items} selectedIndex={selectedIndex} onSelect={selectTab} />
              </div>
            )}
          </DriftingBlobs>
          {wide ? null : <HomeDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />}
        </div>
      </HomeShellLayoutContext.Provider>
    </HomeShellFrame>
  );
}
