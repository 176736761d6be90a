// The lecture page's "الذكاء الاصطناعي" tab.
import type { AiProgress, AiRegenQuota, LectureLite } from '@/study';

export interface AiProcessingPanelProps {
  readonly lectureId: number;
  readonly lecture: LectureLite;
  readonly progress: AiProgress | null;
  readonly quota: AiRegenQuota | null;
  /** The page reloads (silently) and its polling sees the new state. */
  readonly onChanged: () => void;
}

export function AiProcessingPanel(_props: AiProcessingPanelProps) {
  return null;
}
