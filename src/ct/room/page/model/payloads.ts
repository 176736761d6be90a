// The three views of the state: the "ui" payload the app's controls mirror, the "report" (v 1) the
// console keeps, and the scene the renderers draw. All pure.

import type { StepKey } from '../../../data/vocabulary';
import type { RoomPositionKey, RoomScene } from '../roomScene';
import { isHeadFirst, isLateral, landmarkUnderLaser, laserZ } from './body';
import {
  coachLine,
  currentStep,
  isRequiredStep,
  type RoomFacts,
  roomFacts,
  roomFlags,
  skullBaseDeg,
  stepLabel,
} from './checks';
import { isMoving } from './machine';
import { clamp, round } from './read';
import type { RoomSetup } from './setup';
import { poseLimits, type RoomState } from './state';

/**
 * Drops the sign and pads to four digits, so 850 gives "0850" and -120 gives "0120". The caller
 * prints the sign itself. Anything above 9999 shows as 9999, which keeps the display width fixed.
 */
function pad4(n: number): string {
  return String(Math.min(9999, Math.round(Math.abs(n)))).padStart(4, '0');
}

/**
 * "H 0850", "P-0120", "T+12.5": what the gantry's display shows. Once zero is set, P is where the zeroed
 * point stands against the scan plane (negative in front of it), so a loaded table reads P 0000 whichever
 * laser set the zero; before that it is the travel itself.
 */
function readouts(state: RoomState): [string, string, string] {
  // With a zero set at travel 412 on the external laser, 400 mm in front of the scan plane, p
  // starts at 412 - 412 - 400 = -400 and reaches 0 when the table has travelled to 812.
  const z = state.zero;
  const p = z === null ? state.travelMm : state.travelMm - z.travelMm - laserZ(z.internal);
  // The sign is taken from the rounded value, so -0.4 prints as "P 0000" and not as a minus zero.
  const pr = Math.round(p);
  // Rounding comes before the sign test for the same reason: a tilt of -0.04 becomes a plain 0 and
  // reads "T+00.0". Below, 2.5 pads to "02.5", and the cap at 99.9 keeps the text at four
  // characters after the sign.
  const tilt = round(state.tiltDeg, 1);
  const t = `T${tilt < 0 ? '-' : '+'}${Math.min(99.9, Math.abs(tilt)).toFixed(1).padStart(4, '0')}`;
  return [`H ${pad4(state.heightMm)}`, `P${pr < 0 ? '-' : ' '}${pad4(pr)}`, t];
}

/**
 * The comparison in uiPayload includes the limit itself: with exactly 10 000 ms left the warning
 * is already lit.
 */
const laserWarnMs = 10_000;

/**
 * Builds the coach panel from the current step and the mode. The checklist in common goes out in
 * each mode, the exam included; what the mode changes is the text, the level and the hint.
 */
function coachPayload(setup: RoomSetup, state: RoomState, facts: RoomFacts) {
  const step = currentStep(setup, facts);
  const items = setup.plan.steps.map((s: StepKey) => ({
    done: facts.steps[s] === true,
    label: stepLabel(s).slice(0, 60),
    required: isRequiredStep(s),
  }));
  // Spread last into each returned object, so these fields are the same on every path. The slices
  // bound the size of the message and cut silently: a 21st item or the 201st character of a reason
  // is dropped.
  const common = {
    unreviewed: setup.recipeStatus !== 'reviewed',
    why: setup.plan.why.map((w) => ({ id: w.id.slice(0, 6), text: w.text.slice(0, 200) })),
    items: items.slice(0, 20),
    all_done: step === null,
  };
  // Has to return before coachLine and stepLabel, which need a real step. The mode plays no part
  // here, so the closing text appears in an exam too.
  if (step === null) {
    return {
      step: null,
      text: 'أنجزت خطوات الغرفة؛ عُد إلى الكونسل لبدء المسح.',
      level: 'step',
      hint: null,
      ...common,
    };
  }
  const line = coachLine(setup, state, facts, step);
  // A hint belongs to the step it was asked for. When the current step moves on, the stored key no
  // longer matches and the coach drops back to its plain level without anyone clearing
  // state.hintedStep.
  const hinted = state.hintedStep === step;
  const caption = stepLabel(step).slice(0, 60);
  switch (state.mode) {
    case 'learn':
      return {
        step: caption,
        text: line.text.slice(0, 400),
        level: hinted ? 'show' : 'step',
        hint: line.hint,
        ...common,
      };
    // Practice shows a nudge first and swaps it for the full hint once asked. Learn keeps the same
    // text and only raises the level from "step" to "show".
    case 'practice':
      return {
        step: caption,
        text: (hinted ? line.hint : line.nudge).slice(0, 400),
        level: hinted ? 'hint' : 'nudge',
        hint: line.hint,
        ...common,
      };
    case 'exam':
      // The caption still names the step in an exam, but the text is empty and the hint null, so
      // no help goes out with the payload.
      return { step: caption, text: '', level: 'step', hint: null, ...common };
  }
}

