import { describe, expect, it } from 'vitest';
import { defaultAppCapabilities } from '@/core';
import { parseLectureDetail } from '../repository';
import { lectureJson } from '../repository/testApi';
import { lectureTabs } from './lectureTabs';

describe('lectureTabs', () => {
  const detail = parseLectureDetail(lectureJson());
  it.each([
    [false, ['التعليقات', 'الملخص']],
    [true, ['الملخص']],
  ])('offline %s → %j', (offline, labels) => {
    expect(lectureTabs(detail, defaultAppCapabilities, offline).map((t) => t.label)).toEqual(labels);
  });
});
