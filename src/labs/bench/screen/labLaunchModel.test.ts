/*
 * Checks the launch decisions as plain functions, with no rendering: which section a pack leads
 * to, how an assignment's settings read, what run it asks for, and which route values are refused.
 * The tables pass small variations of one pack and one assignment through the model.
 */
import { describe, expect, it } from 'vitest';
import type { LabPack } from '../runtime/labSessions';
import {
  assignmentRunRequest,
  assignmentSettingsLine,
  type LabAssignment,
  labAssignmentOf,
  launchSection,
} from './labLaunchModel';

/**
 * An unlocked science lab with one task by default, so a row names only what it changes.
 */
function pack(summary: Partial<LabPack['summary']>, minRuntime: string | null, tasks = 1): LabPack {
  return {
    summary: {
      slug: 'x',
      title: '',
      summary: '',
      subjectId: null,
      chapterId: null,
      sectionCode: null,
      status: 'published',
      locked: false,
      lockReason: null,
      bestScore: null,
      domain: 'prep_science',
      ...summary,
    },
    minRuntime,
    tasks: Array.from({ length: tasks }, () => ({})),
  };
}

const assignment: LabAssignment = {
  id: 4,
  labTitle: 'تحليل السكر',
  title: null,
  status: 'in_progress',
  playMode: 'exam',
  accuracy: 'realistic',
};

describe('launchSection', () => {
  // The rows pin the order of the checks. The first pack is both locked and too new, and 'update'
  // wins; the one without tasks also has an assignment, and 'freeBench' wins.
  it.each([
    ['a newer runtime, even when locked', pack({ locked: true }, '2.27.0'), false, null, 'update'],
    ['a lock from the pack', pack({ locked: true }, '2.26.0'), false, null, 'locked'],
    ['a lock from the service', pack({}, null), true, null, 'locked'],
    ['no tasks', pack({ domain: 'clinical' }, null, 0), false, assignment, 'freeBench'],
    ['a science lab', pack({}, null), false, null, 'accuracy'],
    ['a clinical lab', pack({ domain: 'clinical' }, null), false, null, 'clinical'],
    ['a clinical assignment', pack({ domain: 'clinical' }, null), false, assignment, 'assignment'],
  ] as const)('%s', (_, p, lockedByServer, a, section) => {
    expect(launchSection(p, lockedByServer, a)).toBe(section);
  });
});

describe('assignments', () => {
  // The last row covers the fallbacks: an accuracy of 'other' reads the same as 'exact'.
  it.each([
    ['exam', 'realistic', 'تبدأ التجربة بإعدادات أستاذك: اختبار، واقعي.'],
    ['coach', 'exact', 'تبدأ التجربة بإعدادات أستاذك: تدريب، دقيق.'],
    ['graded', 'other', 'تبدأ التجربة بإعدادات أستاذك: تقييم، دقيق.'],
  ])('%s / %s reads its settings line', (play, accuracy, line) => {
    expect(assignmentSettingsLine(play, accuracy)).toBe(line);
  });

  it('starts with the teacher settings', () => {
    expect(assignmentRunRequest(assignment)).toEqual({
      mode: 'realistic',
      assignmentId: 4,
      playMode: 'exam',
    });
  });

  // Not an object, a bare string, an id given as text and a fractional id: each is refused whole,
  // not repaired.
  it.each([null, 'x', { id: '4' }, { id: 1.5 }])(
    'takes %j from the route state as no assignment',
    (value) => {
      expect(labAssignmentOf(value)).toBeNull();
    },
  );
});
