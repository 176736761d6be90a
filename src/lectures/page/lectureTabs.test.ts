/*
 * Runs `lectureTabs` over tables of cases and compares only the labels, in order. Lectures start
 * as service-shaped JSON and go through `parseLectureDetail`, so the parser's field mapping is
 * tested along with the tab rules. The first table varies the PDF, the offline flag and the kept
 * PDF with default capabilities; the second varies the exam fields and the exam capabilities.
 * Because whole arrays are compared, a moved, added or renamed tab breaks the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppCapabilities, parseAppCapabilities } from '@/core';
import { parseLectureDetail } from '../repository';
import { lectureJson } from '../repository/testApi';
import { lectureTabs } from './lectureTabs';

describe('lectureTabs', () => {
  const detail = parseLectureDetail(lectureJson());
  const withPdf = parseLectureDetail(
    lectureJson({ has_pdf: true, pdf_url: '/lectures/34/serve/pdf-stream' }),
  );
  // The PDF has two tabs that exclude each other: online the rule reads the lecture's PDF address,
  // offline it reads only the kept flag. So the same `withPdf` gives "PDF" online, "الملف" offline
  // with a kept file, and neither offline without one.
  it.each([
    ['no PDF', detail, false, false, ['التعليقات', 'الفلاش كاردز', 'الأسئلة', 'المايند ماب', 'الملخص']],
    ['no PDF', detail, true, false, ['الأسئلة', 'الملخص']],
    [
      'a PDF',
      withPdf,
      false,
      false,
      ['التعليقات', 'PDF', 'الفلاش كاردز', 'الأسئلة', 'المايند ماب', 'الملخص'],
    ],
    ['a PDF, none kept', withPdf, true, false, ['الأسئلة', 'الملخص']],
    ['a PDF, kept with the copy', withPdf, true, true, ['الملف', 'الأسئلة', 'الملخص']],
  ] as const)('%s, offline %s, kept PDF %s → %j', (_name, lecture, offline, keptPdf, labels) => {
    expect(lectureTabs(lecture, defaultAppCapabilities, { offline, keptPdf }).map((t) => t.label)).toEqual(
      labels,
    );
  });

  const examsOn = parseAppCapabilities({
    features: { course_final_exam_enabled: true, advanced_lecture_exams_enabled: true },
  });
  // Meets every lecture-side condition of both exams, so each case below can switch off one side
  // and see which tab goes.
  const lastWithExams = lectureJson({
    has_pdf: true,
    pdf_url: '/lectures/40/serve/pdf-stream',
    is_final_lecture: true,
    is_last_in_course: true,
    lecture_exam_enabled: true,
  });
  // The course exam needs both the final and the last flag, while the lecture exam needs only its
  // own. Hence "final but not last" loses one tab, and "last but not final", which also clears the
  // lecture exam flag, loses both.
  it.each([
    [
      'both exams, online',
      lastWithExams,
      examsOn,
      false,
      [
        'التعليقات',
        'PDF',
        'اختبار الكورس',
        'الفلاش كاردز',
        'اختبار المحاضرة',
        'الأسئلة',
        'المايند ماب',
        'الملخص',
      ],
    ],
    ['both exams, the kept copy', lastWithExams, examsOn, true, ['الملف', 'الأسئلة', 'الملخص']],
    [
      'the capabilities off',
      lastWithExams,
      defaultAppCapabilities,
      false,
      ['التعليقات', 'PDF', 'الفلاش كاردز', 'الأسئلة', 'المايند ماب', 'الملخص'],
    ],
    [
      'final but not last',
      { ...lastWithExams, is_last_in_course: false },
      examsOn,
      false,
      ['التعليقات', 'PDF', 'الفلاش كاردز', 'اختبار المحاضرة', 'الأسئلة', 'المايند ماب', 'الملخص'],
    ],
    [
      'last but not final',
      { ...lastWithExams, is_final_lecture: false, lecture_exam_enabled: false },
      examsOn,
      false,
      ['التعليقات', 'PDF', 'الفلاش كاردز', 'الأسئلة', 'المايند ماب', 'الملخص'],
    ],
    [
      'a lecture exam without the capability',
      lastWithExams,
      parseAppCapabilities({ features: { course_final_exam_enabled: true } }),
      false,
      ['التعليقات', 'PDF', 'اختبار الكورس', 'الفلاش كاردز', 'الأسئلة', 'المايند ماب', 'الملخص'],
    ],
  ] as const)('%s → %j', (_name, json, capabilities, offline, labels) => {
    // One flag drives both context fields, so the offline case also has its PDF kept and expects
    // the file tab.
    const tabs = lectureTabs(parseLectureDetail(json), capabilities, { offline, keptPdf: offline });
    expect(tabs.map((t) => t.label)).toEqual(labels);
  });
});
