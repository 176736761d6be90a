/*
 * Shows the signed-in user's own profile page: header, counters, an edit button, published courses
 * and a menu of destinations. User, stage and capabilities come from shared atoms, while the
 * public profile and its courses come from one account load keyed by the public id. That load has
 * a single reload function, which both pull-to-refresh and a finished photo change call. The
 * header, counters, edit button and course list are built once and then placed in either a
 * two-column or a single-column layout. In the two-column layout the menu measures its own box
 * before it draws tiles.
 */
import { useAtomValue, useStore } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { runAvatarChangeSheet } from '@/account';
import { canMoveToUniversityProvider } from '@/catalogue';
import {
  accountStageProvider,
  avatarVersionOf,
  capabilitiesProvider,
  currentUserProvider,
  hasRoute,
  refreshProfileSilently,
  type UserProfile,
} from '@/core';
import {
  followListLocation,
  type PersonProfile,
  ProfileMenuTile,
  ProfileStatButton,
  PublishedCourseTile,
} from '@/social';
import {
  HomeBadgedIconButton,
  Icon,
  IdentityBadgeView,
  PullToRefresh,
  SurfaceCard,
  showErrorSnackBar,
  UserAvatar,
  useIsMounted,
  useIsWideLayout,
} from '@/ui';
import { type AccountProfileData, accountDisplayName, useAccountProfile } from './accountProfile';
import styles from './MyProfileTab.module.css';
import { academicRoleLabel, menuGrid, type ProfileMenuEntry, profileMenuEntries } from './myProfileMenu';
import { ScreenTitleBar } from './ScreenTitleBar';

/** The account tab "حسابي": the signed-in user's card and the way to the user's own pages. */
export function MyProfileTab() {
  const user = useAtomValue(currentUserProvider);
  // The null case ends here so that the body below can take a non-null user. Its hooks start when
  // a user exists and don't need to handle a missing one.
  if (user === null) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />
      </div>
    );
  }
  return <MyProfileBody user={user} />;
}

