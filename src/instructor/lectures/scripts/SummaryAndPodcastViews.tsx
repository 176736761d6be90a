// The generated summary and podcast script under the AI panel, each with its editor.
import type { LectureLite } from '@/study';

export interface SummaryAndPodcastViewsProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  /** After a saved edit: the page reloads silently. */
  readonly onChanged: () => void;
}

export function SummaryAndPodcastViews(_props: SummaryAndPodcastViewsProps) {
  return null;
}
