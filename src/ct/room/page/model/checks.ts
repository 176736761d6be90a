// What the room's state means: which steps are done, which warnings stand, what the coach says.
// Everything here is a pure function of the setup and the state.

import {
  type AccessoryId,
  accessoryLabels,
  armPoseLabels,
  landmarkLabels,
  type PrepCheckKey,
  positionLabels,
  type RoomFlag,
  type StepKey,
  stepLabels,
} from '../../../data/vocabulary';
import { type Centring, centring, isLateral, type ZeroCheck, zeroCheck } from './body';
import { ltr } from './read';
import type { FindingDef, QuestionDef, RoomSetup } from './setup';
import type { RoomState } from './state';

/**
 * These ids stay out of the safety questions, so leaving one unasked neither holds back the screen
 * step nor raises screening_unanswered. The name and date of birth count towards identify instead,
 * and q_breath towards explain.
 */
const identityQuestionIds: readonly string[] = ['q_name', 'q_dob', 'q_breath'];

function safetyQuestions(setup: RoomSetup): QuestionDef[] {
  return setup.case.questions.filter((q) => !identityQuestionIds.includes(q.id));
}

/**
 * An expected value of null accepts whichever decision is recorded; otherwise only the expected
 * one counts. If 'proceed' is expected, a recorded 'stop' leaves the screen step open.
 */
function findingDecided(state: RoomState, f: FindingDef): boolean {
  const action = state.patient.prep.actions[f.id];
  return action !== undefined && (f.expected === null || action === f.expected);
}

/** A finding left without the report it needs: not decided, or carried on against the case. */
function findingUnreported(state: RoomState, f: FindingDef): boolean {
  const action = state.patient.prep.actions[f.id];
  // This is looser than the negation of findingDecided: a wrong choice other than 'proceed' keeps
  // the screen step open but raises no unreported warning.
  return action === undefined || (action === 'proceed' && f.expected !== null && f.expected !== 'proceed');
}

/**
 * A snapshot taken by roomFacts and handed to roomFlags, coachLine and currentStep. It does not
 * follow later changes to the state, so it has to be rebuilt after each change.
 */
export interface RoomFacts {
  readonly centring: Centring | null;
  readonly zero: ZeroCheck | null;
  readonly identityMismatch: boolean;
  readonly requiredAccessories: readonly AccessoryId[];
  readonly metalLeftInField: number;
  readonly planeErrorDeg: number;
  readonly lensSpared: boolean;
  /**
   * Holds only the steps the plan lists. A step outside the plan reads as undefined, which is
   * different from false, a step still to be done.
   */
  readonly steps: Readonly<Partial<Record<StepKey, boolean>>>;
  /**
   * Filled in whatever steps the plan lists. Only vein is ever null here, meaning that the plan
   * uses no contrast and there is no line to judge.
   */
  readonly prepSteps: Readonly<Record<PrepCheckKey, boolean | null>>;
}

/** The skull baseline's angle with the head bent; the plane is parallel when the tilt matches it. */
export const skullBaseDeg = 18;
const lensToleranceDeg = 5;

