// The Arabic names the app shows for the room page's keys. The positioning panel, the landmark chips, the
// preparation panel, the toolbar and the room summary all read these maps. Those the page shows too are
// the page's own.
import type { CtPositionOption, CtRoomMode } from '@/ct/data';
import { accessoryLabels, armPoseLabels, landmarkLabels, positionLabels } from '../../data/vocabulary';
import type {
  CtRoomAccessoryId,
  CtRoomArmPose,
  CtRoomLandmark,
  CtRoomNavMode,
  CtRoomVeinSite,
} from './ctRoomUiModels';

export const CtPositionLabels: Readonly<Record<CtPositionOption, string>> = positionLabels;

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

export const ctRoomArmPoseLabels: Readonly<Record<CtRoomArmPose, string>> = armPoseLabels;

export const ctRoomArmSideLabels: Readonly<Record<'l' | 'r', string>> = Object.freeze({
  l: 'ذراع المريض اليسرى',
  r: 'ذراع المريض اليمنى',
});

export const ctRoomAccessoryLabels: Readonly<Record<CtRoomAccessoryId, string>> = accessoryLabels;

export const ctRoomLandmarkLabels: Readonly<Record<CtRoomLandmark, string>> = landmarkLabels;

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
