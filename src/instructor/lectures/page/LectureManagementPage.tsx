// "/professor-console/lectures/<id>": the instructor's workspace for one lecture.
export function LectureManagementRoute() {
  return null;
}
