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
  HomeBadgedIconButton,
  IdentityBadgeView,
  PullToRefresh,
  SurfaceCard,
  showErrorSnackBar,
  UserAvatar,
  useIsMounted,
  useIsWideLayout,
} from '@/ui';
import styles from './MyProfileTab.module.css';
import { academicRoleLabel, menuGrid, type ProfileMenuEntry, profileMenuEntries } from './myProfileMenu';
import { ScreenTitleBar } from './ScreenTitleBar';

/** The account tab "حسابي": the signed-in user's card and the way to the user's own pages. */
export function MyProfileTab() {
  const user = useAtomValue(currentUserProvider);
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

  const entries = profileMenuEntries({
    stage,
    canMoveToUniversity: canMove,
    hasProfessorConsole: hasRoute(capabilities, 'professor_console'),
  });
  const openAccountSettings = () => navigate('/settings/account');
  const edit = (
    <button
      type="button"
      className={`${styles.edit} ${wide ? styles.editWide : ''}`}
      onClick={openAccountSettings}
    >
      <span className="material-symbols-rounded" aria-hidden>
        edit
      </span>
      تعديل الملف الشخصي
    </button>
  );

  return (
    <PullToRefresh onRefresh={() => refreshProfileSilently(store)} className={styles.refresh}>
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
                <ProfileHeader user={user} />
                <div className={styles.gap16} />
                {edit}
              </SurfaceCard>
            </div>
            <WideMenu entries={entries} onOpen={(path) => navigate(path)} />
          </div>
        ) : (
          <div className={styles.narrow}>
            <ProfileHeader user={user} />
            <div className={styles.gap16} />
            {edit}
            <div className={styles.gap24} />
            <div className={styles.menu}>
              {entries.map((entry) => (
                <ProfileMenuTile key={entry.key} entry={entry} onOpen={() => navigate(entry.path)} />
              ))}
            </div>
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

/** The camera button over the photo: gallery, camera or removal, then the upload. */
function ChangePhotoButton() {
  const store = useStore();
  const running = useRef(false);
  const isMounted = useIsMounted();

  const changeAvatar = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await runAvatarChangeSheet(store, { isMounted });
    } catch (error) {
      if (isMounted()) showErrorSnackBar(error);
    } finally {
      running.current = false;
    }
  };

  return (
    <button
      type="button"
      className={styles.cameraButton}
      aria-label="تغيير الصورة"
      onClick={() => void changeAvatar()}
    >
      <span className="material-symbols-rounded" aria-hidden>
        photo_camera
      </span>
    </button>
  );
}

function ProfileHeader({ user }: { user: UserProfile }) {
  const name = user.arabicName ?? user.fullName;
  const role = academicRoleLabel(user.academicRole, user.displayRole, user.isOfficialAccount);
  const bio = user.bio?.trim() ?? '';
  const badge = user.identity;
  return (
    <div className={styles.header}>
      <div className={styles.photoSlot}>
        <div className={`${styles.photo} ${user.avatarUrl ? '' : styles.glint}`}>
          <UserAvatar userId={user.publicId} size={100} version={avatarVersionOf(user)} label={name} />
        </div>
        <ChangePhotoButton />
      </div>
      <h2 className={styles.name}>{name}</h2>
      <span className={styles.username} dir="ltr">
        @{user.username}
      </span>
      {badge?.label ? (
        <div className={styles.badge}>
          <IdentityBadgeView badge={{ kind: badge.kind, label: badge.label, verified: badge.verified }} />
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

function ProfileMenuTile({
  entry,
  onOpen,
  width,
}: {
  entry: ProfileMenuEntry;
  onOpen: () => void;
  width?: number;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={width === undefined ? undefined : { inlineSize: width }}
      onClick={onOpen}
      data-testid={`profile-menu-${entry.key}`}
    >
      <span
        className={styles.tileIcon}
        style={{ color: entry.accent, backgroundColor: `color-mix(in srgb, ${entry.accent} 12%, white)` }}
      >
        <span className="material-symbols-rounded" aria-hidden>
          {entry.icon}
        </span>
      </span>
      <span className={styles.tileTexts}>
        <span className={styles.tileTitle}>{entry.title}</span>
        <span className={styles.tileSubtitle}>{entry.subtitle}</span>
      </span>
      <span className={`material-symbols-rounded ${styles.tileChevron}`} aria-hidden>
        chevron_left
      </span>
    </button>
  );
}

function WideMenu({ entries, onOpen }: { entries: ProfileMenuEntry[]; onOpen: (path: string) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const grid = menuGrid(width, entries.length);
  return (
    <div ref={box} className={styles.wideMenu}>
      {width > 0
        ? entries.map((entry) => (
            <ProfileMenuTile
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
