/*
 * Drives the room model through scripted steps and checks what comes out in its ui, report and
 * scene payloads, along with the hints and haptic pulses it sends. A step is either an op, as the
 * app would send it, or a tick that lets simulated time pass, so distances follow from how long a
 * key is held. Each test builds its own room from start parameters, and later run calls continue
 * in that same room, which makes the order inside a test matter. The first groups pin down exact
 * behaviour with worked cases. The last ones check that snapshots restore a room and that random
 * or malformed input neither throws nor breaks the size limits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { machineRefusals } from './machine';
import { createRoomModel } from './roomModel';
import { at, brainParams, expectWithinLimits, hold, question, type RoomStep, room, wait } from './testRoom';
import { hints, refusals } from './texts';

/**
 * The same op first lays the patient down and later turns them over, so tests use it for both.
 */
const place = (value = 'headFirstSupine'): RoomStep => ({ op: 'position', value });
const key = (k: string): RoomStep => ({ op: 'key', key: k });

/**
 * Kept under a short name because both the entry cases and the MOVE test expect this message.
 */
const tooLow = machineRefusals.tooLowToEnter;
/** A hold key pressed and not yet let go: letting go clears the refusal the app was shown. */
const pressing = (k: string, ms: number): RoomStep[] => hold(k, ms).slice(0, -1);

/** Brings the ear opening (11 cm below the vertex of a 1.70 m patient) under the external laser. */
const toEarUnderLaser: RoomStep[] = [place(), ...hold('up', 8000), ...hold('in', 10_300)];

