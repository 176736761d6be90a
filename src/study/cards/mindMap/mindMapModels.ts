// The lecture's mind map: the service's answer, the tree with its path ids, folding, the top-down layout
// and the fit-to-screen transform. Pure: the tab and the notes page build on these.
import {
  asJsonMap,
  JsonFormatError,
  type JsonMap,
  nonEmptyStringOrNull,
  optionalMap,
  optionalString,
  requiredMapList,
  requireMap,
} from '@/core';

export type MindMapLanguage = 'ar' | 'en';

export const mindMapLoadFailureText = 'تعذّر تحميل الخريطة.';

/** The service's answer for one lecture. */
export interface MindMapAnswer {
  locked: boolean;
  /** The root node as sent, or null when the instructor has not made a map yet. */
  tree: JsonMap | null;
  /** The student's own notes and photos, sent back whole on every save. */
  overlay: JsonMap | null;
  nodeImages: JsonMap | null;
}

export interface MindMapNode {
  /** "r" for the root, then the parent's id, a dot and the child's index. */
  id: string;
  title: string;
  depth: number;
  parentId: string | null;
  children: MindMapNode[];
  photoUrl: string | null;
  note: string | null;
}

export interface PlacedMindMapNode {
  node: MindMapNode;
  x: number;
  y: number;
  hasVisibleChildren: boolean;
}

interface MindMapEdge {
  parentId: string;
  childId: string;
  depth: number;
}

export interface MindMapLayout {
  nodes: PlacedMindMapNode[];
  edges: MindMapEdge[];
  width: number;
  height: number;
}

const mindMapCard = { width: 168, height: 64 } as const;
const slotWidth = 196;
const levelHeight = 150;
const margin = 60;

const levelPalette = ['#005CF4', '#0052DC', '#008A9B', '#005CF4', '#2A72F8'] as const;

export function levelColour(depth: number): string {
  return levelPalette[Math.max(0, Math.min(4, depth))] ?? '#2A72F8';
}

/** A wrong type of `tree`, `overlay` or `node_images` fails the load. */
export function parseMindMapAnswer(json: unknown): MindMapAnswer {
  const map = requireMap(json, 'the mind map');
  if (optionalString(map, 'access') === 'locked') {
    return { locked: true, tree: null, overlay: null, nodeImages: null };
  }
  // "tree": null is a lecture without a map yet; an answer that does not say is unreadable, not empty.
  if (!('tree' in map)) throw new JsonFormatError('the mind map has no "tree"');
  return {
    locked: false,
    tree: optionalMap(map, 'tree'),
    overlay: optionalMap(map, 'overlay'),
    nodeImages: optionalMap(map, 'node_images'),
  };
}

/** Every text value of the map, keyed as sent. */
function textEntries(map: JsonMap | null): [string, string][] {
  if (!map) return [];
  return Object.entries(map).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
}

/** The notes (non-empty texts only) and photos (the map's own first, the student's over them) by id. */
export function mindMapAdditions(
  overlay: JsonMap | null,
  nodeImages: JsonMap | null,
): { notes: Map<string, string>; photos: Map<string, string> } {
  const notes = new Map(textEntries(asJsonMap(overlay?.notes)).filter(([, text]) => text !== ''));
  const photos = new Map([...textEntries(nodeImages), ...textEntries(asJsonMap(overlay?.images))]);
  return { notes, photos };
}

function titleIn(node: JsonMap, language: MindMapLanguage): string {
  const english = language === 'en' ? nonEmptyStringOrNull(node.title_en) : null;
  return english ?? optionalString(node, 'title') ?? '';
}

/** The parsed tree; a node or child list of the wrong type fails. */
export function parseMindMapTree(
  json: JsonMap,
  language: MindMapLanguage,
  notes: ReadonlyMap<string, string> = new Map(),
  photos: ReadonlyMap<string, string> = new Map(),
  parentId: string | null = null,
  id = 'r',
  depth = 0,
): MindMapNode {
  const title = titleIn(json, language);
  const children = requiredMapList(json, 'children', (child) => child).map((child, index) =>
    parseMindMapTree(child, language, notes, photos, id, `${id}.${index}`, depth + 1),
  );
  return {
    id,
    title,
    depth,
    parentId,
    children,
    photoUrl: photos.get(id) ?? null,
    note: notes.get(id) ?? null,
  };
}

export function mindMapHasEnglishTitles(json: unknown): boolean {
  const node = asJsonMap(json);
  if (!node) return false;
  if (nonEmptyStringOrNull(node.title_en) !== null) return true;
  const children = Array.isArray(node.children) ? node.children : [];
  return children.some((child) => mindMapHasEnglishTitles(child));
}

/** Pre-order, never below a folded node; the root always shows. */
export function visibleMindMapNodes(
  root: MindMapNode,
  folded: ReadonlySet<string>,
): Map<string, MindMapNode> {
  const visible = new Map<string, MindMapNode>();
  const walk = (node: MindMapNode) => {
    visible.set(node.id, node);
    if (!folded.has(node.id)) for (const child of node.children) walk(child);
  };
  walk(root);
  return visible;
}

