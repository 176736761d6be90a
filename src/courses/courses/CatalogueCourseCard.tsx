// The course tile of every student course grid. The card holds no state: its owner decides what the
// tap and the heart mean and rebuilds it with a new course when the favourite mark changes.
import { type MouseEvent, memo, useMemo } from 'react';
import { useInRouterContext, useNavigate } from 'react-router';
import {
  Icon,
  IdentityBadgeView,
  isolateLtr,
  mediaUrlWithWidth,
  SurfaceCard,
  UserAvatar,
  UserText,
  useCachedImage,
} from '@/ui';
import styles from './CatalogueCourseCard.module.css';
import { CoursePriceLine } from './CoursePriceLine';
import {
  type CoursePresenter,
  type CourseSummary,
  discountPercent,
  showsIdentityBadge,
} from './courseModels';

export interface CatalogueCourseCardProps {
  course: CourseSummary;
  onTap: () => void;
  onFavoriteTap: () => void;
}

/** The decoded width of covers in the image cache. */
const courseCoverDecodeWidth = 720;

export type CornerBadge = { text: string; fill: 'enrolled' | 'discount' } | null;

/** Enrolment wins over a discount; at most one badge. */
export function cornerBadgeOf(course: CourseSummary): CornerBadge {
  if (course.isEnrolled) return { text: 'مفعّل لدي', fill: 'enrolled' };
  const percent = discountPercent(course);
  if (percent !== null) return { text: `خصم ${isolateLtr(`${percent}%`)}`, fill: 'discount' };
  return null;
}

export function presenterShowsBadge(presenter: CoursePresenter): boolean {
  return presenter.isVerified || showsIdentityBadge(presenter.identity);
}

function userProfileLocation(publicId: string): string {
  return `/u/${encodeURIComponent(publicId)}`;
}

function stop(event: MouseEvent) {
  event.stopPropagation();
}

function CourseCoverPlaceholder({ loading }: { loading: boolean }) {
  return (
    <div className={styles.placeholder} data-testid="course-cover-placeholder" data-loading={loading}>
      <Icon name="school" className={styles.placeholderIcon} style={{ opacity: loading ? 0.35 : 0.55 }} />
    </div>
  );
}

function CourseCoverImage({ url }: { url: string | null }) {
  const source = useMemo(() => (url?.trim() ? mediaUrlWithWidth(url, courseCoverDecodeWidth) : null), [url]);
  const image = useCachedImage(source);
  if (!source || image.status === 'failed' || image.status === 'idle') {
    return <CourseCoverPlaceholder loading={false} />;
  }
  if (image.status === 'loading') return <CourseCoverPlaceholder loading />;
  return <img className={styles.coverImage} src={image.src} alt="" decoding="async" draggable={false} />;
}

function CourseFavoriteButton({ favorited, onTap }: { favorited: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={favorited ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      aria-pressed={favorited}
      data-testid="course-favorite"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onKeyDown={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
    >
      <Icon name="favorite" className={favorited ? styles.heartOn : styles.heartOff} />
    </button>
  );
}

function CardCornerBadge({ text, fill }: { text: string; fill: 'enrolled' | 'discount' }) {
  return (
    <span className={`${styles.badge} ${fill === 'enrolled' ? styles.enrolled : styles.discount}`}>
      {text}
    </span>
  );
}

interface CoursePresenterRowProps {
  presenter: CoursePresenter;
  /** Without it (or without a public id) the row is not tappable. */
  onOpenProfile?: (publicId: string) => void;
}

function CoursePresenterRow({ presenter, onOpenProfile }: CoursePresenterRowProps) {
  const { publicId } = presenter;
  const identity = presenter.identity;
  const content = (
    <>
      <UserAvatar userId={publicId} size={18} version={presenter.avatarCacheKey} />
      <span className={styles.presenterName}>
        <UserText text={presenter.fullName} />
      </span>
      {presenterShowsBadge(presenter) ? (
        <IdentityBadgeView
          badge={{
            kind: identity.kind,
            label: identity.label ?? '',
            verified: identity.verified || presenter.isVerified,
          }}
          compact
        />
      ) : null}
    </>
  );
  if (!publicId || !onOpenProfile) {
    return (
      <div className={styles.presenter} data-testid="course-presenter">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.presenter} ${styles.presenterButton}`}
      data-testid="course-presenter"
      onClick={(event) => {
        event.stopPropagation();
        onOpenProfile(publicId);
      }}
      onKeyDown={(event) => event.stopPropagation()}
      onPointerDown={stop}
    >
      {content}
    </button>
  );
}

function RoutedPresenterRow({ presenter }: { presenter: CoursePresenter }) {
  const navigate = useNavigate();
  return (
    <CoursePresenterRow
      presenter={presenter}
      onOpenProfile={(id) => void navigate(userProfileLocation(id))}
    />
  );
}

/** Memoised: an owner that keeps its callbacks stable (the course grid) re-renders only changed cards. */
export const CatalogueCourseCard = memo(function CatalogueCourseCard({
  course,
  onTap,
  onFavoriteTap,
}: CatalogueCourseCardProps) {
  const inRouter = useInRouterContext();
  const badge = cornerBadgeOf(course);
  return (
    // A tap anywhere on the card opens it; keyboards and screen readers reach the same action through the
    // title's button, so the heart and the presenter stay controls of their own rather than inside another.
    // biome-ignore lint/a11y/noStaticElementInteractions: the title's button is the card's control
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title's button is the card's control
    <div className={styles.frame} data-testid="course-card" data-course-id={course.id} onClick={onTap}>
      <SurfaceCard radius={18} clip className={styles.card}>
        <div className={styles.cover}>
          <CourseCoverImage url={course.coverImage} />
          {badge ? (
            <span className={styles.badgeSlot}>
              <CardCornerBadge text={badge.text} fill={badge.fill} />
            </span>
          ) : null}
          <span className={styles.heartSlot}>
            <CourseFavoriteButton favorited={course.isFavorited} onTap={onFavoriteTap} />
          </span>
        </div>
        <div className={styles.body}>
          {course.specialtyName ? (
            <div className={styles.specialty} data-testid="course-specialty">
              <UserText text={course.specialtyName} />
            </div>
          ) : null}
          {/* Its click reaches the card's own handler. */}
          <button type="button" className={styles.open}>
            <span className={styles.title}>
              <UserText text={course.title} />
            </span>
          </button>
          {course.presenter ? (
            <span className={styles.presenterSlot}>
              {inRouter ? (
                <RoutedPresenterRow presenter={course.presenter} />
              ) : (
                <CoursePresenterRow presenter={course.presenter} />
              )}
            </span>
          ) : null}
          <div className={styles.spacer} />
          <CoursePriceLine course={course} />
        </div>
      </SurfaceCard>
    </div>
  );
});
