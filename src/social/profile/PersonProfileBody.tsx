// The loaded body of a person's profile: who they are, their counters, the follow and message row, the
// private notice and their published courses.
import { Icon, IdentityBadgeView, UserAvatar } from '@/ui';
import { UsernameText } from '../people/PersonListTile';
import { ProfileStatButton, PublishedCourseTile } from '../people/ProfileTiles';
import type { PublishedCourse } from '../people/peoplePages';
import type { PersonProfile } from '../people/personProfile';
import { ProfileFollowControl, ProfileMessageButton } from './FollowGradientButton';
import styles from './PersonProfileBody.module.css';
import { PrivateAccountNotice } from './PrivateAccountNotice';
import { showsPublishedCourses } from './personProfileScreenState';

/**
 * The body keeps no state of its own: the caller supplies the profile, runs the changes and passes
 * new props to show their result.
 */
export interface PersonProfileBodyProps {
  profile: PersonProfile;
  /**
   * Its length is the number on the courses counter. The list is ignored when
   * showsPublishedCourses refuses the profile.
   */
  courses: readonly PublishedCourse[];
  /**
   * Removes the whole action row and the "يتابعك" mark, whatever the relationship says. A
   * relationship of "self" without this flag drops only the follow control, and the message button
   * would still follow canMessage.
   */
  isSelf: boolean;
  /**
   * Disables the follow control and swaps its gradient form to a spinner; the message button stays
   * usable.
   */
  busy: boolean;
  /**
   * Called for a tap in any relationship that shows the control, with no question asked here, so
   * the caller must tell a follow from an unfollow and confirm if needed.
   */
  onFollow: () => void;
  onMessage: () => void;
  /**
   * Reaches its counter only while contentVisible is true, as does onOpenFollowing.
   */
  onOpenFollowers: () => void;
  onOpenFollowing: () => void;
}

export function PersonProfileBody({
  profile,
  courses,
  isSelf,
  busy,
  onFollow,
  onMessage,
  onOpenFollowers,
  onOpenFollowing,
}: PersonProfileBodyProps) {
  // A missing bio and one of spaces only both become an empty string, which leaves the paragraph
  // out.
  const bio = profile.bio?.trim() ?? '';
  const username = profile.username.trim();
  // One value feeds the counter, the notice and the course section, so they cannot disagree. With
  // an empty list the counter shows 0 and the section is left out.
  const coursesShown = showsPublishedCourses(profile);
  // When false, both follow counters get undefined instead of a handler and the private notice
  // appears below them.
  const listsOpen = profile.contentVisible;
  return (
    <div className={styles.body} data-testid="person-profile-body">
      <div className={styles.avatarRing}>
        <UserAvatar
          userId={profile.publicId}
          size={92}
          version={profile.avatarCacheKey}
          label={profile.name}
        />
      </div>
      <h2 className={styles.name} dir="auto">
        {profile.name}
        {profile.isPrivate ? <Icon name="lock" className={styles.lock} label="حساب خاص" /> : null}
      </h2>
      {username ? <UsernameText username={username} size={13.5} align="center" /> : null}
      <IdentityBadgeView badge={{ ...profile.identity, label: profile.identity.label ?? '' }} />
      {profile.followsYou && !isSelf ? <span className={styles.followsYou}>يتابعك</span> : null}
      {bio ? (
        <p className={styles.bio} dir="auto" data-testid="profile-bio">
          {bio}
        </p>
      ) : null}
      <div className={styles.counters}>
        <ProfileStatButton
          label="المتابعون"
          count={profile.followers}
          onTap={listsOpen ? onOpenFollowers : undefined}
        />
        <ProfileStatButton
          label="يتابع"
          count={profile.following}
          onTap={listsOpen ? onOpenFollowing : undefined}
        />
        {coursesShown ? <ProfileStatButton label="كورسات" count={courses.length} /> : null}
      </div>
      {isSelf ? null : (
        <div className={styles.actions}>
          <ProfileFollowControl
            relationship={profile.relationship}
            followsYou={profile.followsYou}
            busy={busy}
            onTap={onFollow}
          />
          {profile.canMessage ? <ProfileMessageButton onTap={onMessage} /> : null}
        </div>
      )}
      {profile.contentVisible ? null : (
        <PrivateAccountNotice
          requested={profile.relationship === 'requested'}
          coursesVisible={coursesShown}
        />
      )}
      {coursesShown && courses.length > 0 ? (
        <section className={styles.courses} aria-labelledby="published-courses-title">
          <h3 className={styles.coursesTitle} id="published-courses-title">
            الكورسات المنشورة
          </h3>
          {courses.map((course) => (
            <PublishedCourseTile key={course.id} course={course} />
          ))}
        </section>
      ) : null}
    </div>
  );
}
