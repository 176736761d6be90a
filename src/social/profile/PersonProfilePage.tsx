// The public profile page of a person.
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { currentUserProvider } from '@/core';
import {
  CatalogueCourseCard,
  type CourseSummary,
  courseEnrolmentRepositoryProvider,
  openCoursePage,
} from '@/courses';
import { ResponsivePageScaffold, RetryMessageView, showErrorSnackBar } from '@/ui';
import { publicProfilesRepositoryProvider } from '../people/publicProfilesRepository';
import styles from './PersonProfilePage.module.css';
import { PublicProfileHeader } from './PublicProfileHeader';
import { PersonProfileController, type PersonProfileState } from './personProfileState';

function usePersonProfileState(publicId: string) {
  const repository = useAtomValue(publicProfilesRepositoryProvider);
  const courses = useAtomValue(courseEnrolmentRepositoryProvider);
  const [state, setState] = useState<PersonProfileState>({ view: { status: 'loading' }, busy: false });
  const controller = useRef<PersonProfileController | null>(null);

  useEffect(() => {
    const next = new PersonProfileController(repository, publicId, setState);
    controller.current = next;
    void next.load();
    return () => next.dispose();
  }, [repository, publicId]);

  const toggleFollow = useCallback(() => {
    controller.current?.toggleFollow().catch(showErrorSnackBar);
  }, []);
  const toggleCourseFavorite = useCallback(
    (course: CourseSummary) =>
      void controller.current?.toggleCourseFavorite(course, (id) => courses.toggleCourseFavorite(id)),
    [courses],
  );
  return { state, toggleFollow, toggleCourseFavorite };
}

export interface PersonProfilePageProps {
  publicId: string;
}

export function PersonProfilePage({ publicId }: PersonProfilePageProps) {
  const navigate = useNavigate();
  const me = useAtomValue(currentUserProvider);
  const { state, toggleFollow, toggleCourseFavorite } = usePersonProfileState(publicId);
  const { view } = state;

  if (view.status !== 'ready') {
    return (
      <ResponsivePageScaffold maxWidth={960}>
        {view.status === 'failed' ? (
          <RetryMessageView message={view.failure} onRetry={view.retry} />
        ) : (
          <div className={styles.progress}>
            <span className={styles.ring} role="progressbar" aria-label="جارٍ التحميل" />
          </div>
        )}
      </ResponsivePageScaffold>
    );
  }

  const { profile, courses } = view.data;
  const isSelf = me?.publicId !== null && me?.publicId !== undefined && me.publicId === profile.publicId;
  return (
    <ResponsivePageScaffold title={profile.name} maxWidth={960}>
      <div className={styles.content}>
        <PublicProfileHeader
          profile={profile}
          isSelf={isSelf}
          busy={state.busy}
          onToggleFollow={toggleFollow}
        />
        {courses.length > 0 ? (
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
        ) : null}
      </div>
    </ResponsivePageScaffold>
  );
}

/** The routed page: reads the public id of the location. */
export function PersonProfileRoute() {
  const { publicId } = useParams();
  const id = (publicId ?? '').trim();
  if (!id) {
    return (
      <ResponsivePageScaffold>
        <RetryMessageView
          message="تعذّر تحميل الملف الشخصي. تحقق من اتصالك وحاول مرة أخرى."
          onRetry={() => window.history.back()}
        />
      </ResponsivePageScaffold>
    );
  }
  return <PersonProfilePage key={id} publicId={id} />;
}
