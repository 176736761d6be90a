// Labs pages that load with their own routes.
import { lazy } from 'react';

export const ClinicalTasksPage = lazy(() =>
  import('./clinicalLabs/assignments/ClinicalTasksPage').then((m) => ({ default: m.ClinicalTasksPage })),
);

/** The same page under the name the clinical labs home opens it by. */
export const ClinicalAssignmentsPage = ClinicalTasksPage;

export const VirtualPatientPage = lazy(() =>
  import('./cases/catalogue/VirtualPatientPage').then((m) => ({ default: m.VirtualPatientPage })),
);

export const CaseSessionPage = lazy(() =>
  import('./cases/session/CaseSessionPage').then((m) => ({ default: m.CaseSessionPage })),
);

export const CaseChatPage = lazy(() =>
  import('./cases/chat/CaseChatPage').then((m) => ({ default: m.CaseChatPage })),
);

/** The "المختبرات" tab of university students; it loads with the tab. */
export const LabsHubTab = lazy(() => import('./hub/LabsHubTab').then((m) => ({ default: m.LabsHubTab })));

export const ClinicalAnalysesPage = lazy(() =>
  import('./clinicalLabs/home/ClinicalAnalysesPage').then((m) => ({ default: m.ClinicalAnalysesPage })),
);

export const ClinicalLogbookPage = lazy(() =>
  import('./clinicalLabs/logbook/ClinicalLogbookPage').then((m) => ({ default: m.ClinicalLogbookPage })),
);

export const MyLevelsPage = lazy(() =>
  import('./clinicalLabs/levels/MyLevelsPage').then((m) => ({ default: m.MyLevelsPage })),
);
