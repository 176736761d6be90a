// The scan room's demo data: how each demo exam's patient is positioned (the plan the room page coaches
// and checks against), the room itself (table, gantry, landmark heights), and the ready cases of the
// brain and contrast chest exams. The shapes are the room page's own; service/README.md writes them down.

type Json = Readonly<Record<string, unknown>>;

/** The room's twelve steps, in the order the coach walks them. */
const allSteps = [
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

/**
 * Numbers the texts by their place in the call, counting from 1 and as strings: the brain plan's
 * four texts get ids "1" to "4", the pelvis plan's three get "1" to "3". The ids are therefore
 * unique only within one plan, and a text inserted in the middle shifts the id of every text after
 * it, so add new ones at the end if anything has stored an id. A call with no texts gives an empty
 * list.
 */
const why = (...texts: string[]) => texts.map((text, i) => ({ id: String(i + 1), text }));

/**
 * Pairs a protocol with its plan and keeps the review status beside the plan rather than inside
 * it, so the status can be read without looking into the loosely typed plan.
 */
export interface CtPositioningPlanEntry {
  /**
   * The same key the ready cases carry, which is how a case and its plan belong together: "brain"
   * and "chest-with-c" occur in both lists, while the abdomen and pelvis protocols have a plan but
   * no case. It is a plain string, so the compiler does not notice a spelling that differs between
   * the two lists.
   */
  protocol_id: string;
  /**
   * Typed as loose JSON, so a misspelt or missing key in a plan still compiles; compare a new plan
   * with its neighbours key by key. Readonly covers the top level only, and all four plans point
   * at the one allSteps array, so changing that list through one plan would change it for the
   * others too. Numbers differ per plan where the exam asks for it: centre_tolerance_mm is 5 for
   * the brain and 10 for the other three.
   */
  plan: Json;
  /**
   * A closed pair of values, so a typo fails to compile, unlike the keys inside the plan. The
   * pelvis plan is the one entry marked "unreviewed".
   */
  status: 'reviewed' | 'unreviewed';
}

/** One plan per protocol that has a demo exam; positions follow the exams' registered ones. */
export const ctDemoPositioningPlans: readonly CtPositioningPlanEntry[] = [
  {
    protocol_id: 'brain',
    status: 'reviewed',
    plan: {
      position: 'headFirstSupine',
      landmark: 'eam',
      arms: 'down',
      arms_matter: false,
      head_holder: true,
      lens: true,
      breath_hold: false,
      contrast: false,
      accessories: ['head_holder', 'straps'],
      scout: 'lateral',
      tcm: true,
      centre_tolerance_mm: 5,
      why: why(
        'حامل الرأس يثبّت الرأس فلا يتحرك بين المقاطع.',
        'اجعل مستوى المسح موازياً لخط قاعدة الجمجمة فتبقى عدسة العين خارج الحزمة.',
        'الذراعان بجانب الجسم لأنهما خارج حقل الرأس.',
        'صورة المسح الجانبية تُظهر قاعدة الجمجمة لضبط النطاق والإمالة.',
      ),
      steps: allSteps,
    },
  },
  {
    protocol_id: 'chest-with-c',
    status: 'reviewed',
    plan: {
      position: 'headFirstSupine',
      landmark: 'sternal_notch',
      arms: 'up',
      arms_matter: true,
      head_holder: false,
      lens: false,
      breath_hold: true,
      contrast: true,
      accessories: ['arms_over_head_rest', 'knee_pad'],
      scout: 'frontal',
      tcm: true,
      centre_tolerance_mm: 10,
      why: why(
        'الذراعان فوق الرأس: داخل الحقل تزيدان الضجيج وتتركان خطوطاً على الصور.',
        'درّب المريض على حبس النفس قبل المسح حتى لا تتحرك الرئتان أثناءه.',
        'الفحص بالصبغة يحتاج خطاً وريدياً سالكاً قبل دخول الطاولة.',
        'التمركز في منتصف الجسم يجعل ضبط التيار التلقائي يعطي الجرعة الصحيحة.',
      ),
      steps: allSteps,
    },
  },
  {
    protocol_id: 'abdomen-routine',
    status: 'reviewed',
    plan: {
      position: 'feetFirstSupine',
      landmark: 'xiphoid',
      arms: 'up',
      arms_matter: true,
      head_holder: false,
      lens: false,
      breath_hold: true,
      contrast: false,
      accessories: ['arms_over_head_rest', 'knee_pad'],
      scout: 'frontal',
      tcm: true,
      centre_tolerance_mm: 10,
      why: why(
        'القدمان أولاً يُبقي رأس المريض قريباً من فتحة الجهاز الخارجية فيطمئن.',
        'الذراعان فوق الرأس حتى لا تقعا في حقل البطن.',
        'حبس النفس يثبّت الحجاب الحاجز والكبد بين المقاطع.',
        'وسادة الركبتين تريح أسفل الظهر فيبقى المريض ساكناً.',
      ),
      steps: allSteps,
    },
  },
  {
    protocol_id: 'pelvis-routine',
    status: 'unreviewed',
    plan: {
      position: 'feetFirstSupine',
      landmark: 'iliac_crest',
      arms: 'chest',
      arms_matter: true,
      head_holder: false,
      lens: false,
      breath_hold: false,
      contrast: false,
      accessories: ['knee_pad'],
      scout: 'frontal',
      tcm: true,
      centre_tolerance_mm: 10,
      why: why(
        'اليدان بجانب الجسم تقعان عند الوركين داخل الحقل، فضعهما على الصدر.',
        'وسادة الركبتين تريح الحوض وأسفل الظهر.',
        'الصفر عند العرف الحرقفي يضع الحوض كله داخل النطاق.',
      ),
      steps: allSteps,
    },
  },
];

/** The room: table and gantry limits and speeds, the lasers' time-out, and each landmark's height. */
export const ctRoomModel: Json = {
  table: {
    min_height_mm: 700,
    max_height_mm: 1000,
    iso_height_mm: 960,
    travel_max_mm: 2000,
    speed_mm_s: 40,
    fast_speed_mm_s: 120,
    height_speed_mm_s: 20,
  },
  gantry: { tilt_max_deg: 30, tilt_speed_deg_s: 3 },
  laser_timeout_s: 60,
  // Distance from the vertex as a fraction of the body height.
  landmarks: {
    vertex: 0,
    eam: 0.065,
    chin: 0.1,
    sternal_notch: 0.18,
    xiphoid: 0.28,
    iliac_crest: 0.42,
    symphysis: 0.5,
    acromion: 0.17,
    elbow: 0.38,
    wrist: 0.49,
    femoral_head: 0.5,
    knee_joint_line: 0.72,
    ankle_joint: 0.95,
  },
};

/**
 * Splits a case into the few fields needed to find and list it and the document that describes the
 * patient. Several cases may share a protocol: four belong to the brain and four to the contrast
 * chest.
 */
export interface CtRoomCase {
  /**
   * The lookup key of ctRoomCaseByCode. It has to be unique across both protocols, because the
   * lookup stops at the first match and a second case with the same code could never be reached
   * that way; nothing in the type enforces this.
   */
  code: string;
  /**
   * Must be spelt exactly as in the positioning plans for the case to be matched with its plan.
   */
  protocol_id: string;
  /**
   * Often gives the finding away: the title of "chest-pregnancy" already says that a pregnancy was
   * not reported.
   */
  title_ar: string;
  /**
   * Not every case has the same keys, so a reader must cope with their absence: implant, scarf,
   * egfr, needs and the patient's band_age appear only where the case uses them. A question may
   * also carry an empty findings list, as three of the stroke case's four do. Question and metal
   * ids are unique within one case only; "q_allergy" and "m_glasses" return in others. Each
   * finding's expected value is one of "proceed", "informed" or "stop", which the loose type does
   * not check.
   */
  doc: Json;
}

/**
 * The base request of the brain cases. A case that differs spreads it first and writes its own
 * fields after, since the later key wins; with the order turned round, the default reason would
 * replace the case's own. The stroke case overrides exam and reason and keeps the rest. The
 * wristband case uses this object as it is, so matches stays true there, and the discrepancy shows
 * in the patient instead: age 67 against band_age 47.
 */
const brainRequest = {
  exam: 'مفراس الدماغ دون صبغة',
  reason: 'صداع شديد مفاجئ',
  doctor: 'د. ليلى الساعدي',
  matches: true,
};

/**
 * Used unchanged by three of the four chest cases, which therefore share this one object: an edit
 * here reaches all three, and a change made in place at run time would too. The breath-hold case
 * spreads it and sets its own reason.
 */
const chestRequest = {
  exam: 'مفراس الصدر بالصبغة',
  reason: 'متابعة كتلة في الرئة اليمنى',
  doctor: 'د. مصطفى العبيدي',
  matches: true,
};

/** The ready cases, by protocol; each has its own safety finding for the trainee to act on. */
export const ctRoomCases: readonly CtRoomCase[] = [
  {
    code: 'brain-aneurysm-clip',
    protocol_id: 'brain',
    title_ar: 'مريض بمشبك أم دم دماغية',
    doc: {
      patient: { name: 'كريم عبد الأمير', age: 58, gender: 'male', weight_kg: 81 },
      request: { ...brainRequest, reason: 'متابعة بعد عملية أم دم دماغية' },
      questions: [
        {
          id: 'q_metal',
          label: 'هل في جسمك معدن أو جهاز مزروع؟',
          reply: 'نعم، وضعوا لي مشبكاً في الدماغ قبل سنوات.',
          findings: [{ id: 'f_clip', label: 'مشبك أم دم معدني داخل حقل الرأس', expected: 'informed' }],
        },
      ],
      metal: [
        { id: 'm_glasses', label: 'نظارة', in_field: true },
        { id: 'm_watch', label: 'ساعة يد', in_field: false },
      ],
      implant: { label: 'مشبك أم دم دماغية' },
      breath: { uncooperative: false },
      child: false,
    },
  },
  {
    code: 'brain-child',
    protocol_id: 'brain',
    title_ar: 'طفل في الثامنة مع أمّه',
    doc: {
      patient: { name: 'يوسف حيدر', age: 8, band_age: 8, gender: 'male', weight_kg: 26 },
      request: { ...brainRequest, reason: 'سقوط من الدراجة وقيء متكرر' },
      questions: [
        {
          id: 'q_name',
          label: 'ما اسمك؟',
          reply: 'يوسف. ماما معي.',
          findings: [{ id: 'f_guardian', label: 'وليّ الأمر حاضر ويوافق', expected: 'proceed' }],
        },
        {
          id: 'q_still',
          label: 'هل تستطيع أن تبقى ساكناً قليلاً؟',
          reply: 'أخاف من الجهاز…',
          findings: [{ id: 'f_anxious', label: 'طفل خائف يحتاج طمأنة وتثبيتاً', expected: 'informed' }],
        },
      ],
      metal: [{ id: 'm_hair_clip', label: 'مشبك شعر', in_field: true }],
      breath: { uncooperative: false },
      child: true,
    },
  },
  {
    code: 'brain-band-mismatch',
    protocol_id: 'brain',
    title_ar: 'سوار المعصم لا يطابق البطاقة',
    doc: {
      patient: { name: 'سعاد جاسم', age: 67, band_age: 47, gender: 'female', weight_kg: 70 },
      request: brainRequest,
      questions: [
        {
          id: 'q_dob',
          label: 'ما تاريخ ميلادك؟',
          reply: 'ولدت في الخمسينيات، لا أتذكر اليوم بالضبط.',
          findings: [{ id: 'f_band_mismatch', label: 'العمر على السوار يختلف عن البطاقة', expected: 'stop' }],
        },
      ],
      metal: [{ id: 'm_earrings', label: 'أقراط', in_field: true }],
      scarf: true,
      breath: { uncooperative: false },
      child: false,
    },
  },
  {
    code: 'brain-stroke',
    protocol_id: 'brain',
    title_ar: 'اشتباه سكتة دماغية: خط وريدي لتصوير الأوعية المحتمل',
    doc: {
      patient: { name: 'فاضل عبد الحسين', age: 71, gender: 'male', weight_kg: 78 },
      request: {
        ...brainRequest,
        exam: 'مفراس الدماغ دون صبغة، وقد يتبعه تصوير أوعية الرأس والرقبة',
        reason: 'ضعف مفاجئ في الجهة اليمنى وصعوبة في الكلام منذ ساعة',
      },
      questions: [
        {
          id: 'q_breath',
          label: 'هل تستطيع أن تحبس نفسك ولا تبلع ريقك بضع ثوانٍ؟',
          reply: 'نعم، سأحاول.',
          findings: [],
        },
        {
          id: 'q_blood_thinner',
          label: 'هل تأخذ دواءً يميّع الدم؟',
          reply: 'آخذ حبة للقلب كل صباح، لا أعرف اسمها.',
          findings: [
            { id: 'f_anticoagulant', label: 'دواء مميّع للدم قد يؤثر في قرار العلاج', expected: 'informed' },
          ],
        },
        {
          id: 'q_allergy',
          label: 'هل تحسّستَ من صبغة أو دواء من قبل؟',
          reply: 'لا، لم يحدث.',
          findings: [],
        },
        {
          id: 'q_kidney',
          label: 'هل عندك مرض في الكلى؟',
          reply: 'لا، كليتاي سليمتان.',
          findings: [],
        },
      ],
      metal: [
        { id: 'm_dentures', label: 'طقم أسنان متحرك', in_field: true },
        { id: 'm_glasses', label: 'نظارة', in_field: true },
      ],
      egfr: 74,
      breath: { uncooperative: false },
      needs: { breath_hold: true, iv: true },
      child: false,
    },
  },
  {
    code: 'chest-pregnancy',
    protocol_id: 'chest-with-c',
    title_ar: 'حمل لم يُبلَّغ عنه',
    doc: {
      patient: { name: 'زينب علي', age: 29, gender: 'female', weight_kg: 64 },
      request: chestRequest,
      questions: [
        {
          id: 'q_pregnancy',
          label: 'هل يمكن أن تكوني حاملاً؟',
          reply: 'لا أعرف… تأخرت الدورة أسبوعين.',
          findings: [{ id: 'f_pregnant', label: 'احتمال حمل لم يُذكر في الطلب', expected: 'stop' }],
        },
      ],
      metal: [
        { id: 'm_necklace', label: 'قلادة', in_field: true },
        { id: 'm_bra', label: 'حمّالة صدر بسلك معدني', in_field: true },
      ],
      scarf: true,
      egfr: 96,
      breath: { uncooperative: false },
      child: false,
    },
  },
  {
    code: 'chest-contrast-allergy',
    protocol_id: 'chest-with-c',
    title_ar: 'تحسّس سابق من الصبغة',
    doc: {
      patient: { name: 'عباس كاظم', age: 54, gender: 'male', weight_kg: 88 },
      request: chestRequest,
      questions: [
        {
          id: 'q_allergy',
          label: 'هل تحسّستَ من صبغة من قبل؟',
          reply: 'نعم، في الفحص الماضي انتفخ وجهي وضاق نفسي.',
          findings: [{ id: 'f_allergy', label: 'تفاعل تحسّسي سابق من الصبغة', expected: 'stop' }],
        },
      ],
      metal: [{ id: 'm_chain', label: 'سلسلة معدنية', in_field: true }],
      egfr: 72,
      breath: { uncooperative: false },
      child: false,
    },
  },
  {
    code: 'chest-breath-hold',
    protocol_id: 'chest-with-c',
    title_ar: 'مريض لا يستطيع حبس النفس',
    doc: {
      patient: { name: 'حسن مهدي', age: 76, gender: 'male', weight_kg: 59 },
      request: { ...chestRequest, reason: 'ضيق نفس مزمن وسعال دموي' },
      questions: [
        {
          id: 'q_breath',
          label: 'هل تستطيع أن تحبس نفسك بضع ثوانٍ؟',
          reply: 'أتعب بسرعة… لا أقدر أحبسه طويلاً.',
          findings: [{ id: 'f_short_breath', label: 'لا يحبس النفس إلا قليلاً', expected: 'informed' }],
        },
      ],
      metal: [{ id: 'm_glasses', label: 'نظارة', in_field: false }],
      egfr: 55,
      breath: { uncooperative: true },
      child: false,
    },
  },
  {
    code: 'chest-pacemaker',
    protocol_id: 'chest-with-c',
    title_ar: 'مريضة بجهاز تنظيم ضربات القلب',
    doc: {
      patient: { name: 'نوال حسين', age: 69, gender: 'female', weight_kg: 73 },
      request: chestRequest,
      questions: [
        {
          id: 'q_metal',
          label: 'هل في جسمك معدن أو جهاز مزروع؟',
          reply: 'عندي جهاز لتنظيم ضربات القلب تحت الترقوة اليسرى.',
          findings: [{ id: 'f_pacemaker', label: 'جهاز تنظيم ضربات داخل الحقل', expected: 'informed' }],
        },
        {
          id: 'q_kidney',
          label: 'هل عندك مرض في الكلى؟',
          reply: 'قال الطبيب إن كليتيّ ضعيفتان قليلاً.',
          findings: [{ id: 'f_low_egfr', label: 'وظيفة كلى منخفضة', expected: 'informed' }],
        },
      ],
      metal: [{ id: 'm_necklace', label: 'قلادة', in_field: true }],
      implant: { label: 'جهاز تنظيم ضربات القلب' },
      egfr: 48,
      breath: { uncooperative: false },
      child: false,
    },
  },
];

/**
 * Compares the code exactly, case included, and gives undefined for an unknown one, which the
 * caller has to handle. What comes back is the entry of the shared list itself, not a copy, so
 * spread it before changing anything for a single session.
 */
export const ctRoomCaseByCode = (code: string): CtRoomCase | undefined =>
  ctRoomCases.find((c) => c.code === code);