describe('table, lasers and zero', () => {
  // The expected readouts fix the default speeds. The table rises 20 mm/s (5 s from 700 to 800),
  // drives 40 mm/s (5 s to 200) or 120 mm/s in fast mode (2.5 s to 300), and tilts 3 degrees a
  // second (4 s to 12.0). Changing a speed or the starting height of 700 breaks most of the
  // distances in this group.
  it.each([
    ['raising the table', hold('up', 5000), ['H 0800', 'P 0000', 'T+00.0']],
    ['driving in without a patient', hold('in', 5000), ['H 0700', 'P 0200', 'T+00.0']],
    ['driving in fast', [key('fast'), ...hold('in', 2500)], ['H 0700', 'P 0300', 'T+00.0']],
    ['in, then back out', [...hold('in', 5000), ...hold('out', 2000)], ['H 0700', 'P 0120', 'T+00.0']],
    ['tilting', hold('tilt_plus', 4000), ['H 0700', 'P 0000', 'T+12.0']],
    [
      'tilting back with TILT 0',
      [...hold('tilt_minus', 2000), key('tilt_zero'), ...wait(3000)],
      ['H 0700', 'P 0000', 'T+00.0'],
    ],
    ['a table already at its lowest', hold('down', 1000), ['H 0700', 'P 0000', 'T+00.0']],
  ])('%s moves with the held key and time', (_name, steps, readouts) => {
    const r = room(brainParams, steps);
    expect(r.ui('readouts')).toEqual(readouts);
    // Running into the lowest height is not a refusal: the last case holds "down" at 700 and
    // expects neither movement nor a message.
    expect(r.ui('refusal')).toBeNull();
    expect(r.ui('moving')).toBe(false);
  });

  // The table stands at travel 10.3 s x 40 = 412 when the zero is set. MOVE therefore has to bring
  // it to 812, which is where P reads 0000.
  it('zero on the external laser reads its distance from the scan plane, and MOVE brings it to P 0000', () => {
    const r = room(brainParams, [...toEarUnderLaser, key('laser')]);
    expect(r.ui('chips.under')).toBe('eam');
    expect(r.ui('chips.ok_y')).toBe(true);
    r.run([key('zero')]);
    // The external laser stands 400 mm in front of the scan plane.
    expect(r.ui('readouts.1')).toBe('P-0400');
    expect(r.ui('leds.zero')).toBe(true);
    expect(r.hints).toContain(hints.zeroSetAt('فتحة الأذن'));
    // The landmark error has a tolerance because the table is driven by time, so the ear comes to
    // rest near the laser line and not necessarily exactly on it.
    expect(Math.abs(r.report('offsets.landmark_error_mm') as number)).toBeLessThanOrEqual(2);
    expect(r.report('offsets.zero_landmark_near')).toBe('eam');

    // The 400 mm take more than two seconds and at most four, so the first check catches the table
    // still on its way and the second finds it loaded.
    r.run([key('move'), ...wait(2000)]);
    expect(r.ui('leds.loaded')).toBe(false);
    r.run(wait(2000));
    expect(r.ui('readouts.1')).toBe('P 0000');
    expect(r.ui('leds.loaded')).toBe(true);
    expect(r.report('steps.load')).toBe(true);
    expect(r.hints).toContain(hints.loaded);

    // Unloading returns the travel to 0 and the height to 700 but keeps the zero, hence P = 0 -
    // 412 - 400 = -812. The optional leave step counts as done from here.
    r.run([key('unload'), ...wait(15_000)]);
    expect(r.ui('readouts')).toEqual(['H 0700', 'P-0812', 'T+00.0']);
    expect(r.report('steps.leave')).toBe(true);
  });

  // The internal laser marks the scan plane itself, so the target equals the present travel and a
  // single 100 ms tick is enough to count as loaded. It also works at the lowest height, because
  // the table doesn't have to enter the gantry.
  it('zeroing on the internal laser loads without travel', () => {
    const r = room(brainParams, [place(), key('ref'), key('laser'), key('zero'), key('move'), { tick: 100 }]);
    expect(r.ui('ref')).toBe('internal');
    expect(r.ui('leds.loaded')).toBe(true);
    expect(r.ui('readouts.1')).toBe('P 0000');
  });

  // The "in" key is pressed and not released, so only STOP can end the movement: one second gives
  // 40 mm, and the two seconds after it add nothing.
  it('STOP halts everything and refuses motion until resume', () => {
    const r = room(brainParams, [{ op: 'press', key: 'in' }, ...wait(1000), key('stop'), ...wait(2000)]);
    expect(r.ui('leds.stopped')).toBe(true);
    expect(r.ui('readouts.1')).toBe('P 0040');
    expect(r.haptics.at(-1)).toBe(20);
    // Tries each way of starting a motion, from a held key to the automatic drives, and gives it
    // half a second to move. The readouts after the loop prove that none of them got through.
    for (const step of [{ op: 'press', key: 'up' }, key('move'), key('unload'), key('tilt_zero')]) {
      r.run([step, ...wait(500)]);
      expect(r.ui('refusal')).toBe(refusals.stopped);
    }
    expect(r.ui('readouts')).toEqual(['H 0700', 'P 0040', 'T+00.0']);
    // Another second of driving adds 40 mm to the 40 already there.
    r.run([{ op: 'resume' }, ...hold('in', 1000)]);
    expect(r.ui('leds.stopped')).toBe(false);
    expect(r.ui('readouts.1')).toBe('P 0080');
  });

  // The entry height is 760 here: 200 below the bore's centre at 960. The table's head end reaches the
  // gantry's face at 350 mm of travel.
  it.each([
    ['IN at the lowest height stops at the face', {}, pressing('in', 15_000), 'H 0700', 'P 0350', tooLow],
    [
      'IN pressed again at the face',
      {},
      [...hold('in', 15_000), ...pressing('in', 1000)],
      'H 0700',
      'P 0350',
      tooLow,
    ],
    [
      'a table raised to the entry height',
      {},
      [...hold('up', 3000), ...hold('in', 10_000)],
      'H 0760',
      'P 0400',
      null,
    ],
    [
      'a table 2 mm short of it',
      {},
      [...hold('up', 2900), ...pressing('in', 10_000)],
      'H 0758',
      'P 0350',
      tooLow,
    ],
    [
      'a bore low enough for the lowest table',
      { iso_height_mm: 850 },
      hold('in', 10_000),
      'H 0700',
      'P 0400',
      null,
    ],
    [
      'a bore too high for the raised table',
      { iso_height_mm: 1300 },
      [...hold('up', 20_000), ...hold('in', 10_000)],
      'H 1000',
      'P 0400',
      null,
    ],
    [
      'lowering inside the gantry',
      {},
      [...hold('up', 8000), ...hold('in', 10_000), ...pressing('down', 10_000)],
      'H 0760',
      'P 0400',
      machineRefusals.lowerOutside,
    ],
    [
      'UNLOAD from deep inside, lowering only once out',
      {},
      [...hold('up', 8000), ...hold('in', 50_000), key('unload'), ...wait(10_000)],
      'H 0760',
      'P 0800',
      null,
    ],
  ])('the gantry entry: %s', (_name, table, steps, height, travel, refusal) => {
    // An empty table override keeps the defaults, where 2.9 s of raising gives 758, just short of
    // 760. A bore centre at 1300 would ask for an entry height of 1100, which the table can't
    // reach, yet at its top of 1000 it is let in. UNLOAD starts at height 860 and travel 2000: in
    // 10 s it has come back 1200 mm, but it has sunk only to 760 and waits there until it is
    // outside.
    const r = room({ ...brainParams, model: { table } }, steps);
    expect([r.ui('readouts.0'), r.ui('readouts.1'), r.ui('refusal')]).toEqual([height, travel, refusal]);
  });

  // Zeroed at travel 200, MOVE would have to reach 600, which lies beyond the gantry's face at
  // 350. It is refused at the start, so the table doesn't drive up to the face first and P stays
  // at -400.
  it('refuses MOVE below the entry height and takes it once the table is raised', () => {
    const r = room(brainParams, [
      place(),
      ...hold('in', 5000),
      key('laser'),
      key('zero'),
      key('move'),
      ...wait(500),
    ]);
    expect([r.ui('refusal'), r.ui('moving'), r.ui('readouts.1')]).toEqual([tooLow, false, 'P-0400']);
    r.run([key('move')]);
    // The first refused MOVE left no hint behind; only the repeated one did.
    expect(r.hints).toEqual([hints.zeroSet, tooLow]);
    // Three seconds raise the table by 60 mm to exactly 760, which is enough to enter. The zero
    // set earlier survives both the refusals and the raising.
    r.run([...hold('up', 3000), key('move'), ...wait(4000)]);
    expect([r.ui('refusal'), r.ui('leds.loaded'), r.ui('readouts.1')]).toEqual([null, true, 'P 0000']);
    r.run([key('unload'), ...wait(15_000)]);
    // Back at travel 0 with the zero taken at 200: 0 - 200 - 400 = -600.
    expect(r.ui('readouts')).toEqual(['H 0700', 'P-0600', 'T+00.0']);
  });

  // The first refusal travels in the ui payload alone. The second leaves that payload's refusal
  // text unchanged, so the hint is the only sign that the press was received.
  it('a repeated refusal goes out as a hint, since the app shows only a changed one', () => {
    const r = room(brainParams, [key('move')]);
    expect(r.ui('refusal')).toBe(refusals.noZero);
    expect(r.hints).toEqual([]);
    r.run([key('move')]);
    expect(r.hints).toEqual([refusals.noZero]);
  });

  it('the laser counts down, warns in its last 10 s and switches itself off', () => {
    const r = room({ ...brainParams, model: { laser_timeout_s: 30 } }, [key('laser')]);
    expect(r.ui('laser_left_s')).toBe(30);
    // The version tells whether there is something new to send. A 100 ms tick lowers the remaining
    // time but must not bump it, or the countdown would cause a message for every tick.
    const v = r.model.version;
    r.run([{ tick: 100 }]);
    // Within the same whole second nothing the app must see has changed.
    expect(r.model.version).toBe(v);
    // With the first tick, 19.5 s of the 30 have passed, which leaves 10.5 s, just above the
    // warning limit. One second more brings it under.
    r.run(wait(19_400));
    expect([r.ui('laser_left_s'), r.ui('leds.laser_warn')]).toEqual([10.5, false]);
    r.run(wait(1000));
    expect([r.ui('laser_left_s'), r.ui('leds.laser_warn')]).toEqual([9.5, true]);
    // Uses up the remaining 9.5 s exactly: the laser goes off when the time reaches zero, and the
    // countdown turns to null instead of staying at 0.
    r.run(wait(9500));
    expect([r.ui('leds.laser'), r.ui('laser_left_s'), r.ui('leds.laser_warn')]).toEqual([false, null, false]);
    expect(r.hints).toEqual([hints.laserAutoOff]);
  });

  // Each row ends with the refused op, so the refusal is still standing when it is read. For MOVE
  // beyond the travel, 43 s of driving reach 1720 and the laser asks for 400 more, which makes
  // 2120 against a maximum of 2000. The table is raised first in that row because it could not
  // enter the gantry otherwise. In the turning-over row 40 mm of travel is already enough to count
  // as not home.
  it.each([
    ['placing the patient on a raised table', [...hold('up', 3000), place()], refusals.tableNotHome],
    [
      'turning the patient over inside the gantry',
      [place(), ...hold('in', 1000), place('headFirstProne')],
      refusals.tableNotHome,
    ],
    ['zero with the laser off', [place(), key('zero')], refusals.laserOff],
    ['zero without a patient', [key('laser'), key('zero')], refusals.notPlaced],
    ['MOVE without zero', [place(), key('move')], refusals.noZero],
    [
      'MOVE beyond the travel',
      [place(), ...hold('up', 8000), ...hold('in', 43_000), key('laser'), key('zero'), key('move')],
      refusals.outOfReach,
    ],
    ['sliding before placing', [{ op: 'slide', mm: 100 }], refusals.notPlaced],
    ['an IV line for an exam without contrast', [{ op: 'iv', site: 'r_hand', gauge: 20 }], refusals.noIv],
    ['a hint in self-test', [{ op: 'mode', value: 'exam' }, { op: 'coach_hint' }], refusals.examNoHints],
    ['undo with nothing done', [{ op: 'undo' }], refusals.nothingToUndo],
    ['a cradle for an adult', [{ op: 'accessory', id: 'infant_cradle', on: true }], refusals.cradleAdult],
    ['a station out of range', [{ op: 'station', index: 9 }], refusals.badValue],
  ])('refuses %s', (_name, steps, refusal) => {
    const r = room(brainParams, steps);
    expect(r.ui('refusal')).toBe(refusal);
  });
});

