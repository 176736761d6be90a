import { describe, expect, it } from 'vitest';
import { defaultAppCapabilities } from '@/core';
import { parseLectureDetail } from '../repository';
import { lectureJson } from '../repository/testApi';
import { lectureTabs } from './lectureTabs';

describe('lectureTabs', () => {
  const detail = parseLectureDetail(lectureJson());
  const withPdf = parseLectureDetail(
    lectureJson({ has_pdf: true, pdf_url: '/lectures/34/serve/pdf-stream' }),
  );
  it.each([
    ['no PDF', detail, false, false, ['التعليقات', 'الملخص']],
    ['no PDF', detail, true, false, ['الملخص']],
    ['a PDF', withPdf, false, false, ['التعليقات', 'PDF', 'الملخص']],
    ['a PDF, none kept', withPdf, true, false, ['الملخص']],
    ['a PDF, kept with the copy', withPdf, true, true, ['الملف', 'الملخص']],
  ] as const)('%s, offline %s, kept PDF %s → %j', (_name, lecture, offline, keptPdf, labels) => {
    expect(lectureTabs(lecture, defaultAppCapabilities, { offline, keptPdf }).map((t) => t.label)).toEqual(
      labels,
    );
  });
});