export function roomFacts(setup: RoomSetup, state: RoomState): RoomFacts {
  const { plan } = setup;
  const p = state.patient;
  const prep = p.prep;
  const c = centring(setup, state);
  const z = zeroCheck(setup, state);
  // A band age that is set marks the case as a mismatch by itself; it is not compared with the
  // patient's age.
  const identityMismatch = setup.patient.bandAge !== null;
  const asked = (id: string) => prep.asked.includes(id);
  // Copied because the head holder may be added in front below; unshift on plan.accessories itself
  // would alter the plan and last beyond this call.
  const requiredAccessories: AccessoryId[] = [...plan.accessories];
  if (plan.headHolder && !requiredAccessories.includes('head_holder'))
    requiredAccessories.unshift('head_holder');
  // Metal outside the field never counts, so the prepare step can be done while such an item is
  // still on the patient.
  const metalLeftInField = setup.case.metal.filter((m) => m.inField && !prep.removed.includes(m.id)).length;
  // The tilt has to make up for the flexion as well as the baseline. With 10 degrees of flexion
  // the plane is parallel at 28, so a tilt of 25 gives -3 (lens spared) and a tilt of 20 gives -8
  // (not spared).
  const planeErrorDeg = state.tiltDeg - (skullBaseDeg + p.flexionDeg);

  // When the band does not match, only stopping the exam completes this step, and confirming the
  // identity undoes it because that clears the stop. Otherwise both questions, the band and the
  // confirmation are all needed; reading the card is not part of the test.
  const identify = identityMismatch
    ? prep.identityStopped
    : asked('q_name') && asked('q_dob') && prep.band && prep.matched;
  // The right answer depends on the case: a matching request must be confirmed and a mismatched
  // one stopped. Either way it must have been read.
  const request =
    prep.requestRead && (setup.case.request.matches ? prep.requestConfirmed : prep.requestStopped);
  // A case without safety questions passes at once, since every() is true for an empty list. A
  // question with no findings only needs to be asked.
  const screen = safetyQuestions(setup).every(
    (q) => asked(q.id) && q.findings.every((f) => findingDecided(state, f)),
  );
  // Null rather than false without contrast, so that the ?? true below lets prepare pass. With
  // contrast, the line must be both sited and flushed.
  const vein = plan.contrast ? prep.ivSite !== null && prep.ivFlushed : null;
  const prepare = prep.gown && metalLeftInField === 0;
  // breath_done never sets breathPractised for an uncooperative patient, so having asked q_breath
  // counts instead; without that way round, the explain step could not be completed.
  const breathOk =
    !plan.breathHold || prep.breathPractised || (setup.case.uncooperative && asked('q_breath'));
  const explain = prep.explained && breathOk;
  // Arms count only when the plan names a pose, and then both must match. A yaw of exactly 3
  // degrees still passes, the same limit the yaw warning uses, so the two must be changed
  // together.
  const placedRight =
    p.placed &&
    p.position === plan.position &&
    (plan.arms === null || (p.armLeft === plan.arms && p.armRight === plan.arms)) &&
    Math.abs(p.yawDeg) <= 3 &&
    (plan.jointOptions.length === 0 || p.variant !== null);
  const tol = plan.toleranceMm;
  const steps: Partial<Record<StepKey, boolean>> = {};
  // Every step is worked out here, and the type demands an entry for each StepKey; the loop below
  // then copies only those the plan lists.
  const all: Record<StepKey, boolean> = {
    arrive:
      (plan.jointOptions.length === 0 || p.variant !== null) &&
      (prep.asked.length > 0 || prep.band || prep.card || p.placed),
    identify,
    request,
    screen,
    prepare: prepare && (vein ?? true),
    explain,
    place: placedRight,
    accessories: p.placed && requiredAccessories.every((a) => p.accessories.includes(a)),
    centre: c !== null && Math.abs(c.dyMm) <= tol && Math.abs(c.dxMm) <= tol,
    zero: z !== null && Math.abs(z.errorMm) <= tol,
    load: state.loaded || state.loadedOnce,
    leave: state.unloadedAfterLoad,
  };
  for (const key of plan.steps) steps[key] = all[key];
  return {
    centring: c,
    zero: z,
    identityMismatch,
    requiredAccessories,
    metalLeftInField,
    planeErrorDeg,
    lensSpared: Math.abs(planeErrorDeg) <= lensToleranceDeg,
    steps,
    prepSteps: { identify, request, screen, prepare, explain, vein },
  };
}

/** The leaving step is done after the scan, outside the room: the checklist lists it as optional. */
export function isRequiredStep(step: StepKey): boolean {
  // currentStep skips such a step, so the coach has nothing left to ask once the others are done.
  return step !== 'leave';
}

function questionOf(setup: RoomSetup, id: string): QuestionDef | undefined {
  return setup.case.questions.find((q) => q.id === id);
}

/**
 * Takes all findings of the named question first, whatever their ids, then those of other
 * questions whose id matches the pattern. A case without that question simply starts from an empty
 * list.
 */
function findingsAbout(setup: RoomSetup, questionId: string, findingWord: RegExp): FindingDef[] {
  const out: FindingDef[] = [...(questionOf(setup, questionId)?.findings ?? [])];
  for (const q of setup.case.questions) {
    // The includes test compares objects, so a finding already taken from the named question is
    // not added twice. The patterns passed in must not carry the g flag, because test() would then
    // remember its position between ids and miss matches.
    for (const f of q.findings) if (findingWord.test(f.id) && !out.includes(f)) out.push(f);
  }
  return out;
}

const headRegions = ['head', 'ear'];

