/*
 * Builds a complete RoomScene from fixed defaults and lays the caller's overrides on top, so a
 * test need state only the values it is about.
 */
import type { RoomScene, RoomScenePatient } from '../roomScene';

type Overrides = Partial<Omit<RoomScene, 'patient' | 'table' | 'lasers'>> & {
  readonly patient?: Partial<RoomScenePatient>;
  readonly table?: Partial<RoomScene['table']>;
  readonly lasers?: Partial<RoomScene['lasers']>;
};

/** A placed, head-first supine adult on a table at rest, for the renderers' tests. */
export function testRoomScene(over: Overrides = {}): RoomScene {
  const base: RoomScene = {
    flat: false,
    reducedMotion: false,
    table: { heightMm: 900, travelMm: 0, travelMaxMm: 2000, moving: false },
    gantry: { tiltDeg: 0 },
    lasers: { on: false, internal: false, zeroTravelMm: null },
    patient: {
      placed: true,
      position: 'headFirstSupine',
      body: { heightMm: 1700, widthMm: 420, child: false, gender: 'female' },
      slideMm: 100,
      lateralMm: 0,
      yawDeg: 0,
      armLeft: 'down',
      armRight: 'down',
      headFlexionDeg: 0,
      accessories: [],
      gown: true,
      ivSite: null,
      metalInField: 0,
    },
    camera: {
      station: 0,
      nav: 'turn',
      eye: { x: 2600, y: 1900, z: 3600 },
      target: { x: 0, y: 900, z: 900 },
    },
    stopped: false,
    laserLandmark: null,
  };
  // The nested spreads must follow the spread of over, or a partial patient would replace the
  // whole default one. The merge goes one level deep: patient.body, gantry and camera are replaced
  // whole, so an override of body has to give all its fields.
  return {
    ...base,
    ...over,
    table: { ...base.table, ...over.table },
    lasers: { ...base.lasers, ...over.lasers },
    patient: { ...base.patient, ...over.patient },
  };
}
