/*
 * Checks the pure half of the mind map: parsing an answer and its tree, laying the student's
 * additions over it, folding, placing cards and fitting the canvas to the viewer. Nothing is
 * rendered. One shared tree of nine nodes serves most cases, and nodes are named by their path
 * from the root, so "r.0.1" is the second child of the first branch. Expected positions are exact
 * pixels, so a change to the spacing has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  fitMindMap,
  flattenMindMapRows,
  foldEverything,
  initialFolding,
  layoutMindMap,
  mindMapAdditions,
  mindMapHasEnglishTitles,
  parseMindMapAnswer,
  parseMindMapTree,
  visibleMindMapNodes,
} from './mindMapModels';

const leaf = (title: string, extra: Record<string, unknown> = {}) => ({ title, ...extra });

// Depth 3: the root, three branches (the first two with children), grandchildren, one great-grandchild.
const tree = {
  title: 'القلب',
  children: [
    {
      title: 'الأذينان',
      children: [leaf('أيمن'), { title: 'أيسر', children: [leaf('صمام', { title_en: 'Valve' })] }],
    },
    { title: 'البطينان', children: [leaf('أيمن'), leaf('أيسر')] },
    leaf('التروية'),
  ],
};

/**
 * Runs the same steps as the screen: parse, keep the visible nodes, lay out. `at` maps each id to
 * its [x, y], and a node hidden by folding has no entry, which lets a test check visibility
 * through the keys.
 */
const place = (json: Record<string, unknown>, folded: Set<string> = new Set()) => {
  const root = parseMindMapTree(json, 'ar');
  const layout = layoutMindMap(root, visibleMindMapNodes(root, folded));
  const at = Object.fromEntries(layout.nodes.map((p) => [p.node.id, [p.x, p.y]]));
  return { root, layout, at };
};

describe('the mind map layout', () => {
  it('places a lone root on a canvas of 288 by 184 with no links', () => {
    const { layout, at } = place({ title: 'r' });
    expect(at).toEqual({ r: [60, 60] });
    expect([layout.width, layout.height, layout.edges]).toEqual([288, 184, []]);
  });

  it('gives three leaves slots 0, 1, 2 and centres the root over them', () => {
    const { layout, at } = place({ title: 'r', children: [leaf('a'), leaf('b'), leaf('c')] });
    // Slots lie 196 apart starting at 60, so slot 2 is at 60 + 2 × 196 = 452, and the root sits
    // over the middle slot at 256. Against the lone root, the canvas grows by two slots, 288 + 392
    // = 680, and by one level, 184 + 150 = 334.
    expect(at).toEqual({ r: [256, 60], 'r.0': [60, 210], 'r.1': [256, 210], 'r.2': [452, 210] });
    expect([layout.width, layout.height]).toEqual([680, 334]);
    expect(layout.edges.map((e) => [e.parentId, e.childId, e.depth])).toEqual([
      ['r', 'r.0', 1],
      ['r', 'r.1', 1],
      ['r', 'r.2', 1],
    ]);
  });

  it('starts with deeper branches folded and centres a parent over its visible children only', () => {
    const { root } = place(tree);
    const folded = initialFolding(root);
    // Only nodes with children are listed: r.2 is a leaf, and the root stays open.
    expect([...folded].sort()).toEqual(['r.0', 'r.0.1', 'r.1']);
    const { layout, at } = place(tree, folded);
    expect(Object.keys(at)).toEqual(['r', 'r.0', 'r.1', 'r.2']);
    expect(at.r).toEqual([256, 60]);
    expect(layout.nodes.find((p) => p.node.id === 'r.0')?.hasVisibleChildren).toBe(false);

    // Unfolding the first branch only: its two children take slots 0 and 1, the branch sits at 0.5.
    const opened = place(tree, new Set(['r.0.1', 'r.1'])).at;
    expect(opened['r.0']).toEqual([60 + 0.5 * 196, 210]);
    // The folded r.1 takes slot 2 and r.2 slot 3. The root goes midway between its first and last
    // child, (0.5 + 3) / 2 = 1.75, hence 403; the middle child has no say, as a mean of all three
    // would give about 1.83.
    expect(opened.r).toEqual([60 + ((0.5 + 3) / 2) * 196, 60]);
  });

  it('folds everything down to the root and unfolds everything', () => {
    const { root } = place(tree);
    expect([...visibleMindMapNodes(root, foldEverything(root)).keys()]).toEqual(['r']);
    expect(visibleMindMapNodes(root, new Set()).size).toBe(9);
  });
});

