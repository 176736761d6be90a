// "مختبرات التحاليل الطبية": the home of the clinical analysis labs.
import { useStore } from 'jotai';
import { apiClientProvider } from '@/core';
import { ResponsivePageScaffold } from '@/ui';
import { AnalysesListTab } from '../analyses/AnalysesListTab';
import { ClinicalLabsHomeView } from '../ClinicalLabsViews';
import type { ClinicalLabsHome } from '../clinicalLabsModels';
import { analysisCatalogueProvider, clinicalLabsHomeProvider } from '../clinicalLabsRepository';
import { ClinicalLabsList } from './ClinicalLabsList';
import { ClinicalLabsTabs } from './ClinicalLabsTabs';
import styles from './clinicalHome.module.css';
import { type ClinicalHomeState, useClinicalHomeState } from './useClinicalHomeState';

/**
 * Draws a home that has loaded. Only one of the two views is mounted, so opening the analyses view
 * detaches the section headers; React then calls their refs with null and `scrollToSection` finds
 * nothing to scroll to.
 */
function HomeContent({ state, home }: { state: ClinicalHomeState; home: ClinicalLabsHome }) {
  // The section test comes before `state.view`, so a home with no sections shows the list's empty
  // hint even while the analyses view is the selected one.
  return (
    <div className={styles.host}>
      <div className={styles.content}>
        {/* Without any section there is nothing to switch between. */}
        {home.sections.length === 0 ? (
          <ClinicalLabsList home={home} state={state} />
        ) : (
          <>
            <div className={styles.tabsRow}>
              <ClinicalLabsTabs view={state.view} onSelect={state.selectView} />
            </div>
            <div className={styles.viewRegion}>
              {state.view === 'labs' ? (
                <ClinicalLabsList home={home} state={state} />
              ) : (
                <AnalysesListTab onOpen={state.openAnalysis} />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export function ClinicalAnalysesPage() {
  // Held here, above the view switch, so the anchors, the scroller ref and the running glide
  // belong to the page and outlast a change of tab.
  const state = useClinicalHomeState();
  // `get` reads the client without subscribing, so replacing it would not by itself render this
  // page again.
  const api = useStore().get(apiClientProvider);
  return (
    <ResponsivePageScaffold title="مختبرات التحاليل الطبية" showBack showBlobs maxWidth={1100}>
      <ClinicalLabsHomeView
        state={state}
        homeQuery={clinicalLabsHomeProvider(api)}
        catalogueQuery={analysisCatalogueProvider(api)}
        renderContent={(s, home) => <HomeContent state={s} home={home} />}
      />
    </ResponsivePageScaffold>
  );
}
