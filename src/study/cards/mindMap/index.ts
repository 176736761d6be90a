export { LazyMindMapNotesPage as MindMapNotesPage, LazyMindMapScreen as MindMapScreen } from './lazyMindMap';

export type { MindMapAnswer, MindMapLanguage } from './mindMapModels';
export { fetchMindMap, saveMindMapOverlay, uploadMindMapImage } from './mindMapRequests';
