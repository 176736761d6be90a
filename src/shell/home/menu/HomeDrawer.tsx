// The side drawer of the narrow layout: the signed-in user, the visible menu sections, the settings entry
// and the app version, over a scrim that closes it.
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { appVersionInfo, currentUserProvider } from '@/core';
import { GlassPanel } from '@/ui';
import styles from './HomeDrawer.module.css';
import {
  DrawerMenuRow,
  DrawerSectionTitle,
  DrawerUserCard,
  useOpenMenuItem,
  useSideMenuSections,
} from './menuRows';
import { SETTINGS_MENU_ITEM, type SideMenuItem } from './sideMenu';

/**
 * The parent owns `open`; the drawer never changes it and only asks to be closed through
 * `onClose`.
 */
export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Both stops are translucent, 0.9 at the top and 0.8 at the bottom, so a little more of the
 * backdrop shows through lower down.
 */
const DRAWER_GRADIENT = 'linear-gradient(180deg, rgb(255 255 255 / 0.9), rgb(255 255 255 / 0.8))';
const DRAWER_SHADOWS = '0 8px 24px rgb(15 23 42 / 0.12), 0 24px 48px -12px rgb(15 23 42 / 0.22)';

/**
 * Stays mounted while the drawer is closed, so its user card and sections keep following their
 * state and are current when it opens.
 */
function DrawerContent({ onClose }: { onClose: () => void }) {
  const user = useAtomValue(currentUserProvider);
  const sections = useSideMenuSections();
  const openItem = useOpenMenuItem();
  // Closes first and then opens the entry, so the drawer goes away whether the entry switches a
  // tab or navigates to a page. The settings row uses the same path.
  const open = (entry: SideMenuItem) => {
    onClose();
    openItem(entry);
  };
  return (
    <GlassPanel
      radius={28}
      padding={0}
      gradient={DRAWER_GRADIENT}
      borderColor="rgb(255 255 255 / 0.72)"
      borderWidth={1.2}
      shadows={DRAWER_SHADOWS}
      sheen
      blurSigma={18}
      className={styles.glass}
      // Rounded on the edge that faces the content, flush with the screen edge.
      style={{ borderStartStartRadius: 0, borderEndStartRadius: 0 }}
    >
      <div className={styles.column}>
        <div className={styles.user}>
          <DrawerUserCard user={user} />
        </div>
        <hr className={styles.divider} />
        <nav className={styles.list} aria-label="القائمة">
          {sections.map((section) => (
            <section key={section.title}>
              <DrawerSectionTitle title={section.title} />
              {section.items.map((entry) => (
                <DrawerMenuRow key={entry.key} entry={entry} onOpen={open} />
              ))}
            </section>
          ))}
          <hr className={`${styles.divider} ${styles.settingsDivider}`} />
          <DrawerMenuRow entry={SETTINGS_MENU_ITEM} onOpen={open} />
        </nav>
        <p className={styles.version} dir="ltr">
          Lumidora {appVersionInfo.version}
        </p>
      </div>
    </GlassPanel>
  );
}

export function HomeDrawer({ open, onClose }: HomeDrawerProps) {
  useEffect(() => {
    // The Escape listener exists only while the drawer is open. `onClose` is a dependency, so an
    // unstable callback from the parent merely re-registers the listener.
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  // Closing hides the drawer without unmounting it, so `inert` and `aria-hidden` must take its
  // rows out of focus order and the accessibility tree. The scrim is left out of tab order;
  // keyboard users close with Escape.
  return (
    <div className={styles.host} data-open={open ? 'true' : 'false'} aria-hidden={!open} inert={!open}>
      <button
        type="button"
        className={styles.scrim}
        aria-label="إغلاق القائمة"
        tabIndex={-1}
        onClick={onClose}
      />
      <aside className={styles.panel} role="dialog" aria-modal="true" aria-label="القائمة">
        <DrawerContent onClose={onClose} />
      </aside>
    </div>
  );
}