describe('patient, undo and redo', () => {
  // The station changes after the arm does, yet the undo takes back the arm and leaves station 3
  // alone, so camera moves don't enter the history.
  it('undo and redo step through the patient, not the camera', () => {
    const r = room(brainParams, [place(), { op: 'arm', side: 'l', pose: 'up' }, { op: 'station', index: 3 }]);
    expect(r.ui('can_undo')).toBe(true);
    r.run([{ op: 'undo' }]);
    expect([r.ui('pose.arms.l'), r.ui('station'), r.ui('can_redo')]).toEqual(['down', 3, true]);
    r.run([{ op: 'redo' }]);
    expect(r.ui('pose.arms.l')).toBe('up');
    // A new change after an undo throws the redo list away; otherwise redo could bring back a pose
    // that no longer follows from the present one.
    r.run([{ op: 'undo' }, { op: 'yaw', deg: 4 }]);
    expect(r.ui('can_redo')).toBe(false);
  });

  // The shift can be undone on a raised table, but undoing the placement would take the patient
  // off at 760.
  it('undoing the placement waits until the table is back down', () => {
    const r = room(brainParams, [place(), { op: 'shift', mm: 30 }, ...hold('up', 3000), { op: 'undo' }]);
    expect(r.ui('pose.lateral_mm')).toBe(0);
    r.run([{ op: 'undo' }]);
    expect([r.ui('placed'), r.ui('refusal')]).toEqual([true, refusals.tableNotHome]);
    // The refused undo has kept its history entry, so the same op succeeds once three seconds of
    // lowering bring the table back to 700.
    r.run([...hold('down', 3000), { op: 'undo' }]);
    expect(r.ui('placed')).toBe(false);
  });

  // Values out of range are brought to the nearest limit and not refused. The slide and flexion
  // limits depend on the setup, so they are read from the payload, while 120 mm and 15 degrees are
  // fixed in the expectations.
  it('clamps pose values to the room limits', () => {
    const r = room(brainParams, [
      place(),
      { op: 'slide', mm: 5000 },
      { op: 'shift', mm: -999 },
      { op: 'yaw', deg: 40 },
      { op: 'head', flexion_deg: 99 },
    ]);
    expect(r.ui('pose')).toMatchObject({ slide_mm: r.ui('slide_max_mm'), lateral_mm: -120, yaw_deg: 15 });
    expect(r.ui('pose.head.flexion_deg')).toBe((r.ui('flexion_range') as number[])[1]);
  });

  // The flags are compared as a whole list, so the matching position proves that screening off
  // plus a head holder raises no flag by itself. A lateral position adds head_roll and makes the
  // letters unreliable, with no swap reported since the head end agrees.
  it.each([
    ['headFirstSupine', [], { swap_lr: false, swap_ap: false, unreliable: false }],
    ['feetFirstSupine', ['position_mismatch'], { swap_lr: true, swap_ap: false, unreliable: false }],
    ['headFirstProne', ['position_mismatch'], { swap_lr: true, swap_ap: true, unreliable: false }],
    ['feetFirstProne', ['position_mismatch'], { swap_lr: false, swap_ap: true, unreliable: false }],
    [
      'headFirstRightLateral',
      ['position_mismatch', 'head_roll'],
      { swap_lr: false, swap_ap: false, unreliable: true },
    ],
  ])('placed %s against a head-first supine registration', (position, extraFlags, orientation) => {
    const r = room({ ...brainParams, screening: false, console_position: 'headFirstSupine' }, [
      place(position),
      { op: 'accessory', id: 'head_holder', on: true },
    ]);
    expect(r.report('flags')).toEqual(extraFlags);
    expect(r.report('consequences.orientation')).toEqual(orientation);
    expect([r.report('position'), r.report('declared_position')]).toEqual([position, 'headFirstSupine']);
  });

  // Shared by the arm cases and the centring test below.
  const chest = { protocol_id: 'chest', region: 'thorax', screening: false };
  // The second chest row has one arm up and one down and still expects 1.25, because the worse arm
  // counts. The brain row has both arms down but a factor of 1, as its plan says arms don't
  // matter; the state is reported all the same.
  it.each([
    [chest, 'down', 'down', { matters: true, state: 'down', noise_factor: 1.25 }],
    [chest, 'up', 'down', { matters: true, state: 'down', noise_factor: 1.25 }],
    [chest, 'chest', 'up', { matters: true, state: 'chest', noise_factor: 1.1 }],
    [chest, 'up', 'up', { matters: true, state: 'up', noise_factor: 1 }],
    [
      { ...brainParams, screening: false },
      'down',
      'down',
      { matters: false, state: 'down', noise_factor: 1 },
    ],
  ])('arms %s/%s: %o', (params, l, right, arms) => {
    const r = room(params, [
      place(),
      { op: 'arm', side: 'l', pose: l },
      { op: 'arm', side: 'r', pose: right },
    ]);
    expect(r.report('consequences.arms')).toEqual(arms);
  });

  // The 20 mm shift gives dx = -20 and so -20 / 500 = -0.04 of the topogram. The retake comes from
  // the zero not being set, not from the shift.
  it('measures centring into dose, noise and the topogram shift', () => {
    const chestRoom = room(chest, [place(), { op: 'shift', mm: 20 }]);
    const dy = chestRoom.report('offsets.dy_mm') as number;
    expect(dy).toBeLessThan(-100);
    // Lying low on a frontal scout with current modulation raises the dose.
    expect(chestRoom.report('consequences.dose.factor') as number).toBeGreaterThan(1.3);
    expect(chestRoom.report('offsets.dx_mm')).toBe(-20);
    expect(chestRoom.ui('chips.dx_side')).toBe('left');
    expect(chestRoom.report('consequences.topogram')).toMatchObject({ shift_x_frac: -0.04, retake: true });
    // Eight seconds raise the table by 160 mm and bring the height error within 10 mm. The noise
    // is then at most 1 + 0.00012 x (100 + 400) = 1.06, with the sideways 20 mm still included.
    chestRoom.run(hold('up', 8000));
    expect(Math.abs(chestRoom.report('offsets.dy_mm') as number)).toBeLessThanOrEqual(10);
    expect(chestRoom.report('consequences.noise.factor') as number).toBeLessThan(1.1);
  });

  // The third option has a number for an id and is dropped on reading, which leaves two. An
  // unknown id is refused and must leave the question open rather than store a choice that isn't
  // on offer.
  it('asks which joint until one is chosen', () => {
    const params = {
      protocol_id: 'knee',
      region: 'orthoped',
      plan: {
        joint_options: [
          { id: 'left_knee', label: 'الركبة اليسرى' },
          { id: 'right_knee', label: 'الركبة اليمنى' },
          { id: 3, label: 'رقم' },
        ],
      },
    };
    const r = room(params, [{ op: 'variant', id: 'elbow' }]);
    expect(r.ui('refusal')).toBe(refusals.unknownOption);
    expect(r.ui('joint')).toMatchObject({ ask: true, chosen: null });
    expect(r.ui('joint.options')).toHaveLength(2);
    r.run([{ op: 'variant', id: 'left_knee' }]);
    expect(r.ui('joint')).toMatchObject({ ask: false, chosen: 'left_knee' });
  });
});

