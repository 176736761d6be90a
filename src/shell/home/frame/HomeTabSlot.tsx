// The frame of one tab page. The pages themselves (home feeds, catalogue, library, labs, account) are
// their own screens and take their place here as they are built.
import { type ReactNode, Suspense, useMemo } from 'react';
import { BookletsScreen, CatalogueShellContext, CourseCatalogPage, PrepSubjectsTab } from '@/catalogue';
import { LabsHubTab } from '@/labs/patients';
import { LibraryCatalogScreen } from '@/store';
import { MyProfileTab } from '../tabs/MyProfileTab';
import { PrepHomeTab } from '../tabs/PrepHomeTab';
import { PrepLabsTab } from '../tabs/PrepLabsTab';
import { ScreenTitleBar } from '../tabs/ScreenTitleBar';
import { UniversityHomeTab } from '../tabs/UniversityHomeTab';
import { UnbuiltTab } from '../unbuilt/UnbuiltNotice';
import { useHomeShellLayout } from './HomeShellLayout';
import styles from './HomeShellPage.module.css';

/**
 * Each value is written to the DOM as `data-tab-slot` and serves as the React key in the tab set,
 * so one stage must not use a name twice. `account` stands in both stages' sets, which lets that
 * page survive a stage change.
 */
export type HomeTabSlotName =
  | 'universityHome'
  | 'prepHome'
  | 'courseCatalogue'
  | 'prepSubjects'
  | 'library'
  | 'booklets'
  | 'labsHub'
  | 'prepLabs'
  | 'account';

/**
 * `label` names the section for assistive technology, and the fallback at the end of `HomeTabSlot`
 * shows it as the title too.
 */
export interface HomeTabSlotProps {
  name: HomeTabSlotName;
  label: string;
  /** For the home tabs, which switch to other tabs from their cards. */
  onSelectTab: (index: number) => void;
}

/** A catalogue tab page, lent the shell's drawer opener. */
function CatalogueTab({ children }: { children: ReactNode }) {
  // Outside the shell layout the hook gives nothing, so the opener becomes null and the page still
  // renders.
  const openDrawer = useHomeShellLayout()?.openDrawer ?? null;
  // Memoised because a fresh object on each render would make every consumer of the context render
  // again, even with the same opener.
  const shell = useMemo(() => ({ openDrawer }), [openDrawer]);
  return (
    <CatalogueShellContext.Provider value={shell}>
      <Suspense fallback={null}>{children}</Suspense>
    </CatalogueShellContext.Provider>
  );
}

/** The library tab, lent the shell's drawer opener; the store loads with the tab. */
function LibraryTab() {
  // Here the opener goes down as a prop, not through `CatalogueShellContext`. The boundary below
  // keeps a suspended store screen inside this tab, which stays blank until the screen is ready.
  const openDrawer = useHomeShellLayout()?.openDrawer ?? null;
  return (
    <Suspense fallback={null}>
      <LibraryCatalogScreen openDrawer={openDrawer} />
    </Suspense>
  );
}

/**
 * Picks the page by name and wraps it in the same labelled section in each branch. Only the two
 * home branches pass `onSelectTab` on; the other pages never receive it.
 */
export function HomeTabSlot({ name, label, onSelectTab }: HomeTabSlotProps) {
  if (name === 'universityHome') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <UniversityHomeTab onSelectTab={onSelectTab} />
      </section>
    );
  }
  if (name === 'courseCatalogue') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <CatalogueTab>
          <CourseCatalogPage />
        </CatalogueTab>
      </section>
    );
  }
  if (name === 'prepHome') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <PrepHomeTab onSelectTab={onSelectTab} />
      </section>
    );
  }
  // Both names need the catalogue context, so they share a branch and the inner choice tells them
  // apart: `booklets` fails the comparison and gets `BookletsScreen`.
  if (name === 'prepSubjects' || name === 'booklets') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <CatalogueTab>{name === 'prepSubjects' ? <PrepSubjectsTab /> : <BookletsScreen />}</CatalogueTab>
      </section>
    );
  }
  if (name === 'library') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <LibraryTab />
      </section>
    );
  }
  if (name === 'prepLabs') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <PrepLabsTab />
      </section>
    );
  }
  if (name === 'account') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <MyProfileTab />
      </section>
    );
  }
  // The labs tab supplies the title and the shell draws the bar through this callback, so the labs
  // page needs no import from the shell. It has its own Suspense boundary because it does not go
  // through `CatalogueTab`.
  if (name === 'labsHub') {
    return (
      <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
        <Suspense fallback={null}>
          <LabsHubTab renderTitleBar={(title) => <ScreenTitleBar title={title} />} />
        </Suspense>
      </section>
    );
  }
  // A name without a branch above ends here and shows the notice under its label, so a new slot
  // name needs its own branch to get a real page.
  return (
    <section className={styles.tabBody} aria-label={label} data-tab-slot={name}>
      <UnbuiltTab title={label} />
    </section>
  );
}
