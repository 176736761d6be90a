// The frame of one tab page. The pages themselves (home feeds, catalogue, library, labs, account) are
// their own screens and take their place here as they are built.
import { Suspense, useMemo } from 'react';
import { CatalogueShellContext, CourseCatalogPage } from '@/catalogue';
import { useHomeShellLayout } from './HomeShellLayout';
import styles from './HomeShellPage.module.css';
import { MyProfileTab } from './MyProfileTab';
import { UniversityHomeTab } from './UniversityHomeTab';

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

export interface HomeTabSlotProps {
  name: HomeTabSlotName;
  label: string;
  /** For the home tabs, which switch to other tabs from their cards. */
  onSelectTab: (index: number) => void;
}

function CatalogueTab() {
  const openDrawer = useHomeShellLayout()?.openDrawer ?? null;
  const shell = useMemo(() => ({ openDrawer }), [openDrawer]);
  return (
    <CatalogueShellContext.Provider value={shell}>
      <Suspense fallback={null}>
        <CourseCatalogPage />
      </Suspense>
    </CatalogueShellContext.Provider>
  );
}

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
        <CatalogueTab />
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
  return <section className={styles.tabBody} aria-label={label} data-tab-slot={name} />;
}
