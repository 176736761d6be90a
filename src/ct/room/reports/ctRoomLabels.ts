// The Arabic names the app shows for the room page's keys. The positioning panel, the landmark chips, the
// preparation panel, the toolbar and the room summary all read these maps.
import type { CtPositionOption, CtRoomMode } from '@/ct/data';
import type {
  CtRoomAccessoryId,
  CtRoomArmPose,
  CtRoomLandmark,
  CtRoomNavMode,
  CtRoomVeinSite,
} from './ctRoomUiModels';

export const CtPositionLabels: Readonly<Record<CtPositionOption, string>> = Object.freeze({
  headFirstSupine: 'الرأس أولاً - على الظهر',
  feetFirstSupine: 'القدمين أولاً - على الظهر',
  headFirstProne: 'الرأس أولاً - على البطن',
  feetFirstProne: 'القدمين أولاً - على البطن',
  headFirstRightLateral: 'الرأس أولاً - على الجانب الأيمن',
  headFirstLeftLateral: 'الرأس أولاً - على الجانب الأيسر',
  feetFirstRightLateral: 'القدمين أولاً - على الجانب الأيمن',
  feetFirstLeftLateral: 'القدمين أولاً - على الجانب الأيسر',
});

/** A key's label from a label map; an unknown key shows as itself, none as the empty text. */
export function labelOf(labels: Readonly<Record<string, string>>, key: string | null | undefined): string {
  if (key == null) return '';
  return Object.hasOwn(labels, key) ? (labels[key] as string) : key;
}

export function ctPositionLabelOf(key: string | null | undefined): string {
  return labelOf(CtPositionLabels, key);
}

export const ctRoomNavLabels: Readonly<Record<CtRoomNavMode, string>> = Object.freeze({
  move: 'تحريك',
  turn: 'تدوير',
  look: 'التفات',
  rise: 'ارتفاع',
  zoom: 'تقريب',
});

export const ctRoomArmPoseLabels: Readonly<Record<CtRoomArmPose, string>> = Object.freeze({
  down: 'بجانب الجسم',
  chest: 'على الصدر',
  up: 'فوق الرأس',
});

export const ctRoomArmSideLabels: Readonly<Record<'l' | 'r', string>> = Object.freeze({
  l: 'ذراع المريض اليسرى',
  r: 'ذراع المريض اليمنى',
});

export const ctRoomAccessoryLabels: Readonly<Record<CtRoomAccessoryId, string>> = Object.freeze({
  head_holder: 'حامل الرأس',
  neck_cushion: 'وسادة الرقبة',
  sponge_set: 'إسفنجات التثبيت',
  knee_pad: 'وسادة الركبتين',
  arms_over_head_rest: 'مسند الذراعين فوق الرأس',
  foot_holder: 'حامل القدم',
  straps: 'أحزمة التثبيت',
  ecg_leads: 'أقطاب تخطيط القلب',
  iv_pole: 'حامل المحلول',
  infant_cradle: 'مهد الرضيع',
});

export const ctRoomLandmarkLabels: Readonly<Record<CtRoomLandmark, string>> = Object.freeze({
  eam: 'فتحة الأذن',
  chin: 'الذقن',
  sternal_notch: 'الشق القصي',
  xiphoid: 'الناتئ الخنجري',
  iliac_crest: 'عرف الحرقفة',
  symphysis: 'الارتفاق العاني',
  acromion: 'النتوء الأخرمي',
  elbow: 'المرفق',
  wrist: 'الرسغ',
  femoral_head: 'مفصل الورك',
  knee_joint_line: 'خط مفصل الركبة',
  ankle_joint: 'مفصل الكاحل',
  vertex: 'قمة الرأس',
});

export const ctRoomVeinSiteLabels: Readonly<Record<CtRoomVeinSite, string>> = Object.freeze({
  r_antecubital: 'ثنية المرفق اليمنى',
  l_antecubital: 'ثنية المرفق اليسرى',
  r_hand: 'ظهر اليد اليمنى',
  l_hand: 'ظهر اليد اليسرى',
});

export const ctRoomModeLabels: Readonly<Record<CtRoomMode, string>> = Object.freeze({
  learn: 'تعلّم',
  practice: 'تدرّب',
  exam: 'اختبار ذاتي',
});

/** By station index: the page is sent the index, the student sees index + 1 and the name. */
export const ctRoomStationNames: readonly string[] = Object.freeze([
  'الغرفة',
  'لوحة الجهاز',
  'جانب المريض',
  'جهة الجهاز',
  'طرف الطاولة',
  'الليزر',
  'من الأعلى',
  'من الجانب',
]);
