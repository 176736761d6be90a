// Where the cards of a conversation lead: shared lectures, courses and books (stories open in the viewer).
// Ids come from parsed records; anything but a positive whole number leads nowhere.
import { openLecturePage } from '@/lectures';
import type { SharedContentRef, SharedLectureRef } from '../messages/messageModels';

const lectureLink = /^\/courses\/(\d+)\/lecture\/(\d+)$/;

function positive(id: number): boolean {
  return Number.isSafeInteger(id) && id > 0;
}

type Navigate = (location: string) => void;

/** Opens the shared lecture; false when its ids cannot lead anywhere. */
export function openSharedLecture(navigate: Navigate, lecture: SharedLectureRef): boolean {
  if (!positive(lecture.courseId) || !positive(lecture.id)) return false;
  openLecturePage(navigate, lecture.courseId, lecture.id);
  return true;
}

/** Opens the page a shared card leads to; false for a lecture link of another shape or an unknown kind. */
export function openSharedContent(navigate: Navigate, share: SharedContentRef): boolean {
  switch (share.kind) {
    case 'lecture': {
      const match = lectureLink.exec(share.link ?? '');
      const courseId = match ? Number(match[1]) : 0;
      if (!positive(courseId) || !positive(share.id)) return false;
      openLecturePage(navigate, courseId, share.id);
      return true;
    }
    case 'course':
      if (!positive(share.id)) return false;
      navigate(`/courses/${share.id}`);
      return true;
    case 'book':
      if (!positive(share.id)) return false;
      navigate(`/library/books/${share.id}`);
      return true;
    default:
      return false;
  }
}
