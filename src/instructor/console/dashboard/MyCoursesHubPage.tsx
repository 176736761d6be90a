/*
 * Draws the instructor's dashboard from one state object, which every level below the page
 * receives whole or in part. The hook loads courses and scopes as one answer, the load-state
 * wrapper hands that answer to the body, and the body turns the courses and the search text into a
 * layout on each render. The toolbar, banner and sections are then drawn from that layout, with
 * one of two card shapes chosen by the view mode. Taps, typing and renewal go back through the
 * state's callbacks, so nothing here holds state of its own.
 */
import type { AllowedScopes, ManagedCourse } from '@/courses';
import { Icon, PullToRefresh, ResponsivePageScaffold, SearchField, UserText } from '@/ui';
import { EditorSectionCard } from '../widgets/EditorSectionCard';
import { LoadStateBody } from '../widgets/LoadStateBody';
import { CourseStatusChip } from '../widgets/StatusPill';
import {
  type HubLayout,
  type HubSection,
  type HubViewMode,
  hubLayout,
  lectureCountLabel,
  renewalBannerText,
  showsCollegesCard,
  universityNameOf,
} from './dashboardModel';
import { InstructorCourseCover } from './InstructorCourseCover';
import styles from './MyCoursesHub.module.css';
import {
  type HubData,
  type HubRepository,
  type MyCoursesHubState,
  useMyCoursesHubState,
} from './useMyCoursesHubState';

/**
 * Without a repository the hook takes the one in the app's store. A caller that passes one needs
 * to supply just the three calls named by HubRepository.
 */
export function MyCoursesHubPage({ repository }: { readonly repository?: HubRepository } = {}) {
  const state = useMyCoursesHubState(repository);
  return <MyCoursesHubScreen state={state} />;
}

function MyCoursesHubScreen({ state }: { readonly state: MyCoursesHubState }) {
  const { hub } = state;
  // The child is a function of the loaded data, so HubBody gets a HubData that is not null and
  // need not look at the load status. Retry runs the same quiet reload as pulling to refresh.
  const body = (
    <LoadStateBody state={hub} onRetry={() => void state.load()}>
      {(data) => <HubBody state={state} data={data} />}
    </LoadStateBody>
  );
  // The app bar action and the bottom button sit outside the load state and can show while the
  // body is loading or has failed. canPublish is false until the first scopes arrive; a later
  // failed load keeps the last scopes, so the button stays. Discount codes open without waiting
  // for the scopes, while openNewCourse does nothing before they are there.
  return (
    <ResponsivePageScaffold
      title="لوحة الأستاذ"
      maxWidth={1280}
      floatBottomBar
      actions={
        <button
          type="button"
          className={styles.appBarAction}
          aria-label="أكواد الخصم"
          title="أكواد الخصم"
          onClick={state.openDiscountCodes}
        >
          <Icon name="local_offer" />
        </button>
      }
      bottomBar={
        state.canPublish ? (
          <div className={styles.bottomBar}>
            <button type="button" className={styles.newCourse} onClick={() => void state.openNewCourse()}>
              <Icon name="add" />
              كورس جديد
            </button>
          </div>
        ) : null
      }
    >
      {body}
    </ResponsivePageScaffold>
  );
}

/**
 * Emptiness is judged on the loaded courses, not on the search result. An account with no courses
 * gets HubEmpty without a search field; a search without hits keeps the toolbar, so the text can
 * still be cleared.
 */
