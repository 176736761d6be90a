/** The longest note the service keeps. */
export const NOTE_TEXT_LIMIT = 1000;

export const noteTexts = {
  hint: 'اكتب نصاً…',
  delete: 'حذف النص',
  done: 'تم',
  /** The palette's colours by name, in palette order (the dots show no text). */
  colours: ['أصفر', 'وردي', 'أخضر', 'سماوي', 'أسود'] as readonly string[],
  size: (size: number) => `${size}pt`,
  sizes: 'حجم النص',
  listButton: (count: number) => `النصوص (${count})`,
  noNotes: 'لا نصوص',
  listTitle: 'النصوص المكتوبة',
  listHint: 'اضغط على النص لتعديله، أو على أيقونة التحريك لجلبه أمامك.',
  page: (index: number) => `صفحة ${index + 1}`,
  move: 'تحريك',
  editor: 'محرر النص',
} as const;
