// What the room page's two renderers draw: one plain value made by the room model after every change.
// Distances are millimetres in room space: x across the table (patient's left is +x when supine,
// head first), y up from the floor, z along the table axis with the gantry's scan plane at z = 0 and
// the table foot end at positive z. Angles are degrees.

export type RoomPositionKey =
  | 'headFirstSupine'
  | 'feetFirstSupine'
  | 'headFirstProne'
  | 'feetFirstProne'
  | 'headFirstRightLateral'
  | 'headFirstLeftLateral'
  | 'feetFirstRightLateral'
  | 'feetFirstLeftLateral';

export type RoomArmPose = 'down' | 'chest' | 'up';
export type RoomNavMode = 'move' | 'turn' | 'look' | 'rise' | 'zoom';

export interface RoomCamera {
  /** The station the camera last went to (0..7), or null once the user moved it freely. */
  readonly station: number | null;
  readonly nav: RoomNavMode;
  /** Where the camera looks from and at, in room millimetres. */
  readonly eye: { readonly x: number; readonly y: number; readonly z: number };
  readonly target: { readonly x: number; readonly y: number; readonly z: number };
}

interface RoomPatientBody {
  /** Standing height, from the age and the case. */
  readonly heightMm: number;
  /** Shoulder width. */
  readonly widthMm: number;
  readonly child: boolean;
  readonly gender: 'male' | 'female' | 'other';
}

export interface RoomScenePatient {
  /** False while the patient waits beside the table. */
  readonly placed: boolean;
  readonly position: RoomPositionKey | null;
  readonly body: RoomPatientBody;
  /** Along the table from the head rest end, 0..slide maximum. */
  readonly slideMm: number;
  /** Across the table; + towards the patient's left side of a head-first supine patient. */
  readonly lateralMm: number;
  readonly yawDeg: number;
  readonly armLeft: RoomArmPose;
  readonly armRight: RoomArmPose;
  readonly headFlexionDeg: number;
  readonly accessories: readonly string[];
  readonly gown: boolean;
  readonly ivSite: string | null;
  /** Metal items still on the body and lying in the scanned field. */
  readonly metalInField: number;
}

export interface RoomScene {
  readonly flat: boolean;
  readonly reducedMotion: boolean;
  readonly table: {
    /** Table top height above the floor, 700..1000 (lowest for the patient to get on). */
    readonly heightMm: number;
    /** How far the table top has travelled into the gantry, 0..travel maximum. */
    readonly travelMm: number;
    readonly travelMaxMm: number;
    readonly moving: boolean;
  };
  readonly gantry: { readonly tiltDeg: number };
  readonly lasers: {
    readonly on: boolean;
    /** The internal laser (in the scan plane) rather than the external one in front of the gantry. */
    readonly internal: boolean;
    /** The table travel at which zero was set, or null. */
    readonly zeroTravelMm: number | null;
  };
  readonly patient: RoomScenePatient;
  readonly camera: RoomCamera;
  readonly stopped: boolean;
  /** The landmark the active laser falls on, for the label drawn beside the laser line. */
  readonly laserLandmark: string | null;
}