describe('preparation', () => {
  // One finding that calls for a stop and two metal items, of which only the earrings lie in the
  // field. The case brings its own question list, so a single question completes the screening.
  const pregnantCase = {
    ...brainParams,
    scenario: {
      code: 'brain-pregnancy',
      doc: {
        patient: { name: 'ليلى كريم', age: 29, gender: 'female', weight_kg: 60 },
        request: { exam: 'CT دماغ', reason: 'صداع', doctor: 'د. منى', matches: true },
        questions: [
          {
            id: 'q_pregnancy',
            label: 'هل يمكن أن تكوني حاملاً؟',
            reply: 'ربما، تأخرت الدورة.',
            findings: [{ id: 'f_pregnant', label: 'احتمال حمل', expected: 'stop' }],
          },
        ],
        metal: [
          { id: 'm_earrings', label: 'أقراط', in_field: true },
          { id: 'm_ring', label: 'خاتم', in_field: false },
        ],
      },
    },
  };

  it('walks a case with a pregnancy and metal in the field', () => {
    const r = room(pregnantCase);
    expect(r.report('flags')).toEqual(
      expect.arrayContaining([
        'pregnancy_unreported',
        'metal_in_field',
        'screening_unanswered',
        'identity_not_verified',
      ]),
    );
    r.run([
      { op: 'ask', q: 'q_name' },
      { op: 'ask', q: 'q_dob' },
      { op: 'read', which: 'band' },
      { op: 'confirm_identity' },
    ]);
    // The sequence counts the patient's spoken replies: two questions were asked, and reading the
    // wristband adds nothing. The age stands between direction marks so that its digits keep their
    // order inside the Arabic sentence.
    expect([r.ui('screening.said_seq'), r.ui('screening.last.text')]).toEqual([
      2,
      'عمري \u206629\u2069 سنة.',
    ]);
    expect(r.ui('screening.steps.identify')).toBe(true);
    // A second confirmation is not a way back.
    r.run([{ op: 'confirm_identity' }]);
    expect(r.ui('screening.steps.identify')).toBe(true);

    // Nothing may be decided about a finding that hasn't come to light. The question therefore
    // lists no findings yet, and acting on one by its id is refused as well.
    r.run([{ op: 'act', finding: 'f_pregnant', choice: 'stop' }]);
    expect(r.ui('refusal')).toBe(refusals.askFirst);
    expect(question(r, 'q_pregnancy')?.findings).toEqual([]);
    r.run([{ op: 'ask', q: 'q_pregnancy' }]);
    expect([r.ui('screening.said_seq'), r.ui('screening.last.text')]).toEqual([3, 'ربما، تأخرت الدورة.']);
    expect(question(r, 'q_pregnancy')?.findings).toEqual([
      { id: 'f_pregnant', label: 'احتمال حمل', action: null },
    ]);
    // Proceeding is accepted as a choice but doesn't clear the warning. The choice can be changed
    // afterwards, and only stopping removes the flag.
    r.run([{ op: 'act', finding: 'f_pregnant', choice: 'proceed' }]);
    expect(r.report('flags')).toContain('pregnancy_unreported');
    r.run([{ op: 'act', finding: 'f_pregnant', choice: 'stop' }]);
    expect(r.report('flags')).not.toContain('pregnancy_unreported');
    expect(r.ui('screening.steps.screen')).toBe(true);

    // The ring is left on: it lies outside the field, so neither the flag nor the prepare step
    // asks for it.
    r.run([
      { op: 'metal', id: 'm_earrings', removed: true },
      { op: 'gown', on: true },
    ]);
    expect(r.report('flags')).not.toContain('metal_in_field');
    expect(r.ui('screening.steps.prepare')).toBe(true);
    // Only the explanation makes the patient speak, which takes the sequence from 3 to 4. The vein
    // step is null and not false because this plan needs no line. The report's check now holds,
    // since identity, request and screening are all done.
    r.run([{ op: 'read_request' }, { op: 'confirm_request' }, { op: 'explain' }]);
    expect(r.ui('screening.steps')).toMatchObject({ request: true, explain: true, vein: null });
    expect(r.ui('screening.said_seq')).toBe(4);
    expect(r.report('check')).toBe(true);
    expect(r.report('flags')).toEqual([]);
  });

  // The wristband gives an age of 43 against 50 in the documents. Confirming runs without clearing
  // the flag; the mismatch is settled by the stop choice, which leaves matched false and sets
  // stopped.
  it('a wrong wristband is met by stopping, not by confirming', () => {
    const doc = { patient: { name: 'علي', age: 50, band_age: 43, gender: 'male' } };
    const r = room({ ...brainParams, scenario: { code: 'band', doc } }, [
      { op: 'ask', q: 'q_name' },
      { op: 'ask', q: 'q_dob' },
      { op: 'read', which: 'band' },
      { op: 'confirm_identity' },
    ]);
    expect(r.ui('screening.documents')).toEqual({ name: 'علي', age: 50, band_age: 43 });
    expect(r.report('flags')).toContain('identity_not_verified');
    r.run([{ op: 'act', finding: 'identity', choice: 'stop' }]);
    expect(r.ui('screening.identity')).toMatchObject({ matched: false, stopped: true });
    expect(r.report('flags')).not.toContain('identity_not_verified');
  });

  // The age is a parameter because the accepted gauges depend on it.
  const contrastCase = (age: number) => ({
    protocol_id: 'chest-with-c',
    region: 'thorax',
    screening: true,
    scenario: { code: 'iv', doc: { patient: { age, gender: 'male' } } },
  });
  // Gauge 18 is refused for a child of 8 but taken for an adult of 30. Gauge 16 gets a different
  // message, since it isn't accepted at all. After a refusal the gauge stays null, so nothing of
  // the rejected line is kept.
  it.each([
    [8, 18, refusals.childGauge, null],
    [8, 22, null, 22],
    [8, 16, refusals.badGauge, null],
    [30, 18, null, 18],
  ])('age %i, gauge %i', (age, gauge, refusal, kept) => {
    const r = room(contrastCase(age), [{ op: 'iv', site: 'r_antecubital', gauge }]);
    expect([r.ui('refusal'), r.ui('screening.iv.gauge')]).toEqual([refusal, kept]);
  });

  // Flushing without a site is refused and must not count as a tested line, so iv_missing stays
  // until a line is placed and flushed.
  it('a flushed line ends the missing-line warning and is reported', () => {
    const r = room(contrastCase(8), [{ op: 'flush' }]);
    expect([r.ui('refusal'), r.report('flags')]).toEqual([
      refusals.noSite,
      expect.arrayContaining(['iv_missing']),
    ]);
    r.run([{ op: 'iv', site: 'l_hand', gauge: 22 }, { op: 'flush' }]);
    expect(r.report('iv')).toEqual({ gauge: 22, flushed: true });
    expect(r.report('flags')).not.toContain('iv_missing');
    expect(r.ui('screening.last.text')).toBe('لا أشعر بألم.');
    // A new site is a new line: it must be tested again.
    r.run([{ op: 'iv', site: 'r_hand', gauge: 22 }]);
    expect(r.report('iv')).toEqual({ gauge: 22, flushed: false });
  });

  // Shows what adds a question. Breath comes with the chest exams, kidney only with contrast, and
  // pregnancy for the woman of 30 but not for the one of 60. The second row sets scenario to
  // undefined to drop the case that contrastCase would bring along, because a case supplies its
  // own patient.
  it.each([
    [
      'a man, brain',
      { ...brainParams, patient: { gender: 'male', age_years: 40 } },
      ['q_name', 'q_dob', 'q_allergy', 'q_metal'],
    ],
    [
      'a woman of 30, chest with contrast',
      { ...contrastCase(30), scenario: undefined, patient: { gender: 'female', age_years: 30 } },
      ['q_name', 'q_dob', 'q_breath', 'q_allergy', 'q_pregnancy', 'q_kidney', 'q_metal'],
    ],
    [
      'a woman of 60, chest',
      {
        protocol_id: 'chest',
        region: 'thorax',
        screening: true,
        patient: { gender: 'female', age_years: 60 },
      },
      ['q_name', 'q_dob', 'q_breath', 'q_allergy', 'q_metal'],
    ],
  ])('without a case the room makes up its patient: %s', (_name, params, ids) => {
    const r = room(params);
    // Compares the ids in order, as the order is what the user sees in the list.
    expect((r.ui('screening.questions') as unknown[]).map((q) => at(q, 'id'))).toEqual(ids);
  });

  it('without screening the room has no preparation and leaves its steps out', () => {
    const r = room({ ...brainParams, screening: false }, [{ op: 'ask', q: 'q_name' }]);
    expect(r.ui('screening')).toBeNull();
    expect(r.ui('refusal')).toBe(refusals.noScreening);
    // Compares the keys themselves, since a preparation step sent as false would read as work left
    // undone. The optional leave step is missing too, because it hasn't happened yet.
    expect(Object.keys(r.report('steps') as object)).toEqual([
      'arrive',
      'place',
      'accessories',
      'centre',
      'zero',
      'load',
    ]);
  });
});

