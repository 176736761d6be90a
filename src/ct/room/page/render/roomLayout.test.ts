/*
 * Builds scenes with testRoomScene, runs them through layoutRoom and checks the resulting numbers:
 * where the patient lies or stands, where the laser plane falls and which accessory solids appear.
 * Body parts carry no names, so the checks pick them by index in the patient list, which ties
 * these tests to the order in which bodyParts pushes its capsules.
 */
import { describe, expect, it } from 'vitest';
import type { RoomPositionKey } from '../roomScene';
import { capsuleFrame, layoutRoom, lowestPoint, type RoomCapsule, roomMeasures } from './roomLayout';
import { testRoomScene } from './testRoomScene';

const capsules = (parts: readonly unknown[]) => parts as RoomCapsule[];
const mid = (c: RoomCapsule) => ({ x: (c.a.x + c.b.x) / 2, y: (c.a.y + c.b.y) / 2, z: (c.a.z + c.b.z) / 2 });

// Part order of the body: head, hair, neck, chest, pelvis, then per leg (right, left) thigh/shin/foot,
// then per arm (left, right) upper arm/forearm/hand.
const head = 0;
/**
 * Five parts come before the legs and the right leg (sx = -1) is built first, so its thigh, shin
 * and foot are 5, 6 and 7; the left leg takes 8 to 10 and the arms start at 11. A woman's extra
 * hair is pushed last, so these indices hold for both figures.
 */
const rightFoot = 7;
const leftForearm = 12;
const rightForearm = 15;

describe('layoutRoom: the patient on the table', () => {
  it.each<[RoomPositionKey, { headTowardsGantry: boolean; leftArmX: 1 | -1 | 0; frontUp: 1 | -1 | 0 }]>([
    ['headFirstSupine', { headTowardsGantry: true, leftArmX: 1, frontUp: 1 }],
    ['feetFirstSupine', { headTowardsGantry: false, leftArmX: -1, frontUp: 1 }],
    ['headFirstProne', { headTowardsGantry: true, leftArmX: -1, frontUp: -1 }],
    ['feetFirstProne', { headTowardsGantry: false, leftArmX: 1, frontUp: -1 }],
    ['headFirstRightLateral', { headTowardsGantry: true, leftArmX: 0, frontUp: 0 }],
    ['headFirstLeftLateral', { headTowardsGantry: true, leftArmX: 0, frontUp: 0 }],
  ])('%s', (position, expected) => {
    const layout = layoutRoom(testRoomScene({ patient: { position } }));
    const body = capsules(layout.patient);
    const headZ = mid(body[head]!).z;
    const footZ = mid(body[rightFoot]!).z;
    expect(headZ < footZ).toBe(expected.headTowardsGantry);
    const left = mid(body[leftForearm]!);
    const right = mid(body[rightForearm]!);
    // In a lateral position both forearms share one x, so height tells them apart: a right lateral
    // rolls the body by 90 degrees, which turns the patient's left (+x) up.
    if (expected.leftArmX !== 0) expect(Math.sign(left.x - right.x)).toBe(expected.leftArmX);
    else expect(Math.sign(left.y - right.y)).toBe(position.includes('Right') ? 1 : -1);
    // The foot points the way the front of the body faces.
    const foot = body[rightFoot]!;
    if (expected.frontUp !== 0) expect(Math.sign(foot.b.y - foot.a.y)).toBe(expected.frontUp);
    // The body rests on the table top: nothing sinks into it, and something touches it.
    expect(Math.min(...body.map(lowestPoint))).toBeCloseTo(900, 6);
  });

  it('puts the end that leads at the table head plus the slide, and moves with the travel', () => {
    const at = (travelMm: number, position: RoomPositionKey) =>
      layoutRoom(testRoomScene({ table: { travelMm }, patient: { position, slideMm: 100 } }));
    const rest = at(0, 'headFirstSupine');
    const headTop = capsules(rest.patient)[head]!;
    // A precision of -1 allows a gap of under 5 mm. At 1700 mm the nearer head centre is 96.9 mm
    // from the vertex and the rounded end reaches 93.5 mm, so the head starts 3.4 mm past the
    // slide.
    expect(Math.min(headTop.a.z, headTop.b.z) - headTop.ry).toBeCloseTo(roomMeasures.tableHeadZ0 + 100, -1);
    const moved = at(600, 'headFirstSupine');
    expect(moved.tableHeadZ).toBe(rest.tableHeadZ - 600);
    expect(mid(capsules(moved.patient)[head]!).z).toBeCloseTo(mid(headTop).z - 600, 6);
    const feetFirst = at(0, 'feetFirstSupine');
    const sole = capsules(feetFirst.patient)[rightFoot]!;
    // Feet first, the slide is measured to the soles. The foot capsule starts at 0.965 of the
    // height, thus 0.035 × 1700 = 59.5 mm further along the table.
    expect(Math.abs(sole.a.z - (roomMeasures.tableHeadZ0 + 100 + 0.035 * 1700))).toBeLessThan(5);
  });

  it('stands the patient beside the table until placed', () => {
    const layout = layoutRoom(testRoomScene({ patient: { placed: false } }));
    const body = capsules(layout.patient);
    // Standing, the head's middle is 0.065 of the height below the vertex: 1700 - 110.5 = 1589.5
    // mm above the floor.
    expect(mid(body[head]!).y).toBeGreaterThan(1500);
    expect(Math.max(...body.map((c) => Math.abs(c.a.x)))).toBeGreaterThan(roomMeasures.tableWidth / 2);
  });

  it('keeps every capsule frame square and right-handed, bent head and raised arms included', () => {
    const layout = layoutRoom(
      testRoomScene({
        patient: { headFlexionDeg: 20, armLeft: 'up', armRight: 'chest', yawDeg: 8, ivSite: 'l_hand' },
      }),
    );
    for (const part of capsules(layout.patient)) {
      // The stored side need only lean across the axis, so capsuleFrame has to take out the part
      // that runs along it.
      const f = capsuleFrame(part);
      const dot = (a: typeof f.axis, b: typeof f.axis) => a.x * b.x + a.y * b.y + a.z * b.z;
      expect(Math.abs(dot(f.axis, f.side))).toBeLessThan(1e-9);
      expect(Math.abs(dot(f.axis, f.normal))).toBeLessThan(1e-9);
      // side × axis = normal
      const c = {
        x: f.side.y * f.axis.z - f.side.z * f.axis.y,
        y: f.side.z * f.axis.x - f.side.x * f.axis.z,
        z: f.side.x * f.axis.y - f.side.y * f.axis.x,
      };
      // A mirrored frame would give -1 here.
      expect(dot(c, f.normal)).toBeCloseTo(1, 9);
    }
  });
});

