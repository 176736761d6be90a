/*
 * Checks the two things made from a room result: the Arabic summary sections and the session JSON.
 * Both start from a nearly empty parsed report, over which each case lays just the fields it is
 * about. The tables name a section or key and what it should hold, with undefined meaning that it
 * must be absent. The final test ties the flag labels to the set of known flags.
 */
import { describe, expect, it } from 'vitest';
import { type CtRoomResult, ctKnownRoomFlags } from '@/ct/data';
import { isolateLtr } from '@/ui';
import { parseRoomReport } from '../reports/parseRoomReport';
import { CtRoomFlagLabels, formatDegrees, summarySections, toSessionJson } from './ctRoomSummarySections';

/**
 * Everything but the protocol id takes the parser's value for "not reported": null for the
 * position and the distances, 0 for the tilt, false for completed.
 */
const blank = parseRoomReport({ v: 1, protocol_id: 'brain' }) as CtRoomResult;
/**
 * The fields are laid over the parsed result without passing through the parser, so values such as
 * a yaw of 120 reach the code under test unchanged.
 */
const result = (fields: Partial<CtRoomResult>): CtRoomResult => ({ ...blank, ...fields });
/**
 * The left-to-right mark is invisible, so it is written as an escape to keep the expected texts
 * readable.
 */
const lrm = '\u200E';
/**
 * The expected lines use the same helper as the code, so these tests check where a number is
 * isolated, not which characters do it.
 */
const n = isolateLtr;

/**
 * Gives undefined when no section has the title, which is how a row checks that a section is left
 * out.
 */
const section = (r: CtRoomResult, title: string) => summarySections(r).find((s) => s.title === title)?.lines;

describe('formatDegrees', () => {
  // The first two rows round to "-0.0" and "-0" under toFixed and must lose the sign, while -3.46
  // keeps it as "-3.5". The row with undefined uses the default of no decimals.
  it.each<[number, number | undefined, string]>([
    [-0.04, 1, '0.0°'],
    [-0.4, 0, '0°'],
    [-0, 2, '0.00°'],
    [-3.46, 1, '-3.5°'],
    [12, undefined, '12°'],
    [7.25, 2, '7.25°'],
  ])('%d with %s decimals', (value, digits, text) => {
    expect(formatDegrees(value, digits)).toBe(`${lrm}${text}${lrm}`);
  });
});

