/*
 * Draws the settings hub in one of two layouts fed with the same items and badge state. The narrow
 * layout is a column whose tiles navigate to each item's path; the wide one keeps the list beside
 * a pane and switches the pane in place, without changing the address. The page component reads
 * the atoms and passes plain values down, so the layouts hold no account state. Only the wide
 * layout has state of its own, the selected position.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { PendingDeletionBanner } from '@/account';
import { canMoveToUniversityProvider } from '@/catalogue';
import { capabilitiesProvider, currentUserProvider } from '@/core';
import { ResponsivePageScaffold, SettingsFramed, SettingsGroup, SettingsTile, useIsWideLayout } from '@/ui';
import { followRequestCountProvider } from '../shellState';
import styles from './SettingsHubPage.module.css';
import {
  type BadgeState,
  clampSelection,
  type SettingsMenuItem,
  SUPPORT_PATH,
  settingsHubItems,
} from './settingsHubItems';
import { SettingsSectionBody } from './settingsSections';

/** The hub titled "الإعدادات": the account's settings areas. */
export function SettingsHubPage() {
  // May be null, in which case the deletion banner is left out.
  const user = useAtomValue(currentUserProvider);
  // A change of the capabilities rebuilds the sections.
  useAtomValue(capabilitiesProvider);
  const wide = useIsWideLayout();
  const canMove = useAtomValue(canMoveToUniversityProvider);
  // Computed on each render, so the list follows the move permission and the capabilities
  // subscribed to above.
  const items = settingsHubItems(canMove);
  const followRequests = useAtomValue(followRequestCountProvider);
  // Gathered once here; each item's optional badge function receives it, and an item without one
  // shows no badge.
  const badgeState: BadgeState = { user, followRequests };
  // The wide layout lifts the width limit to make room for two panes; the single column stays
  // within 640.
  return (
    <ResponsivePageScaffold title="الإعدادات" maxWidth={wide ? null : 640}>
      <div className={styles.hub}>
        {user?.isPendingDeletion ? <PendingDeletionBanner /> : null}
        {wide ? (
          <SettingsSplitLayout items={items} badgeState={badgeState} />
        ) : (
          <SettingsTilesColumn items={items} badgeState={badgeState} />
        )}
      </div>
    </ResponsivePageScaffold>
  );
}

/**
 * Shared by both layouts, so they stay interchangeable for the page.
 */
interface LayoutProps {
  items: readonly SettingsMenuItem[];
  badgeState: BadgeState;
}

/** The support entry at the top of the hub's list. */
function SettingsSupportCard() {
  // Support navigates to its own page in both layouts; it is not one of the selectable items.
  const navigate = useNavigate();
  return (
    <SettingsGroup>
      <SettingsTile
        icon="support_agent"
        accent="rgb(0 138 155)"
        title="الدعم والمساعدة"
        subtitle="محادثاتك مع فريق الدعم، وبدء محادثة جديدة"
        onTap={() => navigate(SUPPORT_PATH)}
      />
    </SettingsGroup>
  );
}

/**
 * Nothing is marked as selected here, since a tap leaves the hub.
 */
function SettingsTilesColumn({ items, badgeState }: LayoutProps) {
  const navigate = useNavigate();
  return (
    <div className={styles.column} data-testid="settings-hub-list">
      <SettingsSupportCard />
      <SettingsGroup>
        {items.map((item) => (
          <SettingsTile
            key={item.key}
            icon={item.icon}
            accent={item.accent}
            title={item.title}
            subtitle={item.subtitle}
            badge={item.badge?.(badgeState) ?? false}
            onTap={() => navigate(item.path)}
            testId={`settings-item-${item.key}`}
          />
        ))}
      </SettingsGroup>
    </div>
  );
}

function SettingsSplitLayout({ items, badgeState }: LayoutProps) {
  // Starts on the first item. Crossing to the narrow layout unmounts this component, so the
  // selection starts over on return.
  const [index, setIndex] = useState(0);
  // The list may have become shorter since the tap: a stored index of 5 would point past the end
  // of a list of 5. Clamping while rendering avoids a separate state update.
  const selected = clampSelection(index, items.length);
  // Undefined for an empty list, which leaves the pane out.
  const item = items[selected];
  return (
    <div className={styles.split}>
      <div className={styles.sideList} data-testid="settings-hub-list">
        <SettingsSupportCard />
        <SettingsGroup>
          {items.map((row, i) => (
            <SettingsTile
              key={row.key}
              icon={row.icon}
              accent={row.accent}
              title={row.title}
              subtitle={row.subtitle}
              badge={row.badge?.(badgeState) ?? false}
              selected={i === selected}
              onTap={() => setIndex(i)}
              testId={`settings-item-${row.key}`}
            />
          ))}
        </SettingsGroup>
      </div>
      {item ? (
        <section className={styles.pane} aria-label={item.title}>
          <h2 className={styles.paneTitle}>{item.title}</h2>
          {/* A fresh page for each section. */}
          <SettingsFramed key={item.key}>
            <SettingsSectionBody sectionKey={item.key} />
          </SettingsFramed>
        </section>
      ) : null}
    </div>
  );
}
