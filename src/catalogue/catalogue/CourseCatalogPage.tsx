// The "الكورسات" tab of the university student.
export function CourseCatalogPage() {
  return null;
}
