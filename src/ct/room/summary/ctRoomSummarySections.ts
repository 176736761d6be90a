// What the console makes of the room's last report when the student leaves the room: the Arabic summary
// (what happened, never a grade) and the room session posted to the service.
import type { JsonMap } from '@/core';
import type { CtRoomResult } from '@/ct/data';
import { isolateLtr, wrapLtr } from '@/ui';
import { stepLabels } from '../../data/vocabulary';
import { ctPositionLabelOf, ctRoomArmPoseLabels, labelOf } from '../reports/ctRoomLabels';

/**
 * Keyed by the raw flag. A flag without an entry is shown by its key, so a new known flag needs a
 * label here, which the tests enforce.
 */
export const CtRoomFlagLabels: Readonly<Record<string, string>> = Object.freeze({
  no_head_holder: 'فحص رأس دون حامل الرأس',
  breath_not_practised: 'لم يُدرَّب المريض على حبس النفس',
  metal_in_field: 'معدن متروك داخل حقل المسح',
  yaw: 'الجسم مائل على الطاولة',
  iv_missing: 'لا خط وريدي لفحص بالصبغة',
  position_mismatch: 'وضعية المريض تختلف عن المسجلة في الكونسل',
  head_roll: 'الرأس مائل جانباً',
  head_unsupported: 'الرأس بلا تثبيت',
  // The room page raises these too; a student should not read them as raw keys.
  screening_unanswered: 'أسئلة السلامة لم تُستكمل',
  pregnancy_unreported: 'حمل محتمل لم يُبلَّغ عنه الطبيب',
  allergy_unreported: 'حساسية لم يُبلَّغ عنها الطبيب',
  renal_unreported: 'وظائف الكلى لم يُبلَّغ عنها الطبيب',
  request_mismatch: 'الطلب لا يطابق البروتوكول',
  identity_not_verified: 'لم يُتحقَّق من هوية المريض',
  request_not_checked: 'لم تُراجَع بطاقة الطلب',
  shield_in_field: 'واقٍ داخل حقل المسح',
});

/** The page's step names, which the app's summary shows as they are. */
const CtRoomStepLabels: Readonly<Record<string, string>> = stepLabels;

/**
 * One titled block of finished display text; the lines are shown in the order in which they were
 * added.
 */
export interface CtRoomSummarySection {
  readonly title: string;
  readonly lines: readonly string[];
}

/** `digits` decimals; a value that rounds to zero shows as a plain zero, never "-0.0". */
function fixed(value: number, digits: number): string {
  // The test is made on the rounded text, because -0.04 is not zero but becomes "-0.0" with one
  // decimal. Number turns that into -0, which equals 0, so "0.0" is returned.
  const text = value.toFixed(digits);
  return Number(text) === 0 ? (0).toFixed(digits) : text;
}

/** "12.5°" between left-to-right marks, so it reads whole inside an Arabic line. */
export function formatDegrees(value: number, digits = 0): string {
  // The marks enclose the sign and the degree symbol along with the digits, so none of them can
  // drift to the other side in right-to-left text.
  return wrapLtr(`${fixed(value, digits)}°`);
}

/** Whole millimetres without a sign, isolated inside the Arabic line. */
const mm = (value: number) => isolateLtr(String(Math.abs(value)));
/**
 * Trailing zeros stay, so 0.9 with three digits reads 0.900.
 */
const factor = (value: number, digits: number) => isolateLtr(fixed(value, digits));

function positionSection(r: CtRoomResult): CtRoomSummarySection {
  const lines = [`في الغرفة: ${r.position === null ? 'لم يُوضَع المريض' : ctPositionLabelOf(r.position)}`];
  if (r.declaredPosition !== null) {
    // A patient who was never placed is not called different: without the null check, null would
    // differ from any declared position.
    const differs = r.position !== null && r.position !== r.declaredPosition;
    lines.push(`في الكونسل: ${ctPositionLabelOf(r.declaredPosition)}${differs ? ' (مختلفة)' : ''}`);
  }
  return { title: 'الوضعية', lines };
}

/**
 * Each measure can be missing on its own. A missing vertical offset or zero point is said in
 * words, while a missing lateral offset adds no line.
 */
function centringSection(r: CtRoomResult): CtRoomSummarySection {
  const lines: string[] = [];
  if (r.dyMm === null) {
    lines.push('لم يُقَس التمركز');
  } else {
    // The side word carries the sign that mm removes: -12 gives 12 and the word for below.
    const side = r.dyMm < 0 ? 'أسفل المركز' : r.dyMm > 0 ? 'أعلى المركز' : '';
    // At exactly 0 the side is empty, and trim removes the space left before it.
    lines.push(`عمودياً: ${mm(r.dyMm)} ملم ${side}`.trim());
  }
  // Only the distance is told here, so 5 and -5 give the same line.
  if (r.dxMm !== null) lines.push(`جانبياً: ${mm(r.dxMm)} ملم`);
  lines.push(
    r.landmarkErrorMm === null
      ? 'لم يُضبط الصفر'
      : `علامة الصفر: فرق ${mm(r.landmarkErrorMm)} ملم عن علامة البروتوكول`,
  );
  return { title: 'التمركز', lines };
}

