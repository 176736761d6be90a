// The catalogue's teacher profile: the smaller public profile, a follow button without a dialog, and the
// teacher's courses as catalogue cards.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { currentUserProvider } from '@/core';
import {
  CatalogueCourseCard,
  type CourseSummary,
  courseEnrolmentRepositoryProvider,
  invalidateCourseReads,
  openCoursePage,
} from '@/courses';
import {
  CentredProgress,
  PullToRefresh,
  ResponsivePageScaffold,
  RetryMessageView,
  useQueryClientOfApp,
} from '@/ui';
import { isSafePublicId } from '../people/publicIds';
import { publicProfilesRepositoryProvider } from '../people/publicProfilesRepository';
import styles from './PersonProfilePage.module.css';
import { PublicProfileHeader } from './PublicProfileHeader';
import { PersonProfileController, type PersonProfileState } from './personProfileState';
import { UnknownPersonView } from './UnknownPersonView';

/**
 * Ties one controller to the mounted page. The controller reports its state through setState,
 * while the callbacks reach it through the ref, so they need no rebuilding when the effect below
 * replaces the controller.
 */
function usePersonProfileState(publicId: string) {
  const repository = useAtomValue(publicProfilesRepositoryProvider);
  const courses = useAtomValue(courseEnrolmentRepositoryProvider);
  const client = useQueryClientOfApp();
  // Starts as loading because the controller is built only after the first commit, so the first
  // render draws the progress view.
  const [state, setState] = useState<PersonProfileState>({ view: { status: 'loading' }, busy: false });
  const controller = useRef<PersonProfileController | null>(null);

  // A new client, repository or id disposes the old controller before the next one is built,
  // because React runs the cleanup first.
  useEffect(() => {
    const next = new PersonProfileController(client, repository, publicId, setState);
    controller.current = next;
    next.start();
    return () => next.dispose();
  }, [client, repository, publicId]);

  // A failed follow leaves the button as it was, without a message.
  const toggleFollow = useCallback(() => {
    controller.current?.toggleFollow().catch(() => {});
  }, []);
  // The promise goes back to PullToRefresh; a resolved one stands in while no controller exists.
  const refresh = useCallback(() => controller.current?.load({ quiet: true }) ?? Promise.resolve(), []);
  const retry = useCallback(() => void controller.current?.load(), []);
  const toggleCourseFavorite = useCallback(
    (course: CourseSummary) =>
      void controller.current?.toggleCourseFavorite(course, async (id) => {
        // The controller is handed this write and receives the value it resolves to. When the
        // write rejects, the next line is skipped and no course read is invalidated.
        const favorited = await courses.toggleCourseFavorite(id);
        // Not awaited, so the new value goes back without waiting for other course reads to
        // refresh.
        void invalidateCourseReads(client);
        return favorited;
      }),
    [courses, client],
  );
  return { state, toggleFollow, toggleCourseFavorite, refresh, retry };
}

interface PersonProfilePageProps {
  publicId: string;
}

function PersonProfilePage({ publicId }: PersonProfilePageProps) {
  const navigate = useNavigate();
  const me = useAtomValue(currentUserProvider);
  const { state, toggleFollow, toggleCourseFavorite, refresh, retry } = usePersonProfileState(publicId);
  const { view } = state;

  // Only a ready view has data, so this early return also narrows the type for the destructuring
  // below. Every status except failed shows the progress view.
  if (view.status !== 'ready') {
    return (
      <ResponsivePageScaffold title="الحساب" maxWidth={640}>
        {view.status === 'failed' ? (
          <RetryMessageView message={view.failure} onRetry={retry} />
        ) : (
          <CentredProgress />
        )}
      </ResponsivePageScaffold>
    );
  }

  const { profile, courses } = view.data;
  // A missing or empty id counts as not self. Without the check for '' a user whose id is empty
  // would match a profile whose id is empty too.
  const isSelf = me?.publicId != null && me.publicId !== '' && me.publicId === profile.publicId;
  // An empty name falls back to the general title, because || treats '' as missing.
  return (
    <ResponsivePageScaffold title={profile.name || 'الحساب'} maxWidth={640}>
      <PullToRefresh onRefresh={refresh} className={styles.scroller}>
        <div className={styles.content}>
          <PublicProfileHeader
            profile={profile}
            isSelf={isSelf}
            busy={state.busy}
            onToggleFollow={toggleFollow}
          />
          <h3 className={styles.heading}>
            {courses.length > 0 ? 'الكورسات المنشورة' : 'لا توجد كورسات منشورة بعد'}
          </h3>
          <div className={styles.grid} data-testid="profile-courses">
            {courses.map((course) => (
              <div key={course.id} className={styles.tile}>
                <CatalogueCourseCard
                  course={course}
                  onTap={() => openCoursePage(navigate, course.id)}
                  onFavoriteTap={() => toggleCourseFavorite(course)}
                />
              </div>
            ))}
          </div>
        </div>
      </PullToRefresh>
    </ResponsivePageScaffold>
  );
}

/** "/teachers/<public id>": an id that is not a plain public id loads nothing. */
export function PersonProfileRoute() {
  const { publicId = '' } = useParams();
  if (!isSafePublicId(publicId)) return <UnknownPersonView />;
  // The key remounts the page when the address moves to another person, so the previous person's
  // state is not shown while the next one loads.
  return <PersonProfilePage key={publicId} publicId={publicId} />;
}
