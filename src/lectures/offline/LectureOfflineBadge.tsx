// The offline-download state of a lecture beside its title. No lecture can be downloaded in this build,
// so there is never a state to show.
export interface LectureOfflineBadgeProps {
  lectureId: number;
}

export function LectureOfflineBadge(_props: LectureOfflineBadgeProps) {
  return null;
}