describe('a whole room', () => {
  // Covers the preparation steps for the patient the room makes up when no case is given; the
  // glasses are that patient's metal in the field. The identity questions and the wristband have
  // to come before the confirmation, and reading the request before confirming it.
  const prepared: RoomStep[] = [
    { op: 'ask', q: 'q_name' },
    { op: 'ask', q: 'q_dob' },
    { op: 'read', which: 'band' },
    { op: 'confirm_identity' },
    { op: 'read_request' },
    { op: 'confirm_request' },
    { op: 'ask', q: 'q_allergy' },
    { op: 'ask', q: 'q_metal' },
    { op: 'gown', on: true },
    { op: 'metal', id: 'm_glasses', removed: true },
    { op: 'explain' },
  ];
  // The order matters here too: the table is raised before it drives in, and the zero needs the
  // laser on and the patient placed. The final wait covers the 400 mm to the scan plane.
  const loaded: RoomStep[] = [
    ...prepared,
    ...toEarUnderLaser,
    { op: 'accessory', id: 'head_holder', on: true },
    key('laser'),
    key('zero'),
    key('move'),
    ...wait(4000),
  ];

  // The coach reports all done and the report completed while the patient is still on the loaded
  // table, because leaving is optional. The key is absent until unloading ends and only then
  // appears as true.
  it('reports every required step done and leaves the optional leaving out until it happens', () => {
    const r = room(brainParams, loaded);
    expect([r.report('completed'), r.report('flags'), r.ui('coach.all_done')]).toEqual([true, [], true]);
    const steps = r.report('steps') as Record<string, boolean>;
    expect(Object.values(steps).filter((done) => !done)).toEqual([]);
    expect(Object.keys(steps)).not.toContain('leave');
    r.run([key('unload'), ...wait(15_000)]);
    expect(r.report('steps.leave')).toBe(true);
  });

  // Only a literal true counts as a need, so "yes" leaves the breath-hold off while the line next
  // to it is still taken. A needs value that isn't an object is ignored altogether.
  it.each([
    ['no needs', undefined, false, false],
    ['a held breath and a line', { breath_hold: true, iv: true }, true, true],
    ['only a line', { iv: true, breath_hold: 'yes' }, false, true],
    ['needs of the wrong kind', [true], false, false],
  ])('a ready case raises what the plan needs: %s', (_name, needs, breath, iv) => {
    const doc = { patient: { name: 'منى', age: 61, gender: 'female' }, needs };
    const r = room({ ...brainParams, scenario: { code: 'stroke', doc } }, [
      { op: 'iv', site: 'r_antecubital', gauge: 20 },
    ]);
    // The brain plan asks for neither by itself, so both values come from the case. The question
    // list, the flag and the acceptance of the IV op have to follow the same need, or the user
    // would be asked for something the room refuses.
    expect([r.ui('screening.breath.needed'), r.ui('screening.iv.needed')]).toEqual([breath, iv]);
    expect(question(r, 'q_breath') !== undefined).toBe(breath);
    expect(r.ui('refusal')).toBe(iv ? null : refusals.noIv);
    expect((r.report('flags') as string[]).includes('breath_not_practised')).toBe(breath);
  });
});

