// The building blocks of the side menu's two presentations: the drawer rows and the side navigation's
// rail rows, their icon tiles and count badges, section titles and the user cards.
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  accountStageProvider,
  capabilitiesProvider,
  currentUserProvider,
  resolveMediaUrl,
  type UserProfile,
  userDisplayName,
} from '@/core';
import { BrandLogo, GlassPanel, Icon, IdentityBadgeView, UserAvatar } from '@/ui';
import {
  followRequestCountProvider,
  messageCountersProvider,
  unreadNotificationsCountProvider,
} from '../../shellState';
import { useHomeShellLayout } from '../frame/HomeShellLayout';
import styles from './menuRows.module.css';
import {
  buildSideMenuSections,
  type MenuBadge,
  menuBadgeDisplay,
  menuBadgeOf,
  type SideMenuItem,
  type SideMenuSection,
} from './sideMenu';

/** The visible sections; rebuilt when the capabilities or the stage change. */
export function useSideMenuSections(): SideMenuSection[] {
  // Both atoms are read on each render, so a change in either one builds the sections again. The
  // array is new each time and nothing here memoises it explicitly, so avoid relying on its
  // identity in effect dependencies.
  const capabilities = useAtomValue(capabilitiesProvider);
  const stage = useAtomValue(accountStageProvider);
  // The catalogue keeps a preview stage (stagePreviewProvider), so only the capability decides.
  return buildSideMenuSections({ capabilities, stage, previewAvailable: true });
}

/** An entry's badge from the app-wide counters. */
function useMenuBadge(entry: SideMenuItem): MenuBadge {
  // All four sources are read whatever the entry's kind, because hooks must run in the same order
  // on every render. menuBadgeOf then uses only what the kind needs, and an entry whose badge is
  // null gets count 0 without a dot.
  const unreadNotifications = useAtomValue(unreadNotificationsCountProvider);
  const messageCounters = useAtomValue(messageCountersProvider);
  const followRequests = useAtomValue(followRequestCountProvider);
  const user = useAtomValue(currentUserProvider);
  return menuBadgeOf(entry.badge, { unreadNotifications, messageCounters, followRequests, user });
}

/** Opens an entry: a tab entry switches the shell's tab, any other navigates to its page. */
export function useOpenMenuItem(): (entry: SideMenuItem) => void {
  const navigate = useNavigate();
  const shell = useHomeShellLayout();
  return (entry) => {
    // Compared with null rather than tested for truthiness, since 0 is a valid tab index. The
    // profile entry has tabIndex 4 and a null path, so it is handled entirely in this branch.
    if (entry.tabIndex !== null) {
      // Without a shell layout the tap does nothing; the return still keeps a tab entry from
      // reaching the path branch.
      shell?.selectTab(entry.tabIndex);
      return;
    }
    // navigate may return a promise, which void marks as deliberately not awaited.
    if (entry.path !== null) void navigate(entry.path);
  };
}

/**
 * Draws what menuBadgeDisplay decides: nothing, an empty dot or a pill with text. A count from 1
 * up wins over the dot, so { count: 12, dot: true } becomes the pill "9+".
 */
function CountBadge({ badge, small }: { badge: MenuBadge; small: boolean }) {
  const shown = menuBadgeDisplay(badge);
  if (shown === null) return null;
  const size = small ? styles.small : '';
  if (shown.kind === 'dot') return <span className={`${styles.dot} ${size}`} data-testid="menu-badge-dot" />;
  // The explicit direction keeps "9+" in that order; in right-to-left text the plus sign would
  // otherwise move to the other side of the digit.
  return (
    <span className={`${styles.pill} ${size}`} dir="ltr" data-testid="menu-badge-count">
      {shown.text}
    </span>
  );
}

function MenuCountBadge({ badge }: { badge: MenuBadge }) {
  return <CountBadge badge={badge} small={false} />;
}

function RailCountBadge({ badge }: { badge: MenuBadge }) {
  return <CountBadge badge={badge} small />;
}

const TILE_GRADIENT = 'linear-gradient(180deg, rgb(255 255 255 / 0.7), rgb(255 255 255 / 0.5))';
const STAFF_GRADIENT = 'linear-gradient(90deg, rgb(241 245 249), rgb(226 232 240))';

/**
 * The children are placed beside the glass panel inside the host span, not within the panel, so a
 * badge is laid out against the whole tile. The entry's staffTool flag alone picks the grey or the
 * blue look.
 */
function IconTile({
  entry,
  size,
  iconSize,
  children,
}: {
  entry: SideMenuItem;
  size: number;
  iconSize: number;
  children: ReactNode;
}) {
  return (
    <span className={styles.tileHost} style={{ width: size, height: size }}>
      <GlassPanel
        radius={10}
        padding={0}
        gradient={entry.staffTool ? STAFF_GRADIENT : TILE_GRADIENT}
        borderColor={entry.staffTool ? 'rgb(203 213 225)' : 'rgb(255 255 255 / 0.72)'}
        shadows="none"
        className={styles.tile}
        style={{ width: size, height: size }}
      >
        <Icon
          name={entry.icon}
          style={{ fontSize: iconSize, color: entry.staffTool ? 'rgb(100 116 139)' : 'rgb(0 92 244)' }}
        />
      </GlassPanel>
      {children}
    </span>
  );
}

