// Arabic counted nouns: 1 and 2 have their own words, 3 to 10 take the plural, every other number
// (0, negatives, 11 and more) the accusative singular. Numbers are written with Latin digits.

interface CountedNoun {
  readonly one: string;
  readonly two: string;
  readonly plural: string;
  readonly accusative: string;
}

function countedText(noun: CountedNoun, n: number): string {
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  if (n >= 3 && n <= 10) return `${n} ${noun.plural}`;
  return `${n} ${noun.accusative}`;
}

const teacher: CountedNoun = { one: 'أستاذ واحد', two: 'أستاذان', plural: 'أساتذة', accusative: 'أستاذاً' };
const chapter: CountedNoun = { one: 'فصل واحد', two: 'فصلان', plural: 'فصول', accusative: 'فصلاً' };
const student: CountedNoun = { one: 'طالب واحد', two: 'طالبان', plural: 'طلاب', accusative: 'طالباً' };
const course: CountedNoun = { one: 'كورس واحد', two: 'كورسان', plural: 'كورسات', accusative: 'كورساً' };
const day: CountedNoun = { one: 'يوم واحد', two: 'يومان', plural: 'أيام', accusative: 'يوماً' };

export const teacherCountText = (n: number): string => countedText(teacher, n);
export const chapterCountText = (n: number): string => countedText(chapter, n);
export const studentCountText = (n: number): string => countedText(student, n);
export const courseCountText = (n: number): string => countedText(course, n);
export const dayCountText = (n: number): string => countedText(day, n);