describe('toSessionJson', () => {
  // An age outside 0 to 120 is dropped, with both ends still accepted, whereas yaw and duration
  // are pulled to their nearest limit: 120 becomes 90 and 90000 becomes 86400. A single known arm
  // writes no "arms" at all.
  it.each<[string, Partial<CtRoomResult>, number | null, Record<string, unknown>]>([
    ['age 130', {}, 130, { age_years: undefined }],
    ['age 0', {}, 0, { age_years: 0 }],
    ['age 120', {}, 120, { age_years: 120 }],
    ['age -1', {}, -1, { age_years: undefined }],
    ['age 34.5', {}, 34.5, { age_years: 34.5 }],
    ['no age', {}, null, { age_years: undefined }],
    ['yaw 120', { yawDeg: 120 }, null, { yaw_deg: 90 }],
    ['yaw -120', { yawDeg: -120 }, null, { yaw_deg: -90 }],
    ['duration 90000', { durationSec: 90_000 }, null, { duration_sec: 86_400 }],
    ['duration -5', { durationSec: -5 }, null, { duration_sec: 0 }],
    ['one arm only', { armLeft: 'up' }, null, { arms: undefined }],
    ['both arms', { armLeft: 'up', armRight: 'chest' }, null, { arms: { l: 'up', r: 'chest' } }],
  ])('%s', (_name, fields, age, expected) => {
    const json = toSessionJson(result(fields), age);
    for (const [key, value] of Object.entries(expected)) {
      // An absent key needs its own check, since comparing the value with undefined would also
      // pass for a key that is present but undefined.
      if (value === undefined) expect(json).not.toHaveProperty(key);
      else expect(json[key]).toEqual(value);
    }
  });

  it('writes the keys in their order, the unknown ones as null and the optional ones left out', () => {
    // Comparing entries checks keys, values and order in one step. Unknown distances stay as null,
    // while mode, yaw, arms and the other optional keys do not appear.
    expect(Object.entries(toSessionJson(blank, null))).toEqual([
      ['protocol_id', 'brain'],
      ['completed', false],
      ['position', null],
      ['declared_position', null],
      ['dy_mm', null],
      ['dx_mm', null],
      ['landmark_error_mm', null],
      ['tilt_deg', 0],
      ['flags', []],
    ]);
    // Fills each optional field so that its place among the fixed keys becomes visible; the age is
    // passed separately because it is not part of the result.
    const full = result({
      mode: 'exam',
      yawDeg: 3,
      armLeft: 'up',
      armRight: 'up',
      headFlexionDeg: 4,
      headHolder: true,
      durationSec: 60,
    });
    expect(Object.keys(toSessionJson(full, 40))).toEqual([
      'protocol_id',
      'mode',
      'completed',
      'position',
      'declared_position',
      'age_years',
      'dy_mm',
      'dx_mm',
      'landmark_error_mm',
      'yaw_deg',
      'arms',
      'head_flexion_deg',
      'head_holder',
      'tilt_deg',
      'flags',
      'duration_sec',
    ]);
  });
});