/** The warnings of the room, in a fixed order, only from the names the app's records know. */
export function roomFlags(setup: RoomSetup, state: RoomState, facts: RoomFacts): RoomFlag[] {
  // The order of the pushes is the order of the returned list. That is why the screening tests
  // stand in several blocks: merging them would move yaw, position_mismatch and the head warnings.
  const { plan } = setup;
  const p = state.patient;
  const prep = p.prep;
  const flags: RoomFlag[] = [];
  const headExam = plan.headHolder || (setup.region !== null && headRegions.includes(setup.region));
  if (p.placed && plan.headHolder && !p.accessories.includes('head_holder')) flags.push('no_head_holder');
  if (setup.screening) {
    const breathAsked = prep.asked.includes('q_breath');
    // The exact opposite of breathOk in roomFacts; a change to one has to be made in the other, or
    // the warning and the explain step will disagree.
    if (plan.breathHold && !prep.breathPractised && !(setup.case.uncooperative && breathAsked)) {
      flags.push('breath_not_practised');
    }
    if (facts.metalLeftInField > 0) flags.push('metal_in_field');
  }
  if (p.placed && Math.abs(p.yawDeg) > 3) flags.push('yaw');
  if (setup.screening && plan.contrast && prep.ivSite === null) flags.push('iv_missing');
  if (setup.screening) {
    // Looks only at whether the questions were asked. One that was asked but has an undecided
    // finding raises nothing here, though it still holds back the screen step.
    if (safetyQuestions(setup).some((q) => !prep.asked.includes(q.id))) flags.push('screening_unanswered');
    // The finding counts even before its question is asked, since no decision exists yet, so in
    // such a case the warning stands from the start. The allergy and kidney tests below work the
    // same way.
    if (findingsAbout(setup, 'q_pregnancy', /pregnan/i).some((f) => findingUnreported(state, f))) {
      flags.push('pregnancy_unreported');
    }
  }
  // Compares with the position set at the console, not with plan.position, so a patient placed as
  // planned can still raise this. Null means there is nothing to compare with.
  if (p.placed && setup.consolePosition !== null && p.position !== setup.consolePosition) {
    flags.push('position_mismatch');
  }
  if (p.placed && headExam && p.position !== null && isLateral(p.position)) flags.push('head_roll');
  // Either accessory is enough here. Where the plan wants a head holder, a sponge set alone clears
  // this warning but leaves no_head_holder standing.
  if (
    p.placed &&
    headExam &&
    !p.accessories.includes('head_holder') &&
    !p.accessories.includes('sponge_set')
  ) {
    flags.push('head_unsupported');
  }
  if (setup.screening) {
    if (findingsAbout(setup, 'q_allergy', /allerg/i).some((f) => findingUnreported(state, f))) {
      flags.push('allergy_unreported');
    }
    if (findingsAbout(setup, 'q_kidney', /renal|kidney|egfr/i).some((f) => findingUnreported(state, f))) {
      flags.push('renal_unreported');
    }
    // Confirming the request does not clear this warning; only stopping for it does.
    if (!setup.case.request.matches && !prep.requestStopped) flags.push('request_mismatch');
    if (!facts.prepSteps.identify) flags.push('identity_not_verified');
    // Reading comes first: a stop made without reading the request still leaves this warning
    // standing.
    if (!prep.requestRead || (!prep.requestConfirmed && !prep.requestStopped))
      flags.push('request_not_checked');
  }
  return flags;
}

// The coach: one instruction per step, a shorter nudge for practice, and a hint on demand.

function listLabels(ids: readonly AccessoryId[]): string {
  return ids.map((a) => accessoryLabels[a]).join('، ');
}

interface CoachLine {
  readonly text: string;
  readonly nudge: string;
  readonly hint: string;
}

/**
 * Gives the words for the step it is told, without checking whether that step is done; choosing
 * the step is left to currentStep. The switch has no default, so a new StepKey needs a case of its
 * own.
 */