function HubBody({ state, data }: { readonly state: MyCoursesHubState; readonly data: HubData }) {
  // load is passed as it is, so its promise reaches PullToRefresh instead of being dropped with
  // void as in the click handlers.
  return (
    <PullToRefresh onRefresh={state.load} className={styles.scroller}>
      <div className={styles.content}>
        {data.courses.length === 0 ? (
          <HubEmpty canPublish={state.canPublish} />
        ) : (
          <CourseList state={state} data={data} layout={hubLayout(data.courses, state.query)} />
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Uses the same flag as the page's bottom bar, so the text that tells the user to press the
 * new-course button appears only when that button is drawn.
 */
function HubEmpty({ canPublish }: { readonly canPublish: boolean }) {
  return canPublish ? (
    <div className={styles.empty}>
      <Icon name="play_lesson" className={styles.emptyIcon} />
      <h2 className={styles.emptyTitle}>لا توجد كورسات بعد</h2>
      <p className={styles.emptyLine}>اضغط "كورس جديد" لإنشاء أول كورس لك.</p>
    </div>
  ) : (
    <div className={styles.empty}>
      <Icon name="shield" className={`${styles.emptyIcon} ${styles.grey}`} />
      <p className={styles.emptyLine}>لا توجد صلاحيات نشر ممنوحة لك بعد</p>
    </div>
  );
}

/**
 * One layout feeds the banner, the headers and the sections, so their counts agree. The banner
 * counts expired own courses among the search hits: with two expired and a search that matches one
 * of them, it speaks of one. Renewal is started without the query or the count, so the search does
 * not narrow it.
 */
function CourseList({
  state,
  data,
  layout,
}: {
  readonly state: MyCoursesHubState;
  readonly data: HubData;
  /**
   * Must be built from this data's courses and the state's current query; nothing in here checks
   * that they match.
   */
  readonly layout: HubLayout;
}) {
  // The view mode is the key of the sections block, so switching it makes React build the block
  // anew instead of updating the old cards. The own header tests for null and stands above the own
  // sections: three own courses beside one supervised give "كورساتي (3)". The colleges card
  // depends on the scopes alone and stays during a search.
  return (
    <>
      <div className={styles.toolbar}>
        <div className={styles.search}>
          <SearchField
            value={state.query}
            hint="ابحث في كورساتك"
            onChanged={state.setQuery}
            onClear={() => state.setQuery('')}
          />
        </div>
        <ViewModeToggle mode={state.viewMode} onChanged={state.setViewMode} />
      </div>
      {layout.expiredCount > 0 ? (
        <RenewalBanner
          expiredCount={layout.expiredCount}
          renewing={state.renewing}
          onRenew={() => void state.renewCourses()}
        />
      ) : null}
      {showsCollegesCard(data.scopes) ? <AllowedCollegesCard scopes={data.scopes} /> : null}
      {layout.filtered.length === 0 ? (
        <p className={styles.noMatch}>لا توجد نتائج مطابقة.</p>
      ) : (
        <div key={state.viewMode} className={styles.sections} data-view-mode={state.viewMode}>
          {layout.ownHeaderCount !== null ? (
            <CourseSectionHeader icon="folder_shared" title="كورساتي" count={layout.ownHeaderCount} />
          ) : null}
          {layout.sections.map((section) => (
            <CourseSection key={section.key} section={section} state={state} scopes={data.scopes} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * A section without a header gets no label and no heading. That is the plain case, where own
 * courses are all of one kind.
 */
function CourseSection({
  section,
  state,
  scopes,
}: {
  readonly section: HubSection;
  readonly state: MyCoursesHubState;
  readonly scopes: AllowedScopes;
}) {
  // The name is capitalised because JSX reads a lowercase tag as an HTML element. Both components
  // take CourseCardProps, so the same props fit either one.
  const Card = state.viewMode === 'grid' ? InstructorCourseGridCard : InstructorCourseCard;
  // A null universityId means no university line at all. An id that no college group names still
  // gets a line, with the general word "جامعة". Course ids serve as keys and must be unique within
  // a section.
  return (
    <section className={styles.section} aria-label={section.header?.title}>
      {section.header ? <CourseSectionHeader {...section.header} /> : null}
      <div className={state.viewMode === 'grid' ? styles.grid : styles.column}>
        {section.courses.map((course) => (
          <Card
            key={course.id}
            course={course}
            onTap={() => void state.openCourse(course)}
            universityName={
              course.universityId === null ? null : universityNameOf(scopes, course.universityId)
            }
          />
        ))}
      </div>
    </section>
  );
}

/**
 * The count is compared with null, so a zero would be printed; only a missing count leaves the
 * title bare. An empty subtitle, by contrast, is dropped like a missing one.
 */
function CourseSectionHeader({
  icon,
  title,
  count = null,
  subtitle = null,
}: {
  readonly icon: string;
  readonly title: string;
  readonly count?: number | null;
  readonly subtitle?: string | null;
}) {
  return (
    <div className={styles.sectionHeader}>
      <h2 className={styles.sectionTitle}>
        <Icon name={icon} />
        {count === null ? title : `${title} (${count})`}
      </h2>
      {subtitle ? <p className={styles.sectionSubtitle}>{subtitle}</p> : null}
    </div>
  );
}

/**
 * Shared by the list and grid cards. A prop added for one of them has to be accepted by both,
 * since CourseSection fills them from one place.
 */
interface CourseCardProps {
  readonly course: ManagedCourse;
  readonly onTap: () => void;
  readonly universityName: string | null;
}

/**
 * The keys are prop names of EditorSectionCard, because both cards spread this object onto it.
 */
const supervisedLook = { background: '#FCFBF7', borderColor: 'rgb(245 158 11 / 0.28)' } as const;

function InstructorCourseCard({ course, onTap, universityName }: CourseCardProps) {
  // For an own course the spread is empty, so neither colour prop is passed and EditorSectionCard
  // decides the look itself.
  const look = course.isSupervised ? supervisedLook : {};
  // The professor is named only on supervised courses that carry a name; on an own course it is
  // left out even when the field is filled.
  return (
    <EditorSectionCard onTap={onTap} radius={16} padding="12px" testId="course-card" {...look}>
      <div className={styles.listCard}>
        <div className={styles.listCover}>
          <InstructorCourseCover url={course.coverImage} />
        </div>
        <div className={styles.listText}>
          <h3 className={styles.listTitle}>
            <UserText text={course.title} />
          </h3>
          <div className={styles.meta}>
            <CourseStatusChip isPublished={course.isPublished} moderationStatus={course.moderationStatus} />
            <span className={styles.count}>{lectureCountLabel(course.lecturesCount)}</span>
            {course.specialtyName ? <span className={styles.specialty}>{course.specialtyName}</span> : null}
          </div>
          {course.isSupervised && course.professorName ? (
            <p className={styles.professor}>
              <Icon name="person" />
              <UserText text={course.professorName} />
            </p>
          ) : null}
          {universityName !== null ? <p className={styles.university}>{`🏫 ${universityName}`}</p> : null}
        </div>
        <Icon name="chevron_left" className={styles.chevron} />
      </div>
    </EditorSectionCard>
  );
}

/**
 * Leaves out the specialty and the professor that the list card shows, so here a supervised course
 * differs from an own one by its colours alone. The test id is the same in both shapes, which lets
 * one lookup find the cards in either mode.
 */
function InstructorCourseGridCard({ course, onTap, universityName }: CourseCardProps) {
  const look = course.isSupervised ? supervisedLook : {};
  return (
    <EditorSectionCard
      onTap={onTap}
      radius={20}
      clip
      testId="course-card"
      className={styles.gridCell}
      {...look}
    >
      <div className={styles.gridCover}>
        <InstructorCourseCover url={course.coverImage} />
      </div>
      <div className={styles.gridText}>
        <h3 className={styles.gridTitle}>
          <UserText text={course.title} />
        </h3>
        <div className={styles.gridMeta}>
          <CourseStatusChip isPublished={course.isPublished} moderationStatus={course.moderationStatus} />
          <span className={styles.count}>{lectureCountLabel(course.lecturesCount)}</span>
        </div>
        {universityName !== null ? <p className={styles.university}>{`🏫 ${universityName}`}</p> : null}
      </div>
    </EditorSectionCard>
  );
}

/**
 * Holds no selection itself: the pressed button follows from mode, so it moves once the parent has
 * stored the new value.
 */
function ViewModeToggle({
  mode,
  onChanged,
}: {
  readonly mode: HubViewMode;
  readonly onChanged: (mode: HubViewMode) => void;
}) {
  // Each entry is the mode, the icon name and the label. The buttons show just an icon, so the
  // label serves as accessible name and tooltip.
  const options: readonly [HubViewMode, string, string][] = [
    ['list', 'view_list', 'عرض القائمة'],
    ['grid', 'grid_view', 'عرض الشبكة'],
  ];
  return (
    <fieldset className={styles.toggle} aria-label="طريقة العرض">
      {options.map(([value, icon, label]) => (
        <button
          key={value}
          type="button"
          className={styles.toggleButton}
          aria-pressed={mode === value}
          aria-label={label}
          title={label}
          onClick={() => onChanged(value)}
        >
          <Icon name={icon} />
        </button>
      ))}
    </fieldset>
  );
}

/**
 * CourseList draws this only for a count above zero, so the text never has to word "no courses".
 */
function RenewalBanner({
  expiredCount,
  renewing,
  onRenew,
}: {
  readonly expiredCount: number;
  /**
   * Stays true until the course reads have been refreshed after the renewal, not just until the
   * server has answered. The button is disabled for that time, which keeps a second renewal from
   * being started by it.
   */
  readonly renewing: boolean;
  readonly onRenew: () => void;
}) {
  return (
    <EditorSectionCard background="#EEF4FF" borderColor="#C7D9FD" testId="renewal-banner">
      <div className={styles.banner}>
        <Icon name="event_repeat" className={styles.bannerIcon} />
        <p className={styles.bannerText}>{renewalBannerText(expiredCount)}</p>
        <button type="button" className={styles.bannerButton} disabled={renewing} onClick={onRenew}>
          {renewing ? 'جارٍ التجديد ...' : 'تجديد الآن'}
        </button>
      </div>
    </EditorSectionCard>
  );
}

/**
 * Whether the card appears is decided by the specialties, but the chips come from the college
 * groups. A group with a university reads "🏫 جامعة بغداد · كلية الطب"; one without shows the
 * college name alone. The heading id is fixed, so a page can hold only one such card.
 */
function AllowedCollegesCard({ scopes }: { readonly scopes: AllowedScopes }) {
  return (
    <section className={styles.colleges} aria-labelledby="allowed-colleges-title">
      <h2 id="allowed-colleges-title" className={styles.collegesTitle}>
        الكليات التي يمكنك النشر لها
      </h2>
      <ul className={styles.chips}>
        {scopes.colleges.map((college) => (
          <li key={college.id} className={styles.chip}>
            {college.universityName ? `🏫 ${college.universityName} · ${college.name}` : college.name}
          </li>
        ))}
      </ul>
    </section>
  );
}
