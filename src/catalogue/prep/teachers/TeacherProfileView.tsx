// The body of the teacher page: profile card with stats, the teacher's courses and booklets.
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { currentUserProvider } from '@/core';
import type { Booklet, TeacherProfile } from '@/courses';
import {
  distinctKeys,
  prepBookletsQuery,
  prepRepositoryProvider,
  prepTaxonomyQuery,
  SubjectChip,
} from '@/courses';
import { PersonFollowActions } from '@/social';
import { EmptyHint, SurfaceCard, UserAvatar, useQueryLoad } from '@/ui';
import { BookletCard, bookletPageLocation } from '../booklets';
import { PrepCourseCard } from '../courseLists';
import { TeacherStatsRow } from './TeacherCard';
import styles from './TeacherProfileView.module.css';

/** The bio cut to three lines, with a "المزيد" switch only when it needs more. */
function TeacherBio({ text }: { text: string }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const [expanded, setExpanded] = useState(false);
  // Holds the last answer measured while the text was cut, and decides whether the switch is
  // drawn.
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const node = ref.current;
    // Measures only the cut text. Once unfolded, the paragraph is as tall as its content, so a new
    // measure would say nothing overflows and remove the switch that folds it again.
    if (!node || expanded) return;
    // Both heights are rounded to whole pixels, so a difference of one is ignored: 61 against 60
    // counts as fitting, 80 against 60 as overflowing.
    setOverflows(node.scrollHeight > node.clientHeight + 1);
  }, [expanded]);
  return (
    <div className={styles.bio}>
      <p ref={ref} className={expanded ? styles.bioText : `${styles.bioText} ${styles.bioCut}`}>
        {text}
      </p>
      {overflows ? (
        <button type="button" className={styles.more} onClick={() => setExpanded((v) => !v)}>
          المزيد
        </button>
      ) : null}
    </div>
  );
}

export interface TeacherProfileViewProps {
  profile: TeacherProfile;
}

/**
 * The profile arrives already loaded. Booklets and taxonomy load separately and each fills in its
 * own part when it comes, so neither holds back the card or the courses.
 */
export function TeacherProfileView({ profile }: TeacherProfileViewProps) {
  const navigate = useNavigate();
  // With nobody signed in this has no public id to match, so the follow actions are shown. They
  // are left out only when the viewer is this teacher.
  const viewer = useAtomValue(currentUserProvider);
  const { teacher } = profile;
  const repository = useAtomValue(prepRepositoryProvider);
  // This one answer feeds two places: the third figure of the stats row and the booklet section at
  // the bottom.
  const { state: booklets } = useQueryLoad(
    prepBookletsQuery(repository, { teacherPublicId: teacher.publicId }),
  );
  // Needed only to turn chapter ids into chapter numbers. Its loading and failure are not shown;
  // the booklet cards simply get no number meanwhile.
  const { state: taxonomy } = useQueryLoad(prepTaxonomyQuery(repository));
  // A missing bio and one made of spaces both become an empty string, which leaves the bio block
  // out.
  const bio = profile.bio?.trim() ?? '';
  // Each key list is matched by index to the list it was built from, so sorting or filtering one
  // of them further down would mix up the keys.
  const subjectKeys = distinctKeys(profile.subjects, (s) => s.id);
  const courseKeys = distinctKeys(profile.courses, (c) => c.id);
  // While loading "…"; after a failure a dash, as the booklet section is hidden then.
  const bookletsValue =
    booklets.status === 'ready' ? String(booklets.data.total) : booklets.status === 'failed' ? '–' : '…';
  // Empty while loading and after a failure as well as for a teacher without booklets, and in each
  // case the heading goes with the section. The figure above comes from the answer's total, not
  // from this list's length, so the two need not agree.
  const bookletList = booklets.status === 'ready' ? booklets.data.booklets : [];
  const bookletKeys = distinctKeys(bookletList, (b) => b.id);
  // Goes from the booklet's subject to its chapter to that chapter's number. The result is null
  // when the taxonomy is not ready, the booklet has no chapter, or either lookup finds nothing. As
  // it runs on each render, the numbers appear once the taxonomy arrives.
  const chapterNumberOf = (booklet: Booklet): number | null => {
    if (taxonomy.status !== 'ready' || booklet.chapterId === null) return null;
    return taxonomy.data.findSubject(booklet.subjectId)?.chapterById(booklet.chapterId)?.number ?? null;
  };

  return (
    <div className={styles.body} data-testid="teacher-profile">
      <SurfaceCard radius={20} padding={20}>
        <div className={styles.profile}>
          <UserAvatar userId={teacher.publicId} size={88} version={teacher.avatarCacheKey} />
          <h2 className={styles.name}>{teacher.name}</h2>
          {profile.subjects.length > 0 ? (
            <div className={styles.chips}>
              {profile.subjects.map((s, index) => (
                <SubjectChip
                  key={subjectKeys[index]}
                  label={s.name}
                  family={s.family}
                  selected={false}
                  compact
                />
              ))}
            </div>
          ) : null}
          {bio ? <TeacherBio text={bio} /> : null}
          <div className={styles.stats}>
            <TeacherStatsRow
              students={String(teacher.studentsCount)}
              courses={String(teacher.coursesCount)}
              booklets={bookletsValue}
            />
          </div>
          {viewer?.publicId === teacher.publicId ? null : (
            <div className={styles.follow}>
              <PersonFollowActions publicId={teacher.publicId} />
            </div>
          )}
        </div>
      </SurfaceCard>

      <h3 className={styles.heading}>الكورسات</h3>
      {profile.courses.length === 0 ? (
        <EmptyHint icon="play_lesson" text="لا توجد كورسات في هذه المادة بعد." />
      ) : (
        <div className={styles.list}>
          {profile.courses.map((course, index) => (
            <PrepCourseCard key={courseKeys[index]} course={course} />
          ))}
        </div>
      )}

      {bookletList.length > 0 ? (
        <>
          <h3 className={styles.heading}>الملازم</h3>
          <div className={styles.list}>
            {bookletList.map((booklet, index) => (
              <BookletCard
                key={bookletKeys[index]}
                booklet={booklet}
                chapterNumber={chapterNumberOf(booklet)}
                onTap={() => navigate(bookletPageLocation(booklet.id))}
              />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
