// The mind map's screens load when the tab or the notes page first opens, not with the lecture page.
import { lazy } from 'react';

export const LazyMindMapScreen = lazy(() =>
  import('./MindMapScreen').then((m) => ({ default: m.MindMapScreen })),
);

export const LazyMindMapNotesPage = lazy(() =>
  import('./MindMapNotesPage').then((m) => ({ default: m.MindMapNotesPage })),
);
