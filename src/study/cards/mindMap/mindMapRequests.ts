// The service calls of the mind map; `LectureRepository` delegates to these.
import { queryOptions } from '@tanstack/react-query';
import type { ApiClient, JsonMap } from '@/core';
import { JsonFormatError, requireMap, stringOrNull } from '@/core';
import { type MindMapAnswer, parsedMindMapRoot, parseMindMapAnswer } from './mindMapModels';

const mapPath = (lectureId: number, rest = '') =>
  `/learning-tools/mind-map/lecture/${encodeURIComponent(String(lectureId))}${rest}`;

export async function fetchMindMap(
  api: ApiClient,
  lectureId: number,
  signal?: AbortSignal,
): Promise<MindMapAnswer> {
  const answer = await api.client.get<unknown>(mapPath(lectureId), { signal });
  return parseMindMapAnswer(answer.data);
}

/** Stores the student's overlay whole, replacing what the service held. */
export async function saveMindMapOverlay(api: ApiClient, lectureId: number, overlay: JsonMap): Promise<void> {
  await api.client.put<unknown>(mapPath(lectureId, '/overlay'), { overlay });
}

/** Uploads a JPEG and gives the address the service keeps it under. */
export async function uploadMindMapImage(
  api: ApiClient,
  lectureId: number,
  bytes: Uint8Array,
): Promise<string> {
  const form = new FormData();
  const file = new File([bytes as Uint8Array<ArrayBuffer>], 'node_image.jpg', { type: 'image/jpeg' });
  form.append('file', file, file.name);
  const answer = await api.client.post<unknown>(mapPath(lectureId, '/image'), form);
  const url = stringOrNull(requireMap(answer.data, 'the upload answer').url);
  if (url === null) throw new JsonFormatError('the upload answer has no "url" text');
  return url;
}

/** What the mind-map tab and its notes page need of the lecture repository. */
export interface MindMapApi {
  fetchMindMap(lectureId: number, signal?: AbortSignal): Promise<MindMapAnswer>;
  saveMindMapOverlay(lectureId: number, overlay: JsonMap): Promise<void>;
  uploadMindMapImage(lectureId: number, bytes: Uint8Array): Promise<string>;
}

/** The lecture's map with the student's overlay, read by the tab and by its notes page. */
export const mindMapQuery = (repository: MindMapApi, lectureId: number) =>
  queryOptions({
    queryKey: ['mindMap', lectureId] as const,
    queryFn: async ({ signal }) => {
      const answer = await repository.fetchMindMap(lectureId, signal);
      // A tree that cannot be parsed fails the read here rather than the first paint.
      parsedMindMapRoot(answer, 'ar');
      return answer;
    },
  });