describe('coach', () => {
  // Learn and practice differ only in the names of their levels here; both must go up by one when
  // a hint is asked for.
  it.each([
    ['learn', 'step', 'show'],
    ['practice', 'nudge', 'hint'],
  ])('in %s mode the hint raises the level from %s to %s', (mode, before, after) => {
    const r = room(brainParams, [{ op: 'mode', value: mode }]);
    expect(r.ui('coach')).toMatchObject({ step: 'الاستقبال', level: before });
    // Read before asking, to prove that the hint sent out is the very text the payload already
    // carried.
    const hint = r.ui('coach.hint');
    r.run([{ op: 'coach_hint' }]);
    expect(r.hints).toEqual([hint]);
    expect(r.ui('coach.level')).toBe(after);
    // The next step starts plain again.
    r.run([{ op: 'ask', q: 'q_name' }]);
    expect(r.ui('coach')).toMatchObject({ step: 'التعرّف على المريض', level: before });
  });

  // Looks only at text and hint, because the step caption still goes out in this mode.
  it('in self-test the coach tells nothing', () => {
    const r = room(brainParams, [{ op: 'mode', value: 'exam' }]);
    expect(r.ui('coach')).toMatchObject({ text: '', hint: null });
  });

  it('lists the plan steps with the app labels and the why entries', () => {
    // The unknown step and the reason with a numeric id are there to be dropped without disturbing
    // their neighbours.
    const plan = {
      steps: ['place', 'zero', 'leave', 'bogus'],
      why: [
        { id: '1', text: 'لأن' },
        { id: 2, text: 'x' },
      ],
    };
    const r = room({ ...brainParams, plan, recipe_status: 'reviewed' });
    // The order follows the plan, and leave is the one item marked as not required.
    expect(r.ui('coach.items')).toEqual([
      { done: false, label: 'وضع المريض', required: true },
      { done: false, label: 'ضبط الصفر', required: true },
      { done: false, label: 'المغادرة', required: false },
    ]);
    expect(r.ui('coach')).toMatchObject({ why: [{ id: '1', text: 'لأن' }], unreviewed: false });
  });
});

