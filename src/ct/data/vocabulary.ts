// The CT keys and Arabic labels that CT data, the app's room controls and the scan room page all speak
// (region ids, positions, room modes and flags, the page's own texts); the stand-in's copies are tested
// against it. The page is bundled on its own and reads this file past CT data's index, so it imports
// nothing and holds only plain data.

export const positionKeys = [
  'headFirstSupine',
  'feetFirstSupine',
  'headFirstProne',
  'feetFirstProne',
  'headFirstRightLateral',
  'headFirstLeftLateral',
  'feetFirstRightLateral',
  'feetFirstLeftLateral',
] as const;
export type PositionKey = (typeof positionKeys)[number];

export const positionLabels: Readonly<Record<PositionKey, string>> = Object.freeze({
  headFirstSupine: 'الرأس أولاً - على الظهر',
  feetFirstSupine: 'القدمين أولاً - على الظهر',
  headFirstProne: 'الرأس أولاً - على البطن',
  feetFirstProne: 'القدمين أولاً - على البطن',
  headFirstRightLateral: 'الرأس أولاً - على الجانب الأيمن',
  headFirstLeftLateral: 'الرأس أولاً - على الجانب الأيسر',
  feetFirstRightLateral: 'القدمين أولاً - على الجانب الأيمن',
  feetFirstLeftLateral: 'القدمين أولاً - على الجانب الأيسر',
});

export const armPoses = ['down', 'chest', 'up'] as const;
export type ArmPose = (typeof armPoses)[number];
export const armPoseLabels: Readonly<Record<ArmPose, string>> = Object.freeze({
  down: 'بجانب الجسم',
  chest: 'على الصدر',
  up: 'فوق الرأس',
});

export const navModes = ['move', 'turn', 'look', 'rise', 'zoom'] as const;
/** @public the room page's camera modes, named for both sides */
export type NavMode = (typeof navModes)[number];

export const roomModes = ['learn', 'practice', 'exam'] as const;
export type RoomMode = (typeof roomModes)[number];

export const accessoryIds = [
  'head_holder',
  'neck_cushion',
  'sponge_set',
  'knee_pad',
  'arms_over_head_rest',
  'foot_holder',
  'straps',
  'ecg_leads',
  'iv_pole',
  'infant_cradle',
] as const;
export type AccessoryId = (typeof accessoryIds)[number];

export const accessoryLabels: Readonly<Record<AccessoryId, string>> = Object.freeze({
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

export const landmarkKeys = [
  'vertex',
  'eam',
  'chin',
  'sternal_notch',
  'acromion',
  'xiphoid',
  'elbow',
  'iliac_crest',
  'wrist',
  'symphysis',
  'femoral_head',
  'knee_joint_line',
  'ankle_joint',
] as const;
export type LandmarkKey = (typeof landmarkKeys)[number];

export const landmarkLabels: Readonly<Record<LandmarkKey, string>> = Object.freeze({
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

export const veinSites = ['r_antecubital', 'l_antecubital', 'r_hand', 'l_hand'] as const;
export type VeinSite = (typeof veinSites)[number];
export const ivGauges = [18, 20, 22] as const;

export const holdKeys = ['up', 'down', 'in', 'out', 'tilt_plus', 'tilt_minus'] as const;
export type HoldKey = (typeof holdKeys)[number];
export const momentaryKeys = ['fast', 'laser', 'ref', 'zero', 'move', 'unload', 'tilt_zero', 'stop'] as const;
export type MomentaryKey = (typeof momentaryKeys)[number];

export const stepKeys = [
  'arrive',
  'identify',
  'request',
  'screen',
  'prepare',
  'explain',
  'place',
  'accessories',
  'centre',
  'zero',
  'load',
  'leave',
] as const;
export type StepKey = (typeof stepKeys)[number];

export const stepLabels: Readonly<Record<StepKey, string>> = Object.freeze({
  arrive: 'الاستقبال',
  identify: 'التعرّف على المريض',
  request: 'مراجعة الطلب',
  screen: 'أسئلة السلامة',
  prepare: 'التحضير وإزالة المعادن',
  explain: 'شرح الفحص والتنفس',
  place: 'وضع المريض',
  accessories: 'الإكسسوارات',
  centre: 'التمركز بالليزر',
  zero: 'ضبط الصفر',
  load: 'نقل الطاولة',
  leave: 'المغادرة',
});

/** The steps that belong to the preparation drawer; without screening the room leaves them out. */
export const preparationSteps: readonly StepKey[] = ['identify', 'request', 'screen', 'prepare', 'explain'];

/** The preparation checks the page reports: those steps and, for a contrast scan, the vein. */
export const prepCheckKeys = ['identify', 'request', 'screen', 'prepare', 'explain', 'vein'] as const;
export type PrepCheckKey = (typeof prepCheckKeys)[number];

/** The only flag names the app's records count; the page reports no other. */
export const knownRoomFlags = [
  'no_head_holder',
  'breath_not_practised',
  'metal_in_field',
  'yaw',
  'iv_missing',
  'screening_unanswered',
  'pregnancy_unreported',
  'position_mismatch',
  'head_roll',
  'head_unsupported',
  'allergy_unreported',
  'renal_unreported',
  'request_mismatch',
  'identity_not_verified',
  'request_not_checked',
  'shield_in_field',
] as const;
export type RoomFlag = (typeof knownRoomFlags)[number];

export const regionIds = [
  'ear',
  'neck',
  'spine',
  'orthoped',
  'cta',
  'head',
  'cardiac',
  'thorax',
  'abdomen',
  'pelvis',
] as const;
export type RegionId = (typeof regionIds)[number];

export const regionLabels: Readonly<Record<RegionId, string>> = {
  ear: 'الأذن',
  neck: 'الرقبة',
  spine: 'العمود الفقري',
  orthoped: 'الأطراف',
  cta: 'الأوعية الدموية',
  head: 'الدماغ',
  cardiac: 'القلب',
  thorax: 'الصدر',
  abdomen: 'البطن',
  pelvis: 'الحوض',
};

export const stationCount = 8;

/**
 * The part of the screen the app's controls leave uncovered over the room, as insets in CSS pixels (the
 * page draws its flat views inside it; the overlay keeps its top column within it). Compact: the camera
 * pad down the left, the toolbar with the status chips and the coach card under it on top, the device panel
 * below. Wide: the device panel and the camera pad at the left, the open drawer at the right, the station
 * bar below and the status column above. On a screen too small for them the insets give way to at most
 * these shares of its width and height.
 */
export const roomViewInsets = Object.freeze({
  compact: Object.freeze({ left: 70, top: 152, right: 8, bottom: 165 }),
  wide: Object.freeze({ left: 312, top: 150, right: 308, bottom: 64 }),
  widthShare: 0.6,
  heightShare: 0.78,
});