/**
 * Called only when setup.screening is set; uiPayload sends null for the whole block otherwise.
 * Fixed case data comes from setup, while what the user has asked, read or confirmed comes from
 * state.patient.prep.
 */
function screeningPayload(setup: RoomSetup, state: RoomState, facts: RoomFacts) {
  const prep = state.patient.prep;
  const { patient, plan } = setup;
  const c = setup.case;
  return {
    steps: facts.prepSteps,
    identity: {
      asked_name: prep.asked.includes('q_name'),
      asked_dob: prep.asked.includes('q_dob'),
      band: prep.band,
      card: prep.card,
      matched: prep.matched,
      stopped: prep.identityStopped,
    },
    documents: { name: patient.name.slice(0, 60), age: patient.ageYears, band_age: patient.bandAge },
    request: {
      confirmed: prep.requestConfirmed,
      doctor: c.request.doctor,
      exam: c.request.exam,
      read: prep.requestRead,
      reason: c.request.reason,
      stopped: prep.requestStopped,
    },
    questions: c.questions.slice(0, 40).map((q) => {
      // Gates both the reply and the findings, so the app can't show an answer before the question
      // is put. An asked question whose reply is empty still gives null, and a finding's action
      // stays null until a choice is recorded for it.
      const asked = prep.asked.includes(q.id);
      return {
        id: q.id,
        label: q.label,
        asked,
        reply: asked && q.reply !== '' ? q.reply : null,
        // A finding shows once the patient's answer reveals it.
        findings: asked
          ? q.findings
              .slice(0, 40)
              .map((f) => ({ id: f.id, label: f.label, action: prep.actions[f.id] ?? null }))
          : [],
      };
    }),
    last: { text: state.lastText },
    said_seq: state.saidSeq,
    egfr: c.egfr,
    gown: prep.gown,
    metal: c.metal.slice(0, 40).map((m) => ({
      id: m.id,
      label: m.label,
      in_field: m.inField,
      removed: prep.removed.includes(m.id),
    })),
    implant: c.implant === null ? null : { label: c.implant },
    explained: prep.explained,
    scarf: c.scarf,
    breath: { needed: plan.breathHold, practised: prep.breathPractised, uncooperative: c.uncooperative },
    iv: { needed: plan.contrast, site: prep.ivSite, gauge: prep.ivGauge, flushed: prep.ivFlushed },
  };
}

/**
 * Derives the facts once and hands the same object to the coach and screening builders, so the
 * parts of one payload can't disagree with each other. Blocks that don't apply (chips, screening,
 * joint, lens) go out as null instead of being left out.
 */
export function uiPayload(setup: RoomSetup, state: RoomState): Record<string, unknown> {
  const facts = roomFacts(setup, state);
  const p = state.patient;
  const limits = poseLimits(setup);
  const c = facts.centring;
  // The tolerance is inclusive and applies to each axis by itself: with 10 mm, an offset of -10 is
  // still ok and 10.5 is not.
  const tol = setup.plan.toleranceMm;
  // With the laser off the countdown and both landmark readings are null, whatever laserLeftMs
  // still holds. With it on, 9500 ms left gives laser_left_s 9.5 and lights the warning; 10 500 ms
  // gives 10.5 without it.
  const laser = state.laserOn;
  return {
    readouts: readouts(state),
    leds: {
      laser,
      laser_warn: laser && state.laserLeftMs <= laserWarnMs,
      fast: state.fast,
      stopped: state.stopped,
      zero: state.zero !== null,
      loaded: state.loaded,
    },
    ref: state.refInternal ? 'internal' : 'external',
    laser_left_s: laser ? clamp(round(state.laserLeftMs / 1000, 1), 0, 600) : null,
    station: state.camera.station,
    nav: state.camera.nav,
    placed: p.placed,
    position: p.placed ? p.position : null,
    console_position: setup.consolePosition,
    mode: state.mode,
    pose: {
      slide_mm: p.slideMm,
      lateral_mm: p.lateralMm,
      yaw_deg: p.yawDeg,
      arms: { l: p.armLeft, r: p.armRight },
      head: { flexion_deg: p.flexionDeg },
    },
    accessories: [...p.accessories],
    lateral_limit_mm: limits.lateralLimitMm,
    slide_max_mm: limits.slideMaxMm,
    flexion_range: [limits.flexionMin, limits.flexionMax],
    chips:
      c === null
        ? null
        : {
            dy_mm: c.dyMm,
            dx_mm: c.dxMm,
            ok_y: Math.abs(c.dyMm) <= tol,
            ok_x: Math.abs(c.dxMm) <= tol,
            dx_side: c.side,
            under: laser ? landmarkUnderLaser(setup, state, false) : null,
            under_int: laser ? landmarkUnderLaser(setup, state, true) : null,
          },
    refusal: state.refusal === null ? null : state.refusal.slice(0, 200),
    can_undo: state.undo.length > 0,
    can_redo: state.redo.length > 0,
    screening: setup.screening ? screeningPayload(setup, state, facts) : null,
    coach: coachPayload(setup, state, facts),
    joint:
      setup.plan.jointOptions.length === 0
        ? null
        : { ask: p.variant === null, options: setup.plan.jointOptions.slice(0, 8), chosen: p.variant },
    lens: setup.plan.lens
      ? {
          spared: facts.lensSpared,
          plane_error_deg: round(facts.planeErrorDeg, 1),
          flexion_deg: p.flexionDeg,
          tilt_deg: round(state.tiltDeg, 1),
          base_deg: skullBaseDeg,
        }
      : null,
    flat: setup.flat,
    moving: isMoving(state),
  };
}

