// The 3D room in three.js: the room box, the gantry with its bore and tilt, the table, the patient and the
// accessories from roomLayout, and the red laser lines. Geometry stays small and lights cheap (no shadows)
// so a software WebGL draws its first frame quickly; it draws only when asked.
import {
  BackSide,
  BoxGeometry,
  type BufferGeometry,
  CanvasTexture,
  CapsuleGeometry,
  Color,
  CylinderGeometry,
  DirectionalLight,
  ExtrudeGeometry,
  Group,
  HemisphereLight,
  type Material,
  Matrix4,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  Path,
  PerspectiveCamera,
  Quaternion,
  Scene,
  Shape,
  Sprite,
  SpriteMaterial,
  Vector3,
  WebGLRenderer,
} from 'three';
import type { RoomScene } from '../roomScene';
import { flatColours } from './renderRoomFlat';
import { capsuleFrame, layoutRoom, type RoomPart, type RoomPartRole, roomMeasures } from './roomLayout';
import { landmarkCaption, type RoomRenderer } from './roomRenderer';
import { roomViewBand } from './roomViewBand';

export interface Room3dEvents {
  /** The WebGL context went away; nothing is drawn after it. Called once. */
  onContextLost(): void;
}

/**
 * Tilts arrive in degrees and three.js rotations take radians: 30 * DEG is about 0.524.
 */
const DEG = Math.PI / 180;
/**
 * Vertical field of view in degrees, as PerspectiveCamera takes it.
 */
const wideFov = 50;
/** A compact screen shows the room in a short band, so the shot widens to keep the stations' subjects. */
const compactFov = 70;

/**
 * Outline centred on the origin, so a hole drawn around 0, 0 sits in its middle. Each corner is a
 * quadratic curve whose control point is the square corner; r must not exceed half of w or h, or
 * the straight edges would run backwards.
 */
function roundedRect(w: number, h: number, r: number): Shape {
  const s = new Shape();
  const x = -w / 2;
  const y = -h / 2;
  s.moveTo(x + r, y);
  s.lineTo(x + w - r, y);
  s.quadraticCurveTo(x + w, y, x + w, y + r);
  s.lineTo(x + w, y + h - r);
  s.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
  s.lineTo(x + r, y + h);
  s.quadraticCurveTo(x, y + h, x, y + h - r);
  s.lineTo(x, y + r);
  s.quadraticCurveTo(x, y, x + r, y);
  return s;
}

