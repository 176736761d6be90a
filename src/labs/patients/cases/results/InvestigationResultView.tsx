// (Placeholder: the result view of one reveal.)
import type { CaseMediaItem } from '../caseModels';
import type { CaseReveal, RevealedMedia } from '../simulationModels';

export interface InvestigationResultViewProps {
  reveal: CaseReveal;
  onOpenImages: (images: readonly CaseMediaItem[], index: number, title: string) => void;
  onOpenVideo: (media: RevealedMedia) => void;
}

export function InvestigationResultView(_props: InvestigationResultViewProps) {
  return null;
}