/**
 * The badge span is rendered even when the badge has nothing to show; CountBadge then returns null
 * and the span stays empty.
 */
function MenuIconTile({ entry, badge }: { entry: SideMenuItem; badge: MenuBadge }) {
  return (
    <IconTile entry={entry} size={34} iconSize={17}>
      <span className={styles.badgeSpot}>
        <MenuCountBadge badge={badge} />
      </span>
    </IconTile>
  );
}

/** The badge's meaning for screen readers, beside the label. */
function badgeSpeech(badge: MenuBadge): string {
  // Uses the same menuBadgeDisplay as the drawn badge, so speech and picture agree: a count of 12
  // is spoken as " (9+)". The leading space matters because the callers append this text directly
  // to the label.
  const shown = menuBadgeDisplay(badge);
  if (shown === null) return '';
  return shown.kind === 'count' ? ` (${shown.text})` : ' (جديد)';
}

export interface DrawerMenuRowProps {
  entry: SideMenuItem;
  onOpen: (entry: SideMenuItem) => void;
}

/**
 * The aria-label replaces the button's content as its accessible name, so the badge has to be put
 * into that label or screen readers would miss it.
 */
export function DrawerMenuRow({ entry, onOpen }: DrawerMenuRowProps) {
  const badge = useMenuBadge(entry);
  return (
    <button
      type="button"
      className={styles.drawerRow}
      data-menu-key={entry.key}
      aria-label={`${entry.label}${badgeSpeech(badge)}`}
      onClick={() => onOpen(entry)}
    >
      <MenuIconTile entry={entry} badge={badge} />
      <span className={styles.drawerLabel}>{entry.label}</span>
      <Icon name="chevron_left" className={styles.chevron} />
    </button>
  );
}

export interface RailMenuRowProps {
  entry: SideMenuItem;
  collapsed: boolean;
  onOpen: (entry: SideMenuItem) => void;
}

/**
 * Collapsing removes only the label and the chevron; the tile and its badge stay. The label then
 * moves to the title tooltip, while the aria-label is the same in both forms, so the row keeps its
 * spoken name.
 */
export function RailMenuRow({ entry, collapsed, onOpen }: RailMenuRowProps) {
  const badge = useMenuBadge(entry);
  return (
    <button
      type="button"
      className={styles.railRow}
      data-collapsed={collapsed ? 'true' : 'false'}
      data-menu-key={entry.key}
      title={collapsed ? entry.label : undefined}
      aria-label={`${entry.label}${badgeSpeech(badge)}`}
      onClick={() => onOpen(entry)}
    >
      <IconTile entry={entry} size={30} iconSize={15}>
        <span className={styles.badgeSpot}>
          <RailCountBadge badge={badge} />
        </span>
      </IconTile>
      {collapsed ? null : (
        <>
          <span className={styles.railLabel}>{entry.label}</span>
          <Icon name="chevron_left" className={styles.railChevron} />
        </>
      )}
    </button>
  );
}

export function DrawerSectionTitle({ title }: { title: string }) {
  return <h2 className={styles.drawerSectionTitle}>{title}</h2>;
}

/**
 * The collapsed form swaps the heading for a divider but keeps the title as its aria-label, so the
 * group still has a name.
 */
export function RailSectionTitle({ title, collapsed }: { title: string; collapsed: boolean }) {
  if (collapsed) return <hr className={styles.railDivider} aria-label={title} />;
  return <h2 className={styles.railSectionTitle}>{title}</h2>;
}

export interface RailTabItemProps {
  icon: string;
  label: string;
  selected: boolean;
  collapsed: boolean;
  onTap: () => void;
}

/**
 * Knows neither its index nor the shell: the caller computes selected and binds the index into
 * onTap. The selection is exposed twice, as data-selected for styling and as aria-current for
 * assistive technology.
 */
export function RailTabItem({ icon, label, selected, collapsed, onTap }: RailTabItemProps) {
  return (
    <button
      type="button"
      className={styles.railTab}
      data-selected={selected ? 'true' : 'false'}
      data-collapsed={collapsed ? 'true' : 'false'}
      aria-current={selected ? 'page' : undefined}
      aria-label={label}
      title={collapsed ? label : undefined}
      onClick={onTap}
    >
      <Icon name={icon} className={styles.railTabIcon} />
      {collapsed ? null : <span className={styles.railTabLabel}>{label}</span>}
    </button>
  );
}

/**
 * Also feeds avatarInitials, so the rail avatar of a guest shows "زا" rather than "؟".
 */
