export { LazyMindMapNotesPage as MindMapNotesPage, LazyMindMapScreen as MindMapScreen } from './lazyMindMap';
export type { MindMapNotesPageProps } from './MindMapNotesPage';
export type { MindMapScreenProps } from './MindMapScreen';
export type { MindMapAnswer, MindMapLanguage } from './mindMapModels';
export { fetchMindMap, type MindMapApi, saveMindMapOverlay, uploadMindMapImage } from './mindMapRequests';
