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
    ['no PDF', detail, false, ['التعليقات', 'الملخص']],
    ['no PDF', detail, true, ['الملخص']],
    ['a PDF', withPdf, false, ['التعليقات', 'PDF', 'الملخص']],
    ['a PDF', withPdf, true, ['الملخص']],
  ] as const)('%s, offline %s → %j', (_name, lecture, offline, labels) => {
    expect(lectureTabs(lecture, defaultAppCapabilities, offline).map((t) => t.label)).toEqual(labels);
  });
});