function armsAndHeadSection(r: CtRoomResult): CtRoomSummarySection {
  const lines: string[] = [];
  // The line names both arms, so one known arm alone is not shown; toSessionJson uses the same
  // condition.
  if (r.armLeft !== null && r.armRight !== null) {
    lines.push(
      `الذراعان: ${labelOf(ctRoomArmPoseLabels, r.armLeft)} و${labelOf(ctRoomArmPoseLabels, r.armRight)}`,
    );
  }
  // Null means unknown and skips the line, whereas false is a real answer, "without holder", and
  // must be shown.
  if (r.headHolder !== null) {
    const holder = r.headHolder ? 'في الحامل' : 'دون حامل';
    // A known holder with an unknown flexion shows 0°.
    lines.push(`الرأس: ${holder}، الثني ${formatDegrees(r.headFlexionDeg ?? 0, 0)}`);
  }
  // Written without a condition, so this section has at least one line even for an empty report.
  lines.push(`إمالة الجهاز: ${formatDegrees(r.tiltDeg, 1)}`);
  if (r.lensApplies) {
    lines.push(
      r.lensSpared === true
        ? 'مستوى المسح موازٍ لخط الجمجمة: العدسة خارج الحزمة إن بدأ النطاق أسفل الحجاج.'
        : 'مستوى المسح غير موازٍ لخط الجمجمة: تقع العدسة في الحزمة.',
    );
  }
  return { title: 'الذراعان والرأس', lines };
}

/**
 * An empty list means that nothing is worth telling, and summarySections then drops the whole
 * section.
 */
function consoleEffectLines(r: CtRoomResult): string[] {
  const lines: string[] = [];
  if (r.doseApplies && r.doseFactor !== null) {
    lines.push(`الجرعة المقدّرة ×${factor(r.doseFactor, 3)} عن التمركز الصحيح`);
  }
  // Explains why there is no dose estimate, so it never appears beside the dose line. A dose that
  // applies but lacks its factor gives neither.
  if (!r.doseApplies && r.doseScout !== null) {
    lines.push(
      r.doseScout === 'lateral'
        ? 'صورة المسح جانبية: لا يُقدَّر أثر التمركز في التيار'
        : 'لا يُفعَّل ضبط التيار التلقائي في هذا البروتوكول',
    );
  }
  if (r.noiseFactor !== null) lines.push(`الضجيج ×${factor(r.noiseFactor, 3)}`);
  // Arms that are up, or down where they do not matter, add nothing. A missing factor is shown as
  // 1.00.
  if (r.armsMatter && r.armsState === 'down') {
    lines.push(`الذراعان داخل الحقل: ضجيج أعلى ×${factor(r.armsNoiseFactor ?? 1, 2)}`);
  }
  if (r.orientationWrong) lines.push('علامات الاتجاه في الصور تتبع الوضعية المسجلة في الكونسل، فتكون خاطئة');
  return lines;
}

/** The first three sections always; the others only when they have something to say. */
export function summarySections(result: CtRoomResult): CtRoomSummarySection[] {
  // These three are built unconditionally, and their order here is the order on screen.
  const sections = [positionSection(result), centringSection(result), armsAndHeadSection(result)];
  const effects = consoleEffectLines(result);
  if (effects.length > 0) sections.push({ title: 'الأثر في الكونسل', lines: effects });
  if (result.flags.length > 0) {
    // Labels follow the order of the report's flags.
    sections.push({ title: 'ملاحظات', lines: result.flags.map((flag) => labelOf(CtRoomFlagLabels, flag)) });
  }
  // Only steps reported as not done are listed: with zero false, place true and extra false, the
  // label of zero and the raw text "extra" remain. A step missing from the report is not
  // mentioned.
  const undone = Object.entries(result.steps)
    .filter(([, done]) => !done)
    .map(([step]) => labelOf(CtRoomStepLabels, step));
  if (undone.length > 0) sections.push({ title: 'لم يُنجَز', lines: undone });
  return sections;
}

/**
 * Expects lo to be no greater than hi. NaN passes through unchanged.
 */
const clamp = (value: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, value));

/** The room session as the service keeps it; optional keys only when known and (for age) plausible. */
export function toSessionJson(result: CtRoomResult, age: number | null): JsonMap {
  // Keys are added one by one because insertion order is the order they are written in, and the
  // tests pin it.
  const json: JsonMap = { protocol_id: result.protocolId };
  if (result.mode !== null) json.mode = result.mode;
  json.completed = result.completed;
  // From here, fixed keys are sent even when unknown, as null, unlike the optional keys, which are
  // left out.
  json.position = result.position;
  json.declared_position = result.declaredPosition;
  // An age out of range is omitted and not moved to a limit: 130 gives no key, while 0 and 120 are
  // both kept.
  if (age !== null && Number.isFinite(age) && age >= 0 && age <= 120) json.age_years = age;
  json.dy_mm = result.dyMm;
  json.dx_mm = result.dxMm;
  json.landmark_error_mm = result.landmarkErrorMm;
  // Out-of-range yaw is limited, not dropped: -120 is sent as -90.
  if (result.yawDeg !== null) json.yaw_deg = clamp(result.yawDeg, -90, 90);
  // The pair is sent whole or not at all, so the receiver never gets half of it.
  if (result.armLeft !== null && result.armRight !== null) {
    json.arms = { l: result.armLeft, r: result.armRight };
  }
  if (result.headFlexionDeg !== null) json.head_flexion_deg = result.headFlexionDeg;
  if (result.headHolder !== null) json.head_holder = result.headHolder;
  json.tilt_deg = result.tiltDeg;
  // A copy, so later changes to the JSON's list cannot reach the kept result.
  json.flags = [...result.flags];
  // Limited at both ends: -5 becomes 0 and 90000 becomes 86400.
  if (result.durationSec !== null) json.duration_sec = clamp(result.durationSec, 0, 86_400);
  return json;
}