function everyNode(root: MindMapNode): MindMapNode[] {
  const all: MindMapNode[] = [];
  const walk = (node: MindMapNode) => {
    all.push(node);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return all;
}

/** After a load: the root and its children show, deeper branches start folded. */
export function initialFolding(root: MindMapNode): Set<string> {
  return new Set(
    everyNode(root)
      .filter((n) => n.depth >= 1 && n.children.length > 0)
      .map((n) => n.id),
  );
}

/** "طي الكل": every node with children folded, the root too, so only the root shows. */
export function foldEverything(root: MindMapNode): Set<string> {
  return new Set(
    everyNode(root)
      .filter((n) => n.children.length > 0)
      .map((n) => n.id),
  );
}

/** Tidy top-down layout: leaves take the next slot, a parent sits over its first and last visible child. */
export function layoutMindMap(root: MindMapNode, visible: ReadonlyMap<string, MindMapNode>): MindMapLayout {
  const slots = new Map<string, number>();
  let counter = 0;
  const visit = (node: MindMapNode): number => {
    const shown = node.children.filter((child) => visible.has(child.id));
    let slot: number;
    if (shown.length === 0) slot = counter++;
    else {
      const childSlots = shown.map(visit);
      slot = ((childSlots[0] ?? 0) + (childSlots[childSlots.length - 1] ?? 0)) / 2;
    }
    slots.set(node.id, slot);
    return slot;
  };
  visit(root);

  const nodes: PlacedMindMapNode[] = [];
  const edges: MindMapEdge[] = [];
  let maxX = 0;
  let maxDepth = 0;
  for (const node of visible.values()) {
    const x = (slots.get(node.id) ?? 0) * slotWidth;
    maxX = Math.max(maxX, x);
    maxDepth = Math.max(maxDepth, node.depth);
    nodes.push({
      node,
      x: x + margin,
      y: node.depth * levelHeight + margin,
      hasVisibleChildren: node.children.some((child) => visible.has(child.id)),
    });
    if (node.parentId !== null && visible.has(node.parentId)) {
      edges.push({ parentId: node.parentId, childId: node.id, depth: node.depth });
    }
  }
  return {
    nodes,
    edges,
    width: maxX + mindMapCard.width + 2 * margin,
    height: maxDepth * levelHeight + mindMapCard.height + 2 * margin,
  };
}

/** The SVG path of a link: parent's bottom centre to the child's top centre, bending at mid-height. */
export function edgePath(parent: { x: number; y: number }, child: { x: number; y: number }): string {
  const half = mindMapCard.width / 2;
  const from = { x: parent.x + half, y: parent.y + mindMapCard.height };
  const to = { x: child.x + half, y: child.y };
  const middle = (from.y + to.y) / 2;
  return `M ${from.x} ${from.y} C ${from.x} ${middle}, ${to.x} ${middle}, ${to.x} ${to.y}`;
}

/** Screen point = canvas point × scale + (x, y). */
export interface MindMapTransform {
  scale: number;
  x: number;
  y: number;
}

export const identityTransform: MindMapTransform = { scale: 1, x: 0, y: 0 };
const mindMapScaleLimits = { min: 0.12, max: 3 } as const;
const mindMapBoundary = 400;

/** "ملائمة الشاشة": the whole canvas centred, never enlarged past 1; null while nothing can be measured. */
export function fitMindMap(
  viewer: { width: number; height: number },
  canvas: { width: number; height: number },
): MindMapTransform | null {
  if (viewer.width <= 0 || viewer.height <= 0 || canvas.width <= 0 || canvas.height <= 0) return null;
  const scale = Math.min(
    1,
    Math.max(mindMapScaleLimits.min, Math.min(viewer.width / canvas.width, viewer.height / canvas.height)),
  );
  return {
    scale,
    x: (viewer.width - canvas.width * scale) / 2,
    y: (viewer.height - canvas.height * scale) / 2,
  };
}

/** Keeps the canvas, widened by the boundary on every side, over the viewer where it can. */
export function clampMindMapPan(
  t: MindMapTransform,
  viewer: { width: number; height: number },
  canvas: { width: number; height: number },
): MindMapTransform {
  const axis = (offset: number, view: number, size: number) => {
    const low = view - (size + mindMapBoundary) * t.scale;
    const high = mindMapBoundary * t.scale;
    return low > high ? (low + high) / 2 : Math.min(high, Math.max(low, offset));
  };
  return {
    scale: t.scale,
    x: axis(t.x, viewer.width, canvas.width),
    y: axis(t.y, viewer.height, canvas.height),
  };
}

/** Zooms to `scale` (clamped) keeping the viewer point `focal` over the same canvas point. */
export function zoomMindMapAbout(
  t: MindMapTransform,
  scale: number,
  focal: { x: number; y: number },
): MindMapTransform {
  const next = Math.min(mindMapScaleLimits.max, Math.max(mindMapScaleLimits.min, scale));
  const ratio = next / t.scale;
  return { scale: next, x: focal.x - (focal.x - t.x) * ratio, y: focal.y - (focal.y - t.y) * ratio };
}

export interface MindMapNoteRow {
  id: string;
  title: string;
  depth: number;
}

/** Every node in pre-order, folding ignored, with the ids and titles of the map. */
export function flattenMindMapRows(tree: JsonMap, language: MindMapLanguage): MindMapNoteRow[] {
  const rows: MindMapNoteRow[] = [];
  const walk = (node: JsonMap, id: string, depth: number) => {
    rows.push({ id, title: titleIn(node, language), depth });
    requiredMapList(node, 'children', (child) => child).forEach((child, index) => {
      walk(child, `${id}.${index}`, depth + 1);
    });
  };
  walk(tree, 'r', 0);
  return rows;
}

/** The answer's tree with the student's notes and photos on its cards; null without a tree. */
export function parsedMindMapRoot(answer: MindMapAnswer, language: MindMapLanguage): MindMapNode | null {
  if (!answer.tree) return null;
  const { notes, photos } = mindMapAdditions(answer.overlay, answer.nodeImages);
  return parseMindMapTree(answer.tree, language, notes, photos);
}