/** Creates the 3D room on `canvas`, or gives null when the browser has no WebGL for it. */
export function renderRoom3d(canvas: HTMLCanvasElement, events: Room3dEvents): RoomRenderer | null {
  let renderer: WebGLRenderer;
  try {
    // The constructor throws when it can get no WebGL context. Leaving at this point is simple
    // because no listener or geometry exists yet.
    renderer = new WebGLRenderer({ canvas, antialias: false, alpha: false, powerPreference: 'low-power' });
  } catch {
    return null;
  }
  // Set once and never cleared: it keeps a second loss event from being reported and turns every
  // later draw() into a no-op.
  let lost = false;
  const onLost = () => {
    if (lost) return;
    lost = true;
    events.onContextLost();
  };
  canvas.addEventListener('webglcontextlost', onLost);

  const M = roomMeasures;
  // three.js does not free GPU buffers when a mesh is dropped, so whatever passes through own() or
  // mat() is listed here for dispose(). A geometry or material made without them would leak.
  const geometries: BufferGeometry[] = [];
  const materials: Material[] = [];
  const own = <T extends BufferGeometry>(g: T): T => {
    geometries.push(g);
    return g;
  };
  const mat = <T extends Material>(m: T): T => {
    materials.push(m);
    return m;
  };

  // One box shared by many meshes, each sized through its scale. Changing this geometry would
  // change all of them.
  const unitBox = own(new BoxGeometry(1, 1, 1));

  const scene = new Scene();
  scene.background = new Color('#dfe6ee');
  scene.add(new HemisphereLight('#ffffff', '#8a94a3', 2.2));
  const sun = new DirectionalLight('#ffffff', 1.6);
  sun.position.set(1800, 4200, 2600);
  scene.add(sun);

  // The room: a box seen from inside (its inner faces only).
  const R = M.room;
  // The six materials follow BoxGeometry's face order: +x, -x, +y, -y, +z, -z. The third is
  // therefore the ceiling and the fourth the floor.
  const roomBox = new Mesh(own(new BoxGeometry(R.maxX - R.minX, R.height, R.maxZ - R.minZ)), [
    mat(new MeshLambertMaterial({ color: '#e8ecf1', side: BackSide })),
    mat(new MeshLambertMaterial({ color: '#e8ecf1', side: BackSide })),
    mat(new MeshLambertMaterial({ color: '#f8fafc', side: BackSide })),
    mat(new MeshLambertMaterial({ color: '#8f9aa9', side: BackSide })),
    mat(new MeshLambertMaterial({ color: '#dde3ea', side: BackSide })),
    mat(new MeshLambertMaterial({ color: '#dde3ea', side: BackSide })),
  ]);
  roomBox.position.set((R.minX + R.maxX) / 2, R.height / 2, (R.minZ + R.maxZ) / 2);
  scene.add(roomBox);
  // A dark skirting where the walls meet the floor, so the two read apart in any light.
  const skirting = mat(new MeshLambertMaterial({ color: '#5b6676' }));
  const skirt = 110;
  // Each row is x size, z size, x and z. The strips are 16 thick and centred 8 in from the wall,
  // so their outer face just meets it.
  for (const [sx, sz, x, z] of [
    [R.maxX - R.minX, 16, (R.minX + R.maxX) / 2, R.minZ + 8],
    [R.maxX - R.minX, 16, (R.minX + R.maxX) / 2, R.maxZ - 8],
    [16, R.maxZ - R.minZ, R.minX + 8, (R.minZ + R.maxZ) / 2],
    [16, R.maxZ - R.minZ, R.maxX - 8, (R.minZ + R.maxZ) / 2],
  ] as const) {
    const strip = new Mesh(unitBox, skirting);
    strip.scale.set(sx, skirt, sz);
    strip.position.set(x, skirt / 2, z);
    scene.add(strip);
  }

  // The gantry turns about the isocentre's x axis.
  const gantry = new Group();
  // The group's origin is at isocentre height, so setting rotation.x in draw() tilts everything
  // inside it about that axis.
  gantry.position.set(0, M.isoY, 0);
  const housingShape = roundedRect(M.gantryWidth, M.gantryHeight, 420);
  const hole = new Path();
  hole.absarc(0, 0, M.boreRadius, 0, Math.PI * 2, true);
  housingShape.holes.push(hole);
  const housing = new Mesh(
    own(new ExtrudeGeometry(housingShape, { depth: M.gantryDepth, bevelEnabled: false, curveSegments: 10 })),
    mat(new MeshLambertMaterial({ color: '#f1f4f8' })),
  );
  // An extrusion runs from z = 0 to its depth; moving it back by half centres the housing on the
  // isocentre.
  housing.position.z = -M.gantryDepth / 2;
  gantry.add(housing);
  const bore = new Mesh(
    own(new CylinderGeometry(M.boreRadius, M.boreRadius, M.gantryDepth, 40, 1, true)),
    mat(new MeshLambertMaterial({ color: '#c3cbd6', side: BackSide })),
  );
  // A cylinder stands along y, so a quarter turn lays it along z through the hole. It is open at
  // both ends and shows only its inner face.
  bore.rotation.x = Math.PI / 2;
  gantry.add(bore);
  // Kept in a variable because draw() recolours it.
  const lampMaterial = mat(new MeshBasicMaterial({ color: '#22c55e' }));
  const lamp = new Mesh(own(new BoxGeometry(260, 26, 8)), lampMaterial);
  lamp.position.set(0, M.boreRadius + 130, M.gantryDepth / 2 + 4);
  gantry.add(lamp);
  scene.add(gantry);
  // Added to the scene and not to the gantry group, so it stays on the floor while the gantry
  // tilts.
  const plinth = new Mesh(
    own(new BoxGeometry(M.gantryWidth * 0.7, 120, M.gantryDepth + 200)),
    mat(new MeshLambertMaterial({ color: '#94a3b8' })),
  );
  plinth.position.set(0, 60, 0);
  scene.add(plinth);

  // One material per role, made at first use, so repeated draws create no new ones.
  const roleMaterials = new Map<RoomPartRole, Material>();
  const materialOf = (role: RoomPartRole): Material => {
    let m = roleMaterials.get(role);
    if (!m) {
      m = mat(new MeshLambertMaterial({ color: flatColours[role] }));
      roleMaterials.set(role, m);
    }
    return m;
  };
  // Sizes are rounded so that small changes reuse a geometry: radius 42.3 and length 318 give the
  // key 42:320. Entries stay until dispose(), so finer rounding would let the cache grow with each
  // slight pose change.
  const capsules = new Map<string, CapsuleGeometry>();
  const capsuleOf = (radius: number, length: number): CapsuleGeometry => {
    const key = `${Math.round(radius)}:${Math.round(length / 5) * 5}`;
    let g = capsules.get(key);
    if (!g) {
      g = own(new CapsuleGeometry(Math.max(1, Math.round(radius)), Math.round(length / 5) * 5, 4, 10));
      capsules.set(key, g);
    }
    return g;
  };

  const tableTop = new Mesh(unitBox, mat(new MeshLambertMaterial({ color: '#d5dbe3' })));
  const tablePad = new Mesh(unitBox, mat(new MeshLambertMaterial({ color: '#334155' })));
  const tableBase = new Mesh(unitBox, mat(new MeshLambertMaterial({ color: '#a8b3c1' })));
  scene.add(tableTop, tablePad, tableBase);

  // Solids of the patient and the accessories, kept and reused from draw to draw.
  const solids = new Group();
  scene.add(solids);
  // Scratch objects reused by place(); they hold nothing between calls.
  const basis = new Matrix4();
  const turn = new Quaternion();
  // A pooled mesh may have shown another kind of part in the last draw, so both branches set
  // geometry, position, rotation and scale in full.
  const place = (mesh: Mesh, part: RoomPart) => {
    if (part.kind === 'box') {
      mesh.geometry = unitBox;
      mesh.position.set(part.centre.x, part.centre.y, part.centre.z);
      mesh.quaternion.identity();
      mesh.scale.set(part.size.x, part.size.y, part.size.z);
      return;
    }
    const f = capsuleFrame(part);
    mesh.geometry = capsuleOf(part.ry, f.length);
    mesh.position.set((part.a.x + part.b.x) / 2, (part.a.y + part.b.y) / 2, (part.a.z + part.b.z) / 2);
    // CapsuleGeometry is long along y, so the part's axis goes in the second column, with side as
    // x and normal as z. The three must be unit vectors at right angles, since the quaternion is
    // read from a pure rotation.
    basis.makeBasis(
      new Vector3(f.side.x, f.side.y, f.side.z),
      new Vector3(f.axis.x, f.axis.y, f.axis.z),
      new Vector3(f.normal.x, f.normal.y, f.normal.z),
    );
    turn.setFromRotationMatrix(basis);
    mesh.quaternion.copy(turn);
    // The geometry is round with radius ry; stretching it along side gives the width rx. With rx
    // 150 and ry 100 the factor is 1.5. A zero ry falls back to 1 instead of dividing by zero.
    mesh.scale.set(part.ry > 0 ? part.rx / part.ry : 1, 1, 1);
  };

  // The laser lines: thin red bars in the active laser's plane, turned with the gantry for the internal one.
  const laserMaterial = mat(new MeshBasicMaterial({ color: '#ff2a2a' }));
  const lasers = new Group();
  const bar = (sx: number, sy: number, sz: number) => {
    const m = new Mesh(unitBox, laserMaterial);
    m.scale.set(sx, sy, sz);
    lasers.add(m);
    return m;
  };
  // The axial line runs across the table and the sagittal one along it; draw() moves both to the
  // surface height. The coronal pair stays beside the table at the group's own height, the
  // isocentre.
  const axial = bar(M.tableWidth + 240, 6, 6);
  const sagittal = bar(6, 6, 1200);
  const coronalL = bar(6, 6, 1200);
  const coronalR = bar(6, 6, 1200);
  coronalL.position.set(M.tableWidth / 2 + 40, 0, 0);
  coronalR.position.set(-(M.tableWidth / 2 + 40), 0, 0);
  lasers.visible = false;
  scene.add(lasers);

  const labelCanvas = document.createElement('canvas');
  labelCanvas.width = 256;
  labelCanvas.height = 64;
  const labelTexture = new CanvasTexture(labelCanvas);
  // Without a depth test the label is not hidden by the body or the gantry in front of it.
  const labelMaterial = mat(new SpriteMaterial({ map: labelTexture, depthTest: false, transparent: true }));
  const label = new Sprite(labelMaterial);
  label.scale.set(480, 120, 1);
  label.visible = false;
  scene.add(label);
  let labelText = '';
  const setLabel = (text: string) => {
    // Repainting the canvas means uploading the texture again, so an unchanged caption is skipped.
    if (text === labelText) return;
    labelText = text;
    const c = labelCanvas.getContext('2d');
    if (!c) return;
    c.clearRect(0, 0, labelCanvas.width, labelCanvas.height);
    if (text !== '') {
      c.font = '600 30px system-ui, sans-serif';
      c.fillStyle = 'rgba(255, 255, 255, 0.85)';
      // The backing plate is the text width plus 20, capped at the canvas: text 150 wide gives a
      // plate of 170 starting at x = 43.
      const w = Math.min(labelCanvas.width, c.measureText(text).width + 20);
      c.fillRect((labelCanvas.width - w) / 2, 8, w, 46);
      c.fillStyle = '#b91c1c';
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillText(text, labelCanvas.width / 2, 32);
    }
    labelTexture.needsUpdate = true;
  };

  const camera = new PerspectiveCamera(wideFov, 1, 20, 20000);
  let width = 1;
  let height = 1;

  return {
    kind: '3d',
    draw(room: RoomScene) {
      if (lost) return;
      const layout = layoutRoom(room);
      // A tilt that is not finite is drawn as 0, since NaN would spoil the transform of the whole
      // group.
      gantry.rotation.x = (Number.isFinite(room.gantry.tiltDeg) ? room.gantry.tiltDeg : 0) * DEG;
      // Stopped wins over moving: red, then amber, then green when neither holds.
      lampMaterial.color.set(room.stopped ? '#dc2626' : room.table.moving ? '#f59e0b' : '#22c55e');
      const top = layout.tableTop;
      tableTop.position.set(top.centre.x, top.centre.y, top.centre.z);
      tableTop.scale.set(top.size.x, top.size.y, top.size.z);
      // The pad is 12 thick, so raising its centre by 6 rests its underside on the table top; it
      // ends 20 short of each edge.
      tablePad.position.set(top.centre.x, top.centre.y + top.size.y / 2 + 6, top.centre.z);
      tablePad.scale.set(top.size.x - 40, 12, top.size.z - 40);
      const base = layout.tableBase;
      tableBase.position.set(base.centre.x, base.centre.y, base.centre.z);
      tableBase.scale.set(base.size.x, base.size.y, base.size.z);

      const parts = [...layout.patient, ...layout.accessories];
      // The pool only grows. After a draw with 14 parts, one with 11 hides the last three meshes
      // and keeps them for later.
      while (solids.children.length < parts.length) solids.add(new Mesh(unitBox, materialOf('skin')));
      solids.children.forEach((child, i) => {
        const mesh = child as Mesh;
        const part = parts[i];
        mesh.visible = part !== undefined;
        if (!part) return;
        mesh.material = materialOf(part.role);
        place(mesh, part);
      });

      const laser = layout.laser;
      lasers.visible = laser !== null;
      label.visible = false;
      if (laser) {
        // A plane at exactly z = 0 is taken as the internal laser, which tilts with the gantry; at
        // any other z the lines stay upright.
        const internal = laser.z === 0;
        lasers.position.set(0, M.isoY, laser.z);
        lasers.rotation.x = internal ? laser.tiltDeg * DEG : 0;
        // Bars are placed relative to the group at isocentre height, so that height is taken off;
        // the extra 4 keeps the lines just above the surface.
        const surface = laser.surfaceY - M.isoY + 4;
        axial.position.set(0, surface, 0);
        sagittal.position.set(0, surface, 0);
        const caption = landmarkCaption(room.laserLandmark);
        setLabel(caption);
        if (caption !== '') {
          label.visible = true;
          // The label is a child of the scene, not of the laser group, so it takes the full
          // surface height.
          label.position.set(0, laser.surfaceY + 170, laser.z);
        }
      }

      const { eye, target } = room.camera;
      // The position must be set before lookAt, which works out the direction from where the
      // camera stands.
      camera.position.set(eye.x, eye.y, eye.z);
      camera.lookAt(target.x, target.y, target.z);
      renderer.render(scene, camera);
    },
    resize(w, h, pixelRatio) {
      // At least 1 each way, so a collapsed canvas cannot make the aspect divide by zero.
      width = Math.max(1, w);
      height = Math.max(1, h);
      // A ratio of 0 or NaN counts as 1, and 3 is cut to 2 to limit the pixels drawn.
      renderer.setPixelRatio(Math.min(2, Math.max(1, pixelRatio || 1)));
      // With false, three.js sets the drawing buffer but leaves the canvas's CSS size alone.
      renderer.setSize(width, height, false);
      camera.aspect = width / height;
      // The picture's centre moves to the middle of the band the controls leave free.
      const band = roomViewBand(width, height);
      if (band.compact) {
        const cx = (band.left + width - band.right) / 2;
        const cy = (band.top + height - band.bottom) / 2;
        camera.fov = compactFov;
        // Shifting the view window moves the picture the other way. With width 400, left 0 and
        // right 100, cx is 150 and the offset 50, so the scene's centre appears at x = 150.
        camera.setViewOffset(width, height, width / 2 - cx, height / 2 - cy, width, height);
      } else {
        camera.fov = wideFov;
        // The offset stays on the camera until cleared, so going from a compact to a wide size has
        // to remove it.
        camera.clearViewOffset();
      }
      // Changes to fov and aspect take effect only once the projection matrix is rebuilt. Nothing
      // is drawn here; the new size shows with the next draw().
      camera.updateProjectionMatrix();
    },
    dispose() {
      canvas.removeEventListener('webglcontextlost', onLost);
      for (const g of geometries) g.dispose();
      for (const m of materials) m.dispose();
      // The texture is in neither list, and disposing a material does not free its map.
      labelTexture.dispose();
      renderer.dispose();
    },
  };
}
