/*
 * Checks the pure rules behind the stored course's sections with plain values, without rendering
 * or requests. Feature cases build the switch set from a stored map and then count and word what
 * is off. Publish cases cover the button's state and the reading of loosely shaped answers. The
 * last group moves lectures by index and checks how a failure is worded.
 */
import { describe, expect, it } from 'vitest';
import type { CourseLectureItem } from '@/courses';
import { LectureToolsException } from '@/instructor/authoring';
import {
  disabledFeatureCount,
  disabledFeaturesLabel,
  failureText,
  initialFeatures,
  moveLecture,
  parsePublishResult,
  publishButtonState,
} from './storedCourseRules';

describe('feature switches', () => {
  // One and two have wordings of their own without a digit; from three on the number is printed.
  // Eight is the highest count, since there are eight switches.
  it.each([
    [1, 'ميزة واحدة مطفأة'],
    [2, 'ميزتان مطفأتان'],
    [3, '3 ميزات مطفأة'],
    [5, '5 ميزات مطفأة'],
    [8, '8 ميزات مطفأة'],
  ])('%i off reads "%s"', (count, label) => {
    expect(disabledFeaturesLabel(count)).toBe(label);
  });

  it('starts every missing key on, keeps a stored false and drops unknown keys', () => {
    // One stored false, one unknown key and one stored true: seven switches end up on and
    // exam_extra disappears.
    const features = initialFeatures({ ai_chat: false, exam_extra: false, flashcards: true });
    // Object.keys follows insertion order, so this pins the order of the switches as well as their
    // names.
    expect(Object.keys(features)).toEqual([
      'ai_chat',
      'ai_summary',
      'ai_transcript',
      'ai_podcast',
      'ai_quiz',
      'flashcards',
      'mindmap',
      'exam',
    ]);
    expect(features.ai_chat).toBe(false);
    expect(features.exam).toBe(true);
    expect(disabledFeatureCount(features)).toBe(1);
    expect(disabledFeatureCount(initialFeatures({}))).toBe(0);
  });
});

describe('publish button', () => {
  // Moderation outranks publication: under either moderation status the label is the same whether
  // the course is published or not. Just the two ok rows depend on isPublished.
  it.each([
    [false, 'ok', 'نشر الكورس', false],
    [true, 'ok', 'إلغاء نشر الكورس', false],
    [true, 'taken_down', 'طلب إعادة المراجعة', false],
    [false, 'taken_down', 'طلب إعادة المراجعة', false],
    [false, 'under_review', 'بانتظار المراجعة', true],
    [true, 'under_review', 'بانتظار المراجعة', true],
  ] as const)('published %s, %s: "%s"', (isPublished, moderationStatus, label, waiting) => {
    expect(publishButtonState({ isPublished, moderationStatus })).toEqual({ label, waiting });
  });

  // Blank text, a detail that is not a string, and answers that are not plain objects all read as
  // null. The row with the nested array passes an array as the answer.
  it.each([
    [{ detail: '  تم نشر الكورس  ', is_published: true }, 'تم نشر الكورس'],
    [{ detail: '   ' }, null],
    [{ detail: 5 }, null],
    [{}, null],
    [['تم'], null],
    ['تم', null],
    [null, null],
  ])('reads the detail of %j', (answer, detail) => {
    expect(parsePublishResult(answer)).toEqual({ detail });
  });
});

describe('lecture order', () => {
  const lecture = (id: number): CourseLectureItem => ({
    id,
    title: `محاضرة ${id}`,
    order: id,
    isFree: false,
    isPublished: true,
    hasVideo: true,
  });
  const ids = (list: CourseLectureItem[]) => list.map((item) => item.id);
  const five = [1, 2, 3, 4, 5].map(lecture);

  it('puts the moved lecture where it was dropped', () => {
    // Taking index 2 out leaves 1, 2, 4, 5, and inserting at 0 puts 3 in front.
    expect(ids(moveLecture(five, 2, 0))).toEqual([3, 1, 2, 4, 5]);
    // After the removal four items remain, so inserting at 4 appends: the target index is the
    // item's final position, with no correction for moving down.
    expect(ids(moveLecture(five, 0, 4))).toEqual([2, 3, 4, 5, 1]);
    expect(ids(moveLecture(five, 3, 3))).toEqual([1, 2, 3, 4, 5]);
    // Index 7 is outside the list, so the order comes back unchanged.
    expect(ids(moveLecture(five, 7, 0))).toEqual([1, 2, 3, 4, 5]);
    // The earlier moves worked on copies; the input array keeps its order.
    expect(ids(five)).toEqual([1, 2, 3, 4, 5]);
  });

  it('words a failure with the service text or the fixed one', () => {
    expect(failureText(new LectureToolsException('لا صلاحية.'), 'تعذّر.')).toBe('لا صلاحية.');
    // The message of an ordinary Error is not shown to the user; the action's fixed text replaces
    // it.
    expect(failureText(new Error('boom'), 'تعذّر.')).toBe('تعذّر.');
  });
});
