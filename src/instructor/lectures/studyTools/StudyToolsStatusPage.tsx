// The lecture page's "البطاقات والخريطة" tab: the lecture's flashcards and mind map.
export interface StudyToolsStatusPageProps {
  readonly lectureId: number;
}

export function StudyToolsStatusPage(_props: StudyToolsStatusPageProps) {
  return null;
}