/**
 * Compares how the patient lies with how the console has them registered and tells which image
 * letters come out swapped. With either position unknown there is nothing to compare, so no swap
 * is reported.
 */
function orientation(position: RoomPositionKey | null, declared: RoomPositionKey | null) {
  if (position === null || declared === null || position === declared) {
    return { swap_lr: false, swap_ap: false, unreliable: false };
  }
  const headDiff = isHeadFirst(position) !== isHeadFirst(declared);
  if (isLateral(position) || isLateral(declared)) {
    // Lying on the side against a supine or prone registration (or on the other side): the
    // letters can no longer be trusted at all.
    return { swap_lr: headDiff, swap_ap: false, unreliable: true };
  }
  const proneDiff = position.endsWith('Prone') !== declared.endsWith('Prone');
  // Each of the two turns swaps left and right, so doing both cancels out. Against
  // headFirstSupine, feetFirstSupine gives swap_lr alone, headFirstProne gives both swaps, and
  // feetFirstProne gives swap_ap alone.
  return { swap_lr: headDiff !== proneDiff, swap_ap: proneDiff, unreliable: false };
}

/** Centring error turns into dose with current modulation on a frontal scout, and into noise always. */
function doseFactor(dyMm: number): number {
  // A negative offset means lying too low and raises the factor: -100 gives 1.45, +50 gives 0.775.
  // The limits are reached at about -133 mm and +67 mm.
  return round(clamp(1 - 0.0045 * dyMm, 0.7, 1.6), 3);
}

function noiseFactor(dyMm: number, dxMm: number): number {
  // Grows with the squared distance from the centre, so direction doesn't matter: 50 mm off gives
  // 1.3, 100 mm gives 2.2, and the cap of 2.5 is reached near 112 mm.
  return round(clamp(1 + 0.00012 * (dyMm * dyMm + dxMm * dxMm), 1, 2.5), 3);
}

/** How far, as a fraction of the topogram, a mis-centred patient shifts it. */
const topogramExtentMm = 500;

/** The required steps, and an optional one only once done: leaving happens after the scan. */
function reportedSteps(steps: RoomFacts['steps']): Partial<Record<StepKey, boolean>> {
  const out: Partial<Record<StepKey, boolean>> = {};
  for (const [key, done] of Object.entries(steps) as [StepKey, boolean][]) {
    // An optional step that is still open is left out and not sent as false, so a reader of the
    // report never sees it as something missed.
    if (isRequiredStep(key) || done) out[key] = done;
  }
  return out;
}

/**
 * Works from the same facts as uiPayload but describes the outcome for the console. Measurements
 * that need a placed patient or a set zero are null until then, which keeps "not measured" apart
 * from a real 0.
 */
