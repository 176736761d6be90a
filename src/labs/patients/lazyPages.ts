// Labs pages that load with their own routes.

import { retryableLazy } from '@/ui';
/**
 * The page modules export by name, while a lazy component expects the page under `default`, so
 * each loader renames it. Dropping the `then` would leave nothing to render.
 */
export const ClinicalTasksPage = retryableLazy(() =>
  import('./clinicalLabs/assignments/ClinicalTasksPage').then((m) => ({ default: m.ClinicalTasksPage })),
);

/**
 * The path stays a literal inside `import()`, which lets the bundler split the page into its own
 * chunk.
 */
export const VirtualPatientPage = retryableLazy(() =>
  import('./cases/catalogue/VirtualPatientPage').then((m) => ({ default: m.VirtualPatientPage })),
);

export const CaseSessionPage = retryableLazy(() =>
  import('./cases/session/CaseSessionPage').then((m) => ({ default: m.CaseSessionPage })),
);

export const CaseChatPage = retryableLazy(() =>
  import('./cases/chat/CaseChatPage').then((m) => ({ default: m.CaseChatPage })),
);

/** The "المختبرات" tab of university students; it loads with the tab. */
export const LabsHubTab = retryableLazy(() =>
  import('./hub/LabsHubTab').then((m) => ({ default: m.LabsHubTab })),
);

/**
 * A static import of this page from code that loads at start would pull it into that bundle and
 * undo the split.
 */
export const ClinicalAnalysesPage = retryableLazy(() =>
  import('./clinicalLabs/home/ClinicalAnalysesPage').then((m) => ({ default: m.ClinicalAnalysesPage })),
);

export const ClinicalLogbookPage = retryableLazy(() =>
  import('./clinicalLabs/logbook/ClinicalLogbookPage').then((m) => ({ default: m.ClinicalLogbookPage })),
);

export const MyLevelsPage = retryableLazy(() =>
  import('./clinicalLabs/levels/MyLevelsPage').then((m) => ({ default: m.MyLevelsPage })),
);