describe('snapshot', () => {
  // Touches as many parts of the state as possible: pose, accessories, tilt, laser, zero,
  // preparation, mode and camera. It ends with an undo so that the redo list has something in it
  // to restore.
  const busy: RoomStep[] = [
    ...toEarUnderLaser,
    { op: 'arm', side: 'r', pose: 'chest' },
    { op: 'accessory', id: 'head_holder', on: true },
    ...hold('tilt_plus', 3000),
    key('laser'),
    key('zero'),
    { op: 'ask', q: 'q_name' },
    { op: 'read', which: 'card' },
    { op: 'mode', value: 'practice' },
    { op: 'station', index: 4 },
    { op: 'nav', value: 'turn' },
    { op: 'camera_drag', dx: 40, dy: -10 },
    { op: 'undo' },
  ];

  it('restores the whole room from what snapshot() gave', () => {
    const first = room(brainParams, busy);
    // Passing through JSON text leaves only what a stored snapshot can hold. A Map, an undefined
    // or an object shared with the first room would not survive and would show up as a difference.
    const snapshot = JSON.parse(JSON.stringify(first.model.snapshot())) as Record<string, unknown>;
    const second = room({ ...brainParams, snapshot });
    expect(second.model.ui()).toEqual(first.model.ui());
    expect(second.model.report()).toEqual(first.model.report());
    expect(second.model.scene()).toEqual(first.model.scene());
    // Undo history comes back too.
    second.run([{ op: 'redo' }]);
    // Both rooms take the same redo, so a history that came back empty or in another order is
    // caught even though the payloads matched before.
    first.run([{ op: 'redo' }]);
    expect(second.model.ui()).toEqual(first.model.ui());
  });

  // A snapshot is bound to its protocol and its case. If either differs the room starts afresh,
  // which shows in the height: the busy room stood at 860, the new one reads 700.
  it.each([
    ['another protocol', { protocol_id: 'chest' }],
    ['another case', { scenario: { code: 'other', doc: {} } }],
  ])('ignores a snapshot of %s', (_name, change) => {
    const snapshot = room(brainParams, busy).model.snapshot();
    const r = room({ ...brainParams, ...change, snapshot });
    expect([r.ui('placed'), r.ui('readouts.0')]).toEqual([false, 'H 0700']);
  });

  // Each bad value falls back by itself instead of spoiling the rest. The text height becomes 700,
  // the travel is cut to the maximum of 2000, and a patient with an unknown position counts as not
  // placed.
  it('reads a damaged snapshot leniently', () => {
    const snapshot = {
      v: 1,
      protocol_id: 'brain',
      case: null,
      state: {
        heightMm: 'high',
        travelMm: 99_999,
        patient: {
          placed: true,
          position: 'sideways',
          slideMm: -5,
          prep: { asked: ['q_name', 'q_nope', 7] },
        },
        camera: { eye: { x: 1 } },
        undo: [null, 3, { placed: 'yes' }],
      },
    };
    const r = room({ ...brainParams, snapshot });
    expect([r.ui('placed'), r.ui('readouts.0'), r.ui('readouts.1'), r.ui('station')]).toEqual([
      false,
      'H 0700',
      'P 2000',
      0,
    ]);
    // Usable parts are kept: the known question survives next to an unknown id and a number. Undo
    // stays possible because at least one of the three history entries is accepted.
    expect(question(r, 'q_name')?.asked).toBe(true);
    expect(r.ui('can_undo')).toBe(true);
  });
});

