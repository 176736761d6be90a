// The mind map's screens load when the tab or the notes page first opens, not with the lecture page.

import { retryableLazy } from '@/ui';
export const LazyMindMapScreen = retryableLazy(() =>
  import('./MindMapScreen').then((m) => ({ default: m.MindMapScreen })),
);

export const LazyMindMapNotesPage = retryableLazy(() =>
  import('./MindMapNotesPage').then((m) => ({ default: m.MindMapNotesPage })),
);