function MyProfileBody({ user }: { user: UserProfile }) {
  const store = useStore();
  const stage = useAtomValue(accountStageProvider);
  const canMove = useAtomValue(canMoveToUniversityProvider);
  const capabilities = useAtomValue(capabilitiesProvider);
  const wide = useIsWideLayout();
  const navigate = useNavigate();
  // A missing or blank id becomes null, so '   ' counts as no id. Trimming is just for the test:
  // an id with content is passed on exactly as it was stored.
  const publicId = user.publicId?.trim() ? user.publicId : null;
  const account = useAccountProfile(publicId);
  const { refresh } = account;
  const avatar = useAvatarChange(refresh);

  const entries = profileMenuEntries({
    stage,
    canMoveToUniversity: canMove,
    hasProfessorConsole: hasRoute(capabilities, 'professor_console'),
  });
  // Null as long as there is no account data, so the header must be able to draw from the user
  // alone.
  const profile = account.data?.profile ?? null;
  // Courses are listed just for a profile that may publish. With no data, or with canPublish
  // false, this is an empty list and the whole section, heading included, is dropped below.
  const published = profile?.canPublish ? (account.data?.courses ?? []) : [];
  const openAccountSettings = () => navigate('/settings/account');
  const header = <ProfileHeader user={user} profile={profile} avatar={avatar} />;
  const counters = (
    <ProfileCounters
      data={account.data}
      loading={account.loading}
      onOpenList={(mode) => {
        // The lists of one's own account are titled "حسابي".
        if (publicId !== null) navigate(followListLocation(publicId, mode, 'حسابي'));
      }}
    />
  );
  const edit = (
    <button
      type="button"
      className={`${styles.edit} ${wide ? styles.editWide : ''}`}
      onClick={openAccountSettings}
    >
      <Icon name="edit" />
      تعديل الملف الشخصي
    </button>
  );
  const publishedList =
    published.length > 0 ? (
      <section className={styles.published} aria-labelledby="published-courses-title">
        <h3 className={styles.publishedTitle} id="published-courses-title">
          كورساتي المنشورة
        </h3>
        {published.map((course) => (
          <PublishedCourseTile key={course.id} course={course} />
        ))}
      </section>
    ) : null;

  return (
    <PullToRefresh
      onRefresh={async () => {
        // Both reloads start together, because the page draws from two sources: the user atom and
        // the account load. The promise given to PullToRefresh resolves when both are done and
        // rejects as soon as one fails.
        await Promise.all([refreshProfileSilently(store), refresh()]);
      }}
      className={styles.refresh}
    >
      <div className={styles.page} data-testid="my-profile-tab">
        <div className={styles.titleBar}>
          <ScreenTitleBar
            title="حسابي"
            action={
              <HomeBadgedIconButton
                icon="settings"
                count={0}
                tooltip="الإعدادات"
                onTap={() => navigate('/settings')}
              />
            }
          />
        </div>
        {wide ? (
          <div className={styles.wide}>
            <div className={styles.cardColumn}>
              <SurfaceCard padding={20} radius={20}>
                {header}
                <div className={styles.gap18} />
                {counters}
                <div className={styles.gap16} />
                {edit}
              </SurfaceCard>
            </div>
            <div className={styles.menuColumn}>
              {publishedList}
              <WideMenu entries={entries} onOpen={(path) => navigate(path)} />
            </div>
          </div>
        ) : (
          <div className={styles.narrow}>
            {header}
            <div className={styles.gap18} />
            {counters}
            <div className={styles.gap16} />
            {edit}
            <div className={styles.gap24} />
            {publishedList}
            <div className={styles.menu}>
              {entries.map((entry) => (
                <MenuEntryTile key={entry.key} entry={entry} onOpen={() => navigate(entry.path)} />
              ))}
            </div>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

interface AvatarChange {
  /** True from the sheet's opening until the upload has settled. */
  uploading: boolean;
  /**
   * Returns nothing and handles a failed change itself, so it can be used directly as a click
   * handler.
   */
  change: () => void;
}

/** The photo change: gallery, camera or removal, then the upload; the profile reloads after a change. */
function useAvatarChange(reload: () => Promise<void>): AvatarChange {
  const store = useStore();
  const isMounted = useIsMounted();
  // The guard is a ref because it changes at once. The uploading state keeps its old value in this
  // closure until the next render, so two quick taps could both read false and open two sheets.
  const running = useRef(false);
  const [uploading, setUploading] = useState(false);
  const change = async () => {
    if (running.current) return;
    running.current = true;
    setUploading(true);
    try {
      const changed = await runAvatarChangeSheet(store, { isMounted });
      // The reload is not awaited, so the progress mark goes away once the change itself has
      // settled. A sheet that reports no change skips the reload.
      if (changed && isMounted()) void reload();
    } catch (error) {
      // The user may leave the tab while an upload runs; an error that arrives after that is
      // dropped instead of appearing over another page.
      if (isMounted()) showErrorSnackBar(error);
    } finally {
      // Runs after success, cancel and failure alike. Without it one failed upload would leave the
      // guard set, and later taps would do nothing until the tab is mounted again.
      running.current = false;
      if (isMounted()) setUploading(false);
    }
  };
  return { uploading, change: () => void change() };
}

function ProfileCounters({
  data,
  loading,
  onOpenList,
}: {
  data: AccountProfileData | null;
  loading: boolean;
  onOpenList: (mode: 'followers' | 'following') => void;
}) {
  // Loading is checked before the data, so the spinner wins even when older data is present. Null
  // data after loading draws no counters at all, rather than zeros.
  if (loading) {
    return (
      <div className={styles.countersLoading}>
        <span className={styles.smallSpinner} role="progressbar" aria-label="جارٍ التحميل" />
      </div>
    );
  }
  if (data === null) return null;
  const { profile, courses } = data;
  return (
    <div className={styles.counters} data-testid="profile-counters">
      <ProfileStatButton label="المتابعون" count={profile.followers} onTap={() => onOpenList('followers')} />
      <ProfileStatButton label="أتابعهم" count={profile.following} onTap={() => onOpenList('following')} />
      {profile.canPublish ? <ProfileStatButton label="كورساتي" count={courses.length} /> : null}
    </div>
  );
}

function ProfileHeader({
  user,
  profile,
  avatar,
}: {
  user: UserProfile;
  /**
   * Null leaves out the identity badge; photo, name and username are still drawn.
   */
  profile: PersonProfile | null;
  avatar: AvatarChange;
}) {
  // Used twice: as the visible heading and as the label of the avatar.
  const name = accountDisplayName(user, profile);
  const role = academicRoleLabel(user.academicRole, user.displayRole, user.isOfficialAccount);
  // A bio of spaces becomes '' and draws no paragraph.
  const bio = user.bio?.trim() ?? '';
  return (
    <div className={styles.header}>
      <div className={styles.photoSlot}>
        <div className={`${styles.photo} ${user.avatarUrl ? '' : styles.glint}`}>
          {avatar.uploading ? (
            <span className={styles.photoProgress} data-testid="profile-photo-progress">
              <span className={styles.spinner} role="progressbar" aria-label="جارٍ رفع الصورة" />
            </span>
          ) : (
            <UserAvatar userId={user.publicId} size={100} version={avatarVersionOf(user)} label={name} />
          )}
        </div>
        <button
          type="button"
          className={styles.cameraButton}
          aria-label="تغيير الصورة"
          aria-busy={avatar.uploading}
          onClick={avatar.change}
        >
          <Icon name="photo_camera" />
        </button>
      </div>
      <h2 className={styles.name}>{name}</h2>
      <span className={styles.username} dir="ltr">
        @{user.username}
      </span>
      {profile ? (
        <div className={styles.badge}>
          <IdentityBadgeView badge={{ ...profile.identity, label: profile.identity.label ?? '' }} />
        </div>
      ) : null}
      {role ? (
        <span className={styles.role} data-testid="profile-role">
          {role}
        </span>
      ) : null}
      {bio.length > 0 ? <p className={styles.bio}>{bio}</p> : null}
    </div>
  );
}

function MenuEntryTile({
  entry,
  onOpen,
  width,
}: {
  entry: ProfileMenuEntry;
  onOpen: () => void;
  /**
   * Left out in the single-column menu; the wide menu passes the tile width it computed.
   */
  width?: number;
}) {
  const { icon, accent, title, subtitle, key } = entry;
  return (
    <ProfileMenuTile
      icon={icon}
      accent={accent}
      title={title}
      subtitle={subtitle}
      onTap={onOpen}
      width={width}
      testId={`profile-menu-${key}`}
    />
  );
}

function WideMenu({ entries, onOpen }: { entries: ProfileMenuEntry[]; onOpen: (path: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // 0 means not measured yet. The first render draws the empty box, which the effect needs in
  // order to read a width.
  const [width, setWidth] = useState(0);
  // A layout effect sets the width before the browser paints, so the tiles appear without a
  // visible empty frame.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    // Where ResizeObserver does not exist, the first measured width stays in use and the tiles
    // don't follow later size changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Also computed for width 0 on the first render, but that result is unused because tiles wait
  // for a positive width.
  const grid = menuGrid(width, entries.length);
  return (
    <div ref={box} className={styles.wideMenu}>
      {width > 0
        ? entries.map((entry) => (
            <MenuEntryTile
              key={entry.key}
              entry={entry}
              width={grid.tileWidth}
              onOpen={() => onOpen(entry.path)}
            />
          ))
        : null}
    </div>
  );
}
