// The course tile of every student course grid.
import type { CourseSummary } from '../courses/courseModels';

export interface CatalogueCourseCardProps {
  course: CourseSummary;
  onTap: () => void;
  onFavoriteTap: () => void;
}

export function CatalogueCourseCard(_props: CatalogueCourseCardProps) {
  return null;
}