describe('parsing the mind map', () => {
  it('takes English titles only where they are given', () => {
    expect(mindMapHasEnglishTitles(tree)).toBe(true);
    // The search for English titles passes over a child that is no object and does not count an
    // empty title, whereas parsing the tree throws on such a child.
    expect(mindMapHasEnglishTitles({ title: 'x', children: [3, { title: 'y', title_en: '' }] })).toBe(false);
    const root = parseMindMapTree(tree, 'en');
    expect(root.title).toBe('القلب');
    expect(root.children[0]?.children[1]?.children[0]?.title).toBe('Valve');
  });

  it('lays the student photo over the map photo and keeps notes of spaces', () => {
    const { notes, photos } = mindMapAdditions(
      { notes: { r: '  ', 'r.1': '', 'r.2': 7 }, images: { 'r.0': '/mine.jpg' } },
      { 'r.0': '/map.svg', 'r.2': '/map2.svg' },
    );
    const root = parseMindMapTree(tree, 'ar', notes, photos);
    // Spaces count as a note; an empty string and a number both become null.
    expect([root.note, root.children[1]?.note, root.children[2]?.note]).toEqual(['  ', null, null]);
    expect([root.children[0]?.photoUrl, root.children[2]?.photoUrl]).toEqual(['/mine.jpg', '/map2.svg']);
  });

  it('ignores the tree of a locked map and fails on a field of the wrong type', () => {
    expect(parseMindMapAnswer({ access: 'locked', tree })).toEqual({
      locked: true,
      tree: null,
      overlay: null,
      nodeImages: null,
    });
    // An explicit null is a valid answer meaning that no map exists yet, unlike a missing key.
    expect(parseMindMapAnswer({ access: 'granted', tree: null }).tree).toBeNull();
    expect(() => parseMindMapAnswer({ tree: 'x' })).toThrow();
    // Without "tree" the answer does not say whether a map exists: a failure, never "no map yet".
    expect(() => parseMindMapAnswer({})).toThrow(TypeError);
    expect(() => parseMindMapAnswer({ access: 'granted' })).toThrow(TypeError);
    expect(() => parseMindMapTree({ title: 'r', children: ['x'] }, 'ar')).toThrow();
  });

  it('lists every node in pre-order for the notes page', () => {
    // Nodes without an English title fall back to the main one, so only r.0.1.0 changes here.
    expect(flattenMindMapRows(tree, 'en').map((r) => `${r.id}:${r.depth}:${r.title}`)).toEqual([
      'r:0:القلب',
      'r.0:1:الأذينان',
      'r.0.0:2:أيمن',
      'r.0.1:2:أيسر',
      'r.0.1.0:3:Valve',
      'r.1:1:البطينان',
      'r.1.0:2:أيمن',
      'r.1.1:2:أيسر',
      'r.2:1:التروية',
    ]);
  });
});

describe('fitting the map to the screen', () => {
  it.each([
    ['a small canvas keeps scale 1, centred', { width: 400, height: 300 }, { scale: 1, x: 50, y: 100 }],
    ['a wide canvas shrinks to the width', { width: 1000, height: 100 }, { scale: 0.5, x: 0, y: 225 }],
    ['a huge canvas stops at 0.12', { width: 100000, height: 100 }, { scale: 0.12, x: -5750, y: 244 }],
  ])('%s', (_name, canvas, expected) => {
    // The offset is half of the room left over. At scale 0.5 a height of 100 becomes 50, so y is
    // (500 - 50) / 2 = 225. At the floor of 0.12 the width is still 12000, so x turns negative,
    // (500 - 12000) / 2 = -5750, and the map's middle stays in view.
    expect(fitMindMap({ width: 500, height: 500 }, canvas)).toEqual(expected);
  });

  it('waits until the viewer is measured', () => {
    expect(fitMindMap({ width: 0, height: 0 }, { width: 10, height: 10 })).toBeNull();
  });
});