export function reportPayload(setup: RoomSetup, state: RoomState): Record<string, unknown> {
  const facts = roomFacts(setup, state);
  const { plan } = setup;
  const p = state.patient;
  const c = facts.centring;
  const z = facts.zero;
  const placed = p.placed;
  // The worse arm decides: one arm down counts as "down" even if the other is up, and "chest" wins
  // over "up". The order of the tests is what makes this hold.
  const armsState = !placed
    ? null
    : p.armLeft === 'down' || p.armRight === 'down'
      ? 'down'
      : p.armLeft === 'chest' || p.armRight === 'chest'
        ? 'chest'
        : 'up';
  // Both conditions are needed; otherwise the dose factor goes out as null.
  const doseApplies = plan.tcm && plan.scout === 'frontal';
  const lateralScout = plan.scout === 'lateral';
  // Optional steps don't hold back completion. A plan without any required step counts as
  // completed, since every() on an empty list is true.
  const stepsDone = plan.steps.filter(isRequiredStep).every((s) => facts.steps[s] === true);
  const prepChecked =
    setup.screening && facts.prepSteps.identify && facts.prepSteps.request && facts.prepSteps.screen;
  // The topogram shifts are fractions of 500 mm: a dxMm of -20 on a scout that isn't lateral gives
  // shift_x_frac -0.04, while a lateral scout turns dyMm into shift_y_frac with its sign reversed.
  // A retake is due without a zero or with a landmark error above 500 / 4 = 125 mm.
  return {
    v: 1,
    protocol_id: setup.protocolId,
    recipe: { status: setup.recipeStatus },
    completed: stepsDone,
    mode: state.mode,
    position: placed ? p.position : null,
    declared_position: setup.consolePosition,
    tilt_deg: round(state.tiltDeg, 1),
    offsets: {
      dy_mm: c?.dyMm ?? null,
      dx_mm: c?.dxMm ?? null,
      landmark_error_mm: z?.errorMm ?? null,
      zero_landmark_near: z?.near ?? null,
      yaw_deg: placed ? p.yawDeg : null,
    },
    arms: { l: placed ? p.armLeft : null, r: placed ? p.armRight : null },
    head: {
      holder: placed ? p.accessories.includes('head_holder') : null,
      flexion_deg: placed ? p.flexionDeg : null,
    },
    flags: roomFlags(setup, state, facts).slice(0, 16),
    steps: reportedSteps(facts.steps),
    consequences: {
      dose: {
        applies: doseApplies,
        factor: doseApplies && c !== null ? doseFactor(c.dyMm) : null,
        scout: plan.scout,
        tcm: plan.tcm,
      },
      noise: { factor: c === null ? null : noiseFactor(c.dyMm, c.dxMm) },
      arms: {
        matters: plan.armsMatter,
        state: armsState,
        noise_factor:
          plan.armsMatter && armsState === 'down' ? 1.25 : plan.armsMatter && armsState === 'chest' ? 1.1 : 1,
      },
      lens: { applies: plan.lens, spared: plan.lens && placed ? facts.lensSpared : null },
      orientation: orientation(placed ? p.position : null, setup.consolePosition),
      topogram:
        c === null
          ? null
          : {
              shift_x_frac: lateralScout ? 0 : round(c.dxMm / topogramExtentMm, 3),
              shift_y_frac: lateralScout ? round(-c.dyMm / topogramExtentMm, 3) : 0,
              window_z_frac: round((z?.errorMm ?? 0) / topogramExtentMm, 3),
              retake: z === null || Math.abs(z.errorMm) > topogramExtentMm / 4,
            },
    },
    iv: { gauge: plan.contrast ? p.prep.ivGauge : null, flushed: plan.contrast ? p.prep.ivFlushed : null },
    check: prepChecked,
    duration_sec: Math.floor(state.elapsedMs / 1000),
  };
}

export function scenePayload(setup: RoomSetup, state: RoomState): RoomScene {
  const p = state.patient;
  const { patient, machine } = setup;
  const facts = roomFacts(setup, state);
  // Only the laser currently chosen as reference is looked up here, whereas the ui payload reports
  // both.
  const laserLandmark = state.laserOn ? landmarkUnderLaser(setup, state, state.refInternal) : null;
  // Accessories, eye and target are copied, so a renderer changing its scene can't write into the
  // state. Unlike the ui payload, moving is false here while stopped. Without screening the
  // patient is drawn gowned and with no metal in the field.
  return {
    flat: setup.flat,
    reducedMotion: setup.reducedMotion,
    table: {
      heightMm: state.heightMm,
      travelMm: state.travelMm,
      travelMaxMm: machine.travelMaxMm,
      moving: isMoving(state) && !state.stopped,
    },
    gantry: { tiltDeg: state.tiltDeg },
    lasers: {
      on: state.laserOn,
      internal: state.refInternal,
      zeroTravelMm: state.zero === null ? null : state.zero.travelMm,
    },
    patient: {
      placed: p.placed,
      position: p.placed ? p.position : null,
      body: {
        heightMm: patient.heightMm,
        widthMm: patient.widthMm,
        child: patient.child,
        gender: patient.gender,
      },
      slideMm: p.slideMm,
      lateralMm: p.lateralMm,
      yawDeg: p.yawDeg,
      armLeft: p.armLeft,
      armRight: p.armRight,
      headFlexionDeg: p.flexionDeg,
      accessories: [...p.accessories],
      gown: p.prep.gown || !setup.screening,
      ivSite: p.prep.ivSite,
      metalInField: setup.screening ? facts.metalLeftInField : 0,
    },
    camera: {
      station: state.camera.station,
      nav: state.camera.nav,
      eye: { ...state.camera.eye },
      target: { ...state.camera.target },
    },
    stopped: state.stopped,
    laserLandmark,
  };
}