describe('layoutRoom: lasers and machines', () => {
  it.each([
    [{ on: false, internal: false }, null],
    [
      { on: true, internal: false },
      { z: roomMeasures.externalLaserZ, tiltDeg: 0 },
    ],
    [
      { on: true, internal: true },
      { z: 0, tiltDeg: 12 },
    ],
  ])('lasers %j → %j', (lasers, expected) => {
    // The gantry is tilted in every case, which shows that the external laser stays upright and
    // only the internal one follows the tilt.
    const layout = layoutRoom(testRoomScene({ lasers, gantry: { tiltDeg: 12 } }));
    if (expected === null) expect(layout.laser).toBeNull();
    else expect(layout.laser).toMatchObject(expected);
  });

  it('finds the body surface under the laser, or the table top where no body lies', () => {
    const onBody = layoutRoom(testRoomScene({ lasers: { on: true }, table: { travelMm: 900 } })).laser!;
    expect(onBody.surfaceY).toBeGreaterThan(900 + 100);
    // A standing patient's capsules are kept out of the surface search, so the height is exactly
    // the table's.
    const clear = layoutRoom(testRoomScene({ lasers: { on: true }, patient: { placed: false } })).laser!;
    expect(clear.surfaceY).toBe(900);
  });

  it('survives values a model should never give', () => {
    const layout = layoutRoom(
      testRoomScene({
        table: { heightMm: Number.NaN, travelMm: 99_999 },
        patient: { body: { heightMm: -4, widthMm: Number.POSITIVE_INFINITY, child: false, gender: 'male' } },
      }),
    );
    // The travel is capped by the scene's travelMaxMm of 2000.
    expect(layout.tableHeadZ).toBe(roomMeasures.tableHeadZ0 - 2000);
    // One sum covers three values, since a NaN or an infinity in any term keeps the result from
    // being finite.
    for (const part of capsules(layout.patient))
      expect(Number.isFinite(part.a.y + part.b.z + part.rx)).toBe(true);
  });

  it("draws a woman's figure apart from a man's: hair to the nape, wider hips", () => {
    const figure = (gender: 'male' | 'female') =>
      capsules(
        layoutRoom(
          testRoomScene({ patient: { body: { heightMm: 1700, widthMm: 420, child: false, gender } } }),
        ).patient,
      );
    const man = figure('male');
    const woman = figure('female');
    const hair = (parts: RoomCapsule[]) => parts.filter((p) => p.role === 'hair');
    expect(hair(woman).length).toBeGreaterThan(hair(man).length);
    const pelvis = 4;
    expect(woman[pelvis]!.rx).toBeGreaterThan(man[pelvis]!.rx);
  });

  it.each(['head_holder', 'knee_pad', 'straps', 'iv_pole', 'ecg_leads', 'unknown_thing'])(
    'draws the accessory %s as plain solids (or nothing for an unknown id)',
    (id) => {
      // The ecg_leads case yields parts only because the default patient is placed.
      const layout = layoutRoom(testRoomScene({ patient: { accessories: [id] } }));
      if (id === 'unknown_thing') expect(layout.accessories).toEqual([]);
      else expect(layout.accessories.length).toBeGreaterThan(0);
    },
  );
});