export function coachLine(setup: RoomSetup, state: RoomState, facts: RoomFacts, step: StepKey): CoachLine {
  const { plan } = setup;
  const p = state.patient;
  switch (step) {
    case 'arrive':
      // The joint comes first because the arrive step cannot be done while the plan offers joints
      // and none is chosen.
      return plan.jointOptions.length > 0 && p.variant === null
        ? {
            text: 'اختر المفصل المطلوب تصويره، ثم رحّب بالمريض.',
            nudge: 'اختر المفصل أولاً.',
            hint: 'يظهر سؤال المفصل فوق الغرفة.',
          }
        : {
            text: 'رحّب بالمريض وعرّف بنفسك، ثم اسأله عن اسمه.',
            nudge: 'ابدأ بالمريض.',
            hint: setup.screening ? 'افتح «الفحص قبل التصوير» واسأل عن الاسم.' : 'ضع المريض على الطاولة.',
          };
    case 'identify':
      return {
        text: 'اسأل عن الاسم وتاريخ الميلاد، واقرأ سوار المعصم وطابقه مع بطاقة قائمة العمل، ثم أكّد الهوية.',
        nudge: 'تحقّق من هوية المريض.',
        hint: 'إن اختلف ما في السوار عمّا في البطاقة فأوقف الفحص.',
      };
    case 'request':
      return {
        text: 'اقرأ بطاقة الطلب وطابقها مع البروتوكول المختار.',
        nudge: 'راجع الطلب.',
        hint: 'إن لم يطابق الطلب البروتوكول فأوقف الفحص.',
      };
    case 'screen':
      return {
        text: 'اسأل أسئلة السلامة، واتخذ قراراً في كل ملاحظة تظهر.',
        nudge: 'أكمل أسئلة السلامة.',
        hint: 'الحمل والحساسية ووظيفة الكلى تستدعي إبلاغ الطبيب المسؤول أو إيقاف الفحص.',
      };
    case 'prepare':
      return {
        text: plan.contrast
          ? 'ألبس المريض الثوب، وأزل المعادن من حقل المسح، وركّب خطاً وريدياً واختبره بالمحلول.'
          : 'ألبس المريض الثوب، وأزل المعادن من حقل المسح.',
        nudge: 'جهّز المريض.',
        hint: 'المعادن داخل الحقل تسبب تشوهات في الصور.',
      };
    case 'explain':
      return {
        text: plan.breathHold ? 'اشرح الفحص للمريض ودرّبه على حبس النفس.' : 'اشرح الفحص للمريض.',
        nudge: 'اشرح الفحص.',
        hint: 'المريض الذي يعرف ما سيجري يبقى ساكناً.',
      };
    case 'place': {
      const arms = plan.arms === null ? '' : `، والذراعان ${armPoseLabels[plan.arms]}`;
      return {
        text: `ضع المريض بوضعية «${positionLabels[plan.position]}»${arms}، مستقيماً على الطاولة.`,
        nudge: 'ضع المريض على الطاولة.',
        hint: 'أنزل الطاولة وأخرجها من الجهاز قبل وضع المريض.',
      };
    }
    case 'accessories':
      // With nothing required, the step still waits for the patient to be placed, so the line asks
      // for that instead of showing an empty list.
      return facts.requiredAccessories.length > 0
        ? {
            text: `أضف: ${listLabels(facts.requiredAccessories)}.`,
            nudge: 'ثبّت المريض.',
            hint: 'الإكسسوارات في لوحة المريض.',
          }
        : { text: 'لا إكسسوارات مطلوبة؛ ضع المريض أولاً.', nudge: 'ضع المريض أولاً.', hint: 'لوحة المريض.' };
    case 'centre':
      return {
        text: 'ارفع الطاولة حتى يصبح المريض في مركز الجهاز، وصحّح الإزاحة الجانبية.',
        nudge: 'مركِز المريض.',
        hint: `شغّل الليزر وراقب الارتفاع والإزاحة (السماح ${ltr(plan.toleranceMm)} ملم).`,
      };
    case 'zero':
      return {
        text: `أدخل الطاولة حتى يقع الليزر على ${landmarkLabels[plan.landmark]}، ثم اضغط ${ltr('ZERO')}.`,
        nudge: 'اضبط الصفر.',
        hint: 'يجب أن يكون الليزر مضاءً؛ الليزر الخارجي أمام الجهاز.',
      };
    case 'load':
      return {
        text: `اضغط ${ltr('MOVE')} لنقل الطاولة إلى موضع المسح.`,
        nudge: 'انقل الطاولة.',
        hint: `${ltr('MOVE')} يحتاج إلى صفر مضبوط.`,
      };
    case 'leave':
      return {
        text: `بعد المسح اضغط ${ltr('UNLOAD')} لإخراج المريض.`,
        nudge: 'أخرج المريض.',
        hint: `${ltr('UNLOAD')} يعيد الطاولة ويخفضها.`,
      };
  }
}

/**
 * Gives the earliest required step in plan order that is not done, or null when all are. It keeps
 * no memory of progress: undoing an early step, such as lifting a needed stop, brings the coach
 * back to it.
 */
export function currentStep(setup: RoomSetup, facts: RoomFacts): StepKey | null {
  for (const step of setup.plan.steps) {
    if (isRequiredStep(step) && facts.steps[step] !== true) return step;
  }
  return null;
}

export function stepLabel(step: StepKey): string {
  return stepLabels[step];
}
