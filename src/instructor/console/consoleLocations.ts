// The console's addresses. Ids are positive whole numbers; the router refuses anything else.

export const newCourseLocation = '/professor-console/courses/new';
export const discountCodesLocation = '/professor-console/discount-codes';

/**
 * Formats without checking the range; consoleRouteId applies that rule when an address is read
 * back.
 */
const segment = (id: number) => encodeURIComponent(String(id));

export function courseManagementLocation(courseId: number): string {
  return `/professor-console/courses/${segment(courseId)}`;
}

export function courseEditorLocation(courseId: number): string {
  return `/professor-console/courses/${segment(courseId)}/edit`;
}

export function chaptersEditorLocation(courseId: number): string {
  return `/professor-console/courses/${segment(courseId)}/chapters`;
}

export function lectureManagementLocation(lectureId: number): string {
  // The summary, podcast and PDF addresses are built on this one, so a change here moves them too.
  return `/professor-console/lectures/${segment(lectureId)}`;
}

export function lectureSummaryEditorLocation(lectureId: number): string {
  return `${lectureManagementLocation(lectureId)}/summary`;
}

export function podcastScriptEditorLocation(lectureId: number): string {
  return `${lectureManagementLocation(lectureId)}/podcast`;
}

export const newBookletLocation = '/my-booklets/new';

export function bookletEditorLocation(bookletId: number): string {
  return `/my-booklets/${segment(bookletId)}`;
}

export function lecturePdfPreviewLocation(lectureId: number): string {
  return `${lectureManagementLocation(lectureId)}/pdf`;
}

/** A route's id: a positive whole number, or null. */
export function consoleRouteId(raw: string | undefined): number | null {
  // Leading zeros pass, so "007" gives 7, while "0", "-1", "1.5" and an empty string give null. At
  // most 15 digits may follow the zeros, which keeps the value below the largest safe integer (16
  // digits), so Number converts it exactly.
  if (raw === undefined || !/^0*[1-9]\d{0,14}$/.test(raw)) return null;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : null;
}
