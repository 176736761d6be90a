// The root screen of a signed-in user: the five tab pages of the current stage, each mounted when first
// shown and then kept alive side by side, with a floating bottom bar below 900 px and the side navigation
// from 900 px.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { accountStageProvider } from '@/core';
import { CtBulkDownloadResumer } from '@/ct/data';
import { DriftingBlobs, useBackLayer, useIsWideLayout } from '@/ui';
import { HomeShellFrame } from '../../links/HomeShellFrame';
import { useStackEntry } from '../../router/pageStack/PageStack';
import { shellTabOf, shellTabPaths } from '../../router/pageStack/pageStackModel';
import { HomeDrawer } from '../menu/HomeDrawer';
import { HomeSideNav } from '../menu/HomeSideNav';
import { HomeBottomNavBar } from './HomeBottomNavBar';
import { type HomeShellLayout, HomeShellLayoutContext } from './HomeShellLayout';
import styles from './HomeShellPage.module.css';
import type { HomeTabSlotName } from './HomeTabSlot';
import { HomeTabSet, mountedTabSlots, type HomeTabSet as TabSet } from './homeTabSet';
import { OfflineGrantsWatcher } from './OfflineGrantsWatcher';
import { OfflineSessionWatcher } from './OfflineSessionWatcher';

function TabStack({ tabs, selectedIndex }: { tabs: TabSet; selectedIndex: number }) {
  const [mounted, setMounted] = useState<ReadonlySet<HomeTabSlotName>>(() =>
    mountedTabSlots(new Set(), tabs.slots, selectedIndex),
  );
  // Adjusted while rendering, so a newly selected tab mounts in the same pass that shows it.
  const next = mountedTabSlots(mounted, tabs.slots, selectedIndex);
  if (next !== mounted) setMounted(next);
  return (
    <div className={styles.tabStack}>
      {tabs.pages.map((pageNode, index) => {
        const slot = tabs.slots[index];
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the five tab positions are fixed
            key={index}
            className={styles.tabPage}
            hidden={index !== selectedIndex}
            data-tab-index={index}
          >
            {slot !== undefined && next.has(slot) ? pageNode : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The tab from the location ("/home" … "/profile"); a switch shows at once and then replaces the
 * location, so a reload and the way back land on the same tab.
 */
function useSelectedTab(): [number, (index: number) => void] {
  const location = useLocation();
  const navigate = useNavigate();
  const entry = useStackEntry();
  const fromLocation = shellTabOf(location.pathname) ?? 0;
  const [pending, setPending] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new location settles the switch
  useEffect(() => setPending(null), [location.key]);
  const select = useCallback(
    (index: number) => {
      const path = shellTabPaths[index];
      if (path === undefined) return;
      setPending(index);
      // Pages open over the shell (beside the side navigation) close first.
      void (entry?.popAbove() ?? Promise.resolve()).then(() => navigate(path, { replace: true }));
    },
    [entry, navigate],
  );
  return [pending ?? fromLocation, select];
}

export function HomeShellPage() {
  const wide = useIsWideLayout();
  const stage = useAtomValue(accountStageProvider);
  const [selectedIndex, selectTab] = useSelectedTab();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const shellRef = useRef<HTMLDivElement>(null);
  const navigate = useNavigate();
  const openOfflineDownloads = useCallback(() => void navigate('/downloads'), [navigate]);
  const covered = useStackEntry()?.covered ?? false;

  const tabs = useMemo(() => HomeTabSet.forStage(stage, selectTab), [stage, selectTab]);

  // The drawer belongs to the narrow layout only; the back gesture closes it first.
  useEffect(() => {
    if (wide) setDrawerOpen(false);
  }, [wide]);
  useBackLayer(drawerOpen, () => setDrawerOpen(false));

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const layout = useMemo<HomeShellLayout>(
    () => ({ openDrawer: wide ? null : openDrawer, selectTab, selectedIndex }),
    [wide, openDrawer, selectTab, selectedIndex],
  );

  return (
    <CtBulkDownloadResumer>
      <HomeShellFrame>
        <OfflineGrantsWatcher>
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
                    {/* Under a page opened beside the navigation the tab content is covered and inert. */}
                    <div className={styles.wideContent} inert={covered} aria-hidden={covered}>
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
        </OfflineGrantsWatcher>
      </HomeShellFrame>
    </CtBulkDownloadResumer>
  );
}