describe('any sequence of ops', () => {
  // Stands in wherever an op expects a number or a flag. The doubles include NaN and the
  // infinities, which would spread through the pose arithmetic if they were let in.
  const anyValue = fc.oneof(
    fc.integer({ min: -3000, max: 3000 }),
    fc.double(),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
  );
  // Most choices mix valid values with one the room doesn't know, so that sequences get far enough
  // to build up state and still meet the refusals. Ticks include negative times and NaN, which
  // must not move anything backwards or poison the clock.
  const op = fc.oneof(
    fc.record({
      op: fc.constant('press'),
      key: fc.constantFrom('up', 'down', 'in', 'out', 'tilt_plus', 'tilt_minus', 'x'),
    }),
    fc.record({
      op: fc.constant('release'),
      key: fc.constantFrom('up', 'down', 'in', 'out', 'tilt_plus', 'tilt_minus'),
    }),
    fc.record({
      op: fc.constant('key'),
      key: fc.constantFrom('fast', 'laser', 'ref', 'zero', 'move', 'unload', 'tilt_zero', 'stop', 'x'),
    }),
    fc.record({
      op: fc.constantFrom('position'),
      value: fc.constantFrom('headFirstSupine', 'feetFirstProne', 'headFirstLeftLateral', 'nope'),
    }),
    fc.record({ op: fc.constantFrom('slide', 'shift'), mm: anyValue }),
    fc.record({ op: fc.constant('yaw'), deg: anyValue }),
    fc.record({ op: fc.constant('head'), flexion_deg: anyValue }),
    fc.record({
      op: fc.constant('arm'),
      side: fc.constantFrom('l', 'r', 'x'),
      pose: fc.constantFrom('down', 'chest', 'up', 1),
    }),
    fc.record({
      op: fc.constant('accessory'),
      id: fc.constantFrom('head_holder', 'knee_pad', 'infant_cradle', 'x'),
      on: anyValue,
    }),
    fc.record({
      op: fc.constantFrom('ask'),
      q: fc.constantFrom('q_name', 'q_dob', 'q_breath', 'q_kidney', 'q_x'),
    }),
    fc.record({
      op: fc.constant('act'),
      finding: fc.constantFrom('identity', 'request', 'f_allergy', 'x'),
      choice: fc.constantFrom('stop', 'proceed', 'informed', 'y'),
    }),
    fc.record({
      op: fc.constant('iv'),
      site: fc.constantFrom('r_hand', 'l_antecubital', 'x'),
      gauge: fc.constantFrom(18, 20, 22, 16),
    }),
    fc.record({ op: fc.constantFrom('station'), index: anyValue }),
    fc.record({ op: fc.constant('camera_drag'), dx: anyValue, dy: anyValue }),
    fc.record({ op: fc.constant('camera_pinch'), scale: anyValue }),
    fc.record({ op: fc.constantFrom('mode'), value: fc.constantFrom('learn', 'practice', 'exam', 'x') }),
    fc.record({
      op: fc.constantFrom('nav'),
      value: fc.constantFrom('move', 'turn', 'look', 'rise', 'zoom', 'x'),
    }),
    fc.record({ op: fc.constant('zoom'), dir: fc.constantFrom(1, -1, 0) }),
    fc.record({
      op: fc.constantFrom(
        'undo',
        'redo',
        'home',
        'resume',
        'coach_hint',
        'read_request',
        'confirm_request',
        'confirm_identity',
        'explain',
        'breath_done',
        'flush',
        'gown',
        'quality',
        'unknown',
      ),
    }),
    fc.record({ tick: fc.oneof(fc.integer({ min: -10, max: 5000 }), fc.constant(Number.NaN)) }),
  );
  // Picked to open as many branches as possible: contrast for a child, a joint choice, a finding
  // that can be acted on and an uncooperative patient.
  const caseDoc = {
    protocol_id: 'chest-with-c',
    region: 'thorax',
    screening: true,
    console_position: 'headFirstSupine',
    plan: { joint_options: [{ id: 'a', label: 'أ' }] },
    scenario: {
      code: 'c',
      doc: {
        patient: { age: 7 },
        questions: [{ id: 'q_kidney', label: 'ك', reply: 'ر', findings: [{ id: 'f_allergy', label: 'ح' }] }],
        breath: { uncooperative: true },
      },
    },
  };

  // Checks properties that hold for any input and not particular results. When a sequence fails,
  // fast-check shrinks it to a short one that fails the same way.
  it('never throws, and ui and report stay within the limits the app reads', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 60 }), (steps) => {
        const r = room(caseDoc, steps);
        const ui = r.model.ui();
        const report = r.model.report();
        expectWithinLimits(ui, report);
        for (const ms of r.haptics) expect(ms >= 1 && ms <= 30).toBe(true);
        for (const t of r.hints) expect(t.length >= 1 && t.length <= 300).toBe(true);
        // Both messages travel in frames of at most 64 KiB.
        expect(JSON.stringify({ report, state: r.model.snapshot() }).length).toBeLessThan(60_000);
        // Restoring after each random sequence must give the same report, so any field the report
        // depends on has to be part of the snapshot.
        const restored = createRoomModel(
          { params: { ...caseDoc, snapshot: r.model.snapshot() }, reducedMotion: false },
          { onHint: () => {}, onHaptic: () => {} },
        );
        expect(restored.report()).toEqual(report);
      }),
      { numRuns: 200 },
    );
  });

  // The lists have 45 entries, and the texts are long, to go past the limits of 40 entries in the
  // payload. Asking every question and acting on every finding then fills the state as far as it
  // will go.
  it('keeps every message of the largest case inside one bridge frame', () => {
    const long = (n: number) => 'ط'.repeat(n);
    const questions = Array.from({ length: 45 }, (_, i) => ({
      id: `q_${i}`,
      label: long(300),
      reply: long(500),
      findings: Array.from({ length: 45 }, (_, j) => ({ id: `f_${i}_${j}_${long(20)}`, label: long(100) })),
    }));
    const metal = Array.from({ length: 45 }, (_, i) => ({
      id: `m_${i}_${long(20)}`,
      label: long(100),
      in_field: true,
    }));
    const r = room({ ...brainParams, scenario: { code: 'big', doc: { questions, metal } } });
    for (const q of questions) {
      r.run([{ op: 'ask', q: q.id }]);
      for (const f of q.findings) r.run([{ op: 'act', finding: f.id, choice: 'informed' }]);
    }
    // Stops at 40, the number of metal items the payload shows.
    for (const m of metal.slice(0, 40)) r.run([{ op: 'metal', id: m.id, removed: true }]);
    // Even under this load some history must remain, so the size limit can't be met by giving up
    // undo.
    expect(r.model.ui().can_undo).toBe(true);
    expect(JSON.stringify(r.model.ui()).length).toBeLessThan(60_000);
    const state = r.model.snapshot();
    expect(JSON.stringify({ report: r.model.report(), state }).length).toBeLessThan(60_000);
    // The big snapshot must also restore to the same ui, which rules out saving space by dropping
    // something the app displays.
    expect(
      room({
        ...brainParams,
        scenario: { code: 'big', doc: { questions, metal } },
        snapshot: state,
      }).model.ui(),
    ).toEqual(r.model.ui());
  });

  // Every parameter has the wrong kind or an impossible value. The text for screening doesn't
  // switch it on, the table keeps its default height of 700, the huge laser time shows as 600 s,
  // and the numeric protocol id becomes an empty text.
  it('reads a payload of wrong kinds without failing', () => {
    const params = {
      protocol_id: 5,
      region: 'moon',
      plan: [],
      model: { table: { min_height_mm: 'x', max_height_mm: -1 }, laser_timeout_s: 1e9 },
      patient: 'nobody',
      screening: 'yes',
      scenario: { code: 4, doc: { questions: 'many', metal: [1, { id: 2 }], patient: { age: -3 } } },
      snapshot: [],
    };
    const r = room(params, [place(), key('laser')]);
    expect([r.ui('screening'), r.ui('readouts.0'), r.ui('laser_left_s'), r.report('protocol_id')]).toEqual([
      null,
      'H 0700',
      600,
      '',
    ]);
  });
});