const GUEST = 'زائر';

/** The account's display name, or "زائر" without an account or a name. */
function menuDisplayName(user: UserProfile | null): string {
  const name = userDisplayName(user);
  return name.length > 0 ? name : GUEST;
}

/** The letters of the rail avatar: the first two characters of the name, "؟" without any. */
function avatarInitials(name: string): string {
  // Array.from splits by code point, so an emoji at the start is not cut in half as string slicing
  // could do. "سارة" gives "سا". menuDisplayName never returns an empty string, so for its result
  // the "؟" case needs a name made only of whitespace.
  const letters = Array.from(name.trim());
  return letters.length === 0 ? '؟' : letters.slice(0, 2).join('');
}

function UserIdentity({ user, compact }: { user: UserProfile | null; compact: boolean }) {
  const identity = user?.identity;
  if (!identity) return null;
  return (
    <IdentityBadgeView
      badge={{ kind: identity.kind, label: identity.label ?? '', verified: identity.verified }}
      compact={compact}
    />
  );
}

/**
 * The identity is tested here as well as in UserIdentity, because otherwise an account without one
 * would leave an empty badge wrapper in the card.
 */
export function DrawerUserCard({ user }: { user: UserProfile | null }) {
  return (
    <div className={styles.drawerUser}>
      <div className={styles.drawerUserRow}>
        <UserAvatar userId={user?.publicId} size={52} ringColor="rgb(255 255 255 / 0.6)" ringWidth={2} />
        <span className={styles.drawerUserName}>{menuDisplayName(user)}</span>
      </div>
      {user?.identity ? (
        <div className={styles.drawerUserBadge}>
          <UserIdentity user={user} compact={false} />
        </div>
      ) : null}
    </div>
  );
}

export function RailUserCard({ user, collapsed }: { user: UserProfile | null; collapsed: boolean }) {
  const name = menuDisplayName(user);
  const src = resolveMediaUrl(user?.avatarUrl);
  // Both states hold the URL they refer to, not a boolean, so a new avatar needs no reset. If
  // loaded is "a.png" and src becomes "b.png", the comparison fails, the initials return and the
  // new image is tried.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // The initials show until the current image has loaded, and stay if it fails, since the failed
  // image is removed and loaded never matches src. The null check is needed because loaded and src
  // are both null without an avatar, which would otherwise count as loaded. The image is mounted
  // at opacity 0 because it must be in the page to load and report back.
  const avatar = (
    <GlassPanel
      shape="circle"
      padding={0}
      gradient="linear-gradient(135deg, rgb(0 92 244), rgb(0 82 220))"
      className={styles.railAvatar}
      style={{ width: 36, height: 36 }}
    >
      {loaded !== src || src === null ? (
        <span className={styles.railInitials} aria-hidden>
          {avatarInitials(name)}
        </span>
      ) : null}
      {src !== null && failed !== src ? (
        <img
          className={styles.railAvatarImage}
          src={src}
          alt=""
          style={{ opacity: loaded === src ? 1 : 0 }}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      ) : null}
    </GlassPanel>
  );
  // The name is not visible here, so the wrapper acts as one labelled image. The initials are
  // hidden from screen readers and the picture has an empty alt, so the name is read once.
  if (collapsed) {
    return (
      <div className={styles.railUserCollapsed} title={name} role="img" aria-label={name}>
        {avatar}
      </div>
    );
  }
  return (
    <div className={styles.railUser}>
      {avatar}
      <div className={styles.railUserText}>
        <span className={styles.railUserName}>{name}</span>
        {user?.identity ? <UserIdentity user={user} compact /> : null}
      </div>
    </div>
  );
}

function SideNavToggleButton({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  // Names the action the tap performs, not the present state: a collapsed navigation offers to
  // expand.
  const label = collapsed ? 'توسيع القائمة' : 'طي القائمة';
  return (
    <button type="button" className={styles.toggle} title={label} aria-label={label} onClick={onToggle}>
      <Icon name={collapsed ? 'menu' : 'menu_open'} />
    </button>
  );
}

/**
 * Keep the toggle as the second child of the outer div in both forms. React then reuses the same
 * button when the form changes, so keyboard focus stays on it after a toggle.
 */
export function SideNavHeader({ collapsed, onToggle }: { collapsed: boolean; onToggle: () => void }) {
  if (collapsed) {
    return (
      <div className={styles.headerCollapsed}>
        <BrandLogo lockup="symbol" tone="colour" height={18} semanticLabel="لوميدورا Lumidora" />
        <SideNavToggleButton collapsed onToggle={onToggle} />
      </div>
    );
  }
  return (
    <div className={styles.header}>
      <span className={styles.headerLogo}>
        <BrandLogo lockup="horizontal" tone="colour" height={22} semanticLabel="لوميدورا Lumidora" />
      </span>
      <SideNavToggleButton collapsed={false} onToggle={onToggle} />
    </div>
  );
}