describe('summarySections', () => {
  it('says what was not measured in the first three sections, and no more', () => {
    // The whole list is compared, so a fourth section for an empty result would fail. The tilt
    // line appears even here because the tilt is a number, 0, and not null.
    expect(summarySections(blank)).toEqual([
      { title: 'الوضعية', lines: ['في الغرفة: لم يُوضَع المريض'] },
      { title: 'التمركز', lines: ['لم يُقَس التمركز', 'لم يُضبط الصفر'] },
      { title: 'الذراعان والرأس', lines: [`إمالة الجهاز: ${lrm}0.0°${lrm}`] },
    ]);
  });

  // A vertical offset of -12 reads as 12 with the word for below, and 0 has no side word and no
  // trailing space. A factor of 1.23456 shows as 1.235, and a missing arms factor shows as 1.00.
  // When the dose applies but has no factor, neither the dose line nor the scout line is written,
  // so the section vanishes. Keys without a label, such as "sideways", "new_flag" and "extra",
  // come out as they are.
  it.each<[string, Partial<CtRoomResult>, string, readonly string[] | undefined]>([
    ['dy 0', { dyMm: 0 }, 'التمركز', [`عمودياً: ${n('0')} ملم`, 'لم يُضبط الصفر']],
    [
      'dy -12, dx 5 and a landmark 30 off',
      { dyMm: -12, dxMm: 5, landmarkErrorMm: -30 },
      'التمركز',
      [
        `عمودياً: ${n('12')} ملم أسفل المركز`,
        `جانبياً: ${n('5')} ملم`,
        `علامة الصفر: فرق ${n('30')} ملم عن علامة البروتوكول`,
      ],
    ],
    ['dy 7', { dyMm: 7 }, 'التمركز', [`عمودياً: ${n('7')} ملم أعلى المركز`, 'لم يُضبط الصفر']],
    [
      'equal positions',
      { position: 'headFirstSupine', declaredPosition: 'headFirstSupine' },
      'الوضعية',
      ['في الغرفة: الرأس أولاً - على الظهر', 'في الكونسل: الرأس أولاً - على الظهر'],
    ],
    [
      'a declared position and none in the room',
      { declaredPosition: 'feetFirstProne' },
      'الوضعية',
      ['في الغرفة: لم يُوضَع المريض', 'في الكونسل: القدمين أولاً - على البطن'],
    ],
    [
      'different positions',
      { position: 'headFirstProne', declaredPosition: 'headFirstSupine' },
      'الوضعية',
      ['في الغرفة: الرأس أولاً - على البطن', 'في الكونسل: الرأس أولاً - على الظهر (مختلفة)'],
    ],
    [
      'arms, a head without holder and a spared lens',
      {
        armLeft: 'up',
        armRight: 'sideways',
        headHolder: false,
        lensApplies: true,
        lensSpared: true,
        tiltDeg: -12.34,
      },
      'الذراعان والرأس',
      [
        'الذراعان: فوق الرأس وsideways',
        `الرأس: دون حامل، الثني ${lrm}0°${lrm}`,
        `إمالة الجهاز: ${lrm}-12.3°${lrm}`,
        'مستوى المسح موازٍ لخط الجمجمة: العدسة خارج الحزمة إن بدأ النطاق أسفل الحجاج.',
      ],
    ],
    [
      'a lens of unknown sparing',
      { lensApplies: true },
      'الذراعان والرأس',
      [`إمالة الجهاز: ${lrm}0.0°${lrm}`, 'مستوى المسح غير موازٍ لخط الجمجمة: تقع العدسة في الحزمة.'],
    ],
    [
      'every console effect',
      {
        doseApplies: true,
        doseFactor: 1.23456,
        noiseFactor: 0.9,
        armsMatter: true,
        armsState: 'down',
        orientationWrong: true,
      },
      'الأثر في الكونسل',
      [
        `الجرعة المقدّرة ×${n('1.235')} عن التمركز الصحيح`,
        `الضجيج ×${n('0.900')}`,
        `الذراعان داخل الحقل: ضجيج أعلى ×${n('1.00')}`,
        'علامات الاتجاه في الصور تتبع الوضعية المسجلة في الكونسل، فتكون خاطئة',
      ],
    ],
    [
      'a lateral scout',
      { doseScout: 'lateral' },
      'الأثر في الكونسل',
      ['صورة المسح جانبية: لا يُقدَّر أثر التمركز في التيار'],
    ],
    [
      'another scout',
      { doseScout: 'frontal' },
      'الأثر في الكونسل',
      ['لا يُفعَّل ضبط التيار التلقائي في هذا البروتوكول'],
    ],
    ['a dose without a factor', { doseApplies: true, doseScout: 'lateral' }, 'الأثر في الكونسل', undefined],
    [
      'arms up in a region where they matter',
      { armsMatter: true, armsState: 'up' },
      'الأثر في الكونسل',
      undefined,
    ],
    [
      'a flag without a label',
      { flags: ['yaw', 'new_flag'] },
      'ملاحظات',
      ['الجسم مائل على الطاولة', 'new_flag'],
    ],
    ['no flags', { flags: [] }, 'ملاحظات', undefined],
    ['steps all done', { steps: { place: true, zero: true } }, 'لم يُنجَز', undefined],
    [
      'steps not done',
      { steps: { zero: false, place: true, extra: false } },
      'لم يُنجَز',
      ['ضبط الصفر', 'extra'],
    ],
  ])('%s', (_name, fields, title, lines) => {
    // The full list of lines is compared, so an unexpected extra line in the named section fails
    // too; other sections are not looked at.
    expect(section(result(fields), title)).toEqual(lines);
  });
});

describe('CtRoomFlagLabels', () => {
  it('gives every flag the room page raises an Arabic label', () => {
    // A flag with no entry counts as an empty text and is caught together with one whose label has
    // no character from the Arabic block.
    const unlabelled = [...ctKnownRoomFlags].filter(
      (flag) => !/[\u0600-\u06FF]/.test(CtRoomFlagLabels[flag] ?? ''),
    );
    // Comparing with an empty list makes a failure print the flags that still need a label.
    expect(unlabelled).toEqual([]);
  });
});
