import { useLoader } from '@/ui';

export type ImageHeaders = Readonly<Record<string, string>>;

/**
 * The headers the story viewer loads its pictures with: null until known, an empty map when they could
 * not be read (the pictures then load without credentials). Read once when the viewer starts.
 */
export function useStoryImageHeaders(readImageHeaders: () => Promise<ImageHeaders>): ImageHeaders | null {
  const { state } = useLoader(() => readImageHeaders().catch((): ImageHeaders => ({})), []);
  return state.status === 'ready' ? state.data : null;
}
