// The card at the top of a person's profile: who they are, their bio, follow counts and the follow button.
import { showsIdentityBadge } from '@/courses';
import { IdentityBadgeView, isolateLtr, SurfaceCard, UserAvatar } from '@/ui';
import type { PublicProfile } from '../people/publicProfile';
import styles from './PublicProfileHeader.module.css';

interface FollowToggleButtonProps {
  /**
   * Selects the label and is also written to data-following, where the stylesheet can select on
   * it.
   */
  following: boolean;
  /**
   * Disables the button, so a second tap cannot send another request while one runs.
   */
  busy: boolean;
  onTap: () => void;
}

/** "متابَع" on grey once followed, "متابعة" on brand blue before; it keeps its label while a request runs. */
function FollowToggleButton({ following, busy, onTap }: FollowToggleButtonProps) {
  return (
    <button
      type="button"
      className={styles.follow}
      data-following={following}
      disabled={busy}
      aria-busy={busy}
      onClick={onTap}
    >
      {following ? 'متابَع' : 'متابعة'}
    </button>
  );
}

/**
 * The header keeps no state of its own; the follow state and counts change only when the owner
 * passes a new profile.
 */
export interface PublicProfileHeaderProps {
  profile: PublicProfile;
  /**
   * Removes the follow button; the counters stay.
   */
  isSelf: boolean;
  busy: boolean;
  onToggleFollow: () => void;
}

/**
 * Lays the card out from the profile alone. The badge decision reads the untouched identity, while
 * the badge view receives the copy with the filled label.
 */
export function PublicProfileHeader({ profile, isSelf, busy, onToggleFollow }: PublicProfileHeaderProps) {
  // A null bio and one of only spaces both become '', which is falsy, so no empty paragraph is
  // drawn.
  const bio = profile.bio?.trim() ?? '';
  // The copy turns a null label into '' for the badge view and leaves the profile object
  // unchanged.
  const badge = { ...profile.identity, label: profile.identity.label ?? '' };
  return (
    <SurfaceCard padding={16} radius={20}>
      <div className={styles.header} data-testid="public-profile-header">
        <div className={styles.identity}>
          <UserAvatar userId={profile.publicId} size={68} version={profile.avatarCacheKey} />
          <div className={styles.names}>
            <h2 className={styles.name}>{profile.name}</h2>
            {showsIdentityBadge(profile.identity) ? <IdentityBadgeView badge={badge} /> : null}
          </div>
        </div>
        {bio ? <p className={styles.bio}>{bio}</p> : null}
        <div className={styles.counters}>
          <span className={styles.counter} data-testid="followers-count">
            <b>{isolateLtr(String(profile.followers))}</b> متابع
          </span>
          <span className={styles.counter} data-testid="following-count">
            <b>{isolateLtr(String(profile.following))}</b> يتابع
          </span>
          {isSelf ? null : (
            <FollowToggleButton following={profile.isFollowing} busy={busy} onTap={onToggleFollow} />
          )}
        </div>
      </div>
    </SurfaceCard>
  );
}
