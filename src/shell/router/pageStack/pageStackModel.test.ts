/*
 * Checks the pure rules behind the page stack: how `nextStack` turns one history move into the
 * next stack, and how a path gives its kind, tab and ancestors. `play` feeds a list of moves
 * through `nextStack`, and `shown` flattens the result to strings, so one comparison covers
 * identity, address and history index. Fixed cases pin single rules, and a property test then runs
 * random moves beside a small model of the browser's history.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  ancestorsOf,
  type HistoryMove,
  kindOf,
  nextStack,
  parentLocationOf,
  type StackEntry,
  type StackLocation,
  shellTabOf,
} from './pageStackModel';

/**
 * The address doubles as the key, so two visits to one address share a key here, unlike in a real
 * router.
 */
function at(address: string): StackLocation {
  const url = new URL(address, 'https://app.test');
  return { pathname: url.pathname, search: url.search, hash: url.hash, key: address };
}

/** Plays moves from an empty stack; the ids count up from 1. */
function play(...moves: [HistoryMove, string, number][]): StackEntry[] {
  // An id is drawn only when a new entry is made, so the numbers show which entries were kept and
  // which are new.
  let n = 0;
  const ids = () => String(++n);
  let stack: StackEntry[] = [];
  for (const [action, address, index] of moves) {
    stack = nextStack(stack, { action, location: at(address), index }, ids);
  }
  return stack;
}

/**
 * "2:/courses/12@1" reads as entry 2, showing "/courses/12", at history index 1.
 */
const shown = (stack: StackEntry[]) =>
  stack.map((e) => `${e.id}:${e.location.pathname}${e.location.search}@${e.index}`);

describe('nextStack', () => {
  it('keeps the catalogue under a course opened from it, and shows it again on the way back', () => {
    const opened = play(['REPLACE', '/home', 0], ['REPLACE', '/courses', 0], ['PUSH', '/courses/12', 1]);
    expect(shown(opened)).toEqual(['1:/courses@0', '2:/courses/12@1']);
    // The id source gives "x", so an entry rebuilt on the way back would show up in the expected
    // list.
    const back = nextStack(opened, { action: 'POP', location: at('/courses'), index: 0 }, () => 'x');
    expect(shown(back)).toEqual(['1:/courses@0']);
    expect(back[0]?.id).toBe(opened[0]?.id);
  });

  // Four entries sit at indexes 0 to 3; landing on 1 drops those at 2 and 3 in one move.
  it('stacks pushes and drops exactly the pages above the index a step back lands on', () => {
    const deep = play(
      ['REPLACE', '/home', 0],
      ['PUSH', '/courses/12', 1],
      ['PUSH', '/lecture/12/34', 2],
      ['PUSH', '/u/p7', 3],
    );
    const back = nextStack(deep, { action: 'POP', location: at('/courses/12'), index: 1 }, () => 'x');
    expect(shown(back)).toEqual(['1:/home@0', '2:/courses/12@1']);
  });

  // Each row is a title, one move and the stack expected after it, all starting from the same
  // three entries at indexes 0, 1 and 2.
  it.each([
    ['a tab switch replaces the shell in place', ['REPLACE', '/lab', 0], ['1:/lab@0']],
    ['a push of a tab returns to the shell and drops the pages', ['PUSH', '/profile', 3], ['1:/profile@3']],
    ['sign-out starts the stack again', ['REPLACE', '/login', 2], ['4:/login@2']],
    [
      'a push of the same page with a query is a layer of that page',
      ['PUSH', '/u/p7?tab=2', 3],
      ['1:/home@0', '2:/courses/12@1', '3:/u/p7?tab=2@3'],
    ],
    [
      'a replacement swaps the top page only',
      ['REPLACE', '/favorites', 2],
      ['1:/home@0', '2:/courses/12@1', '4:/favorites@2'],
    ],
  ] as const)('%s', (_, move, expected) => {
    const before = play(['REPLACE', '/home', 0], ['PUSH', '/courses/12', 1], ['PUSH', '/u/p7', 2]);
    const [action, address, index] = move;
    // The starting stack used ids 1 to 3, so a 4 in the expected list marks a new entry, while 1
    // to 3 mark kept ones.
    let n = 3;
    const after = nextStack(before, { action, location: at(address), index }, () => String(++n));
    expect(shown(after)).toEqual(expected);
  });

  // The query push moves entry 2 from index 1 to 2 without adding a page. Going back to 1 must
  // therefore keep an entry whose index lies above the target, because it is the same page.
  it('closes a layer kept in the address on the way back without a new page', () => {
    const withLayer = play(['REPLACE', '/home', 0], ['PUSH', '/u/p7', 1], ['PUSH', '/u/p7?sheet=follow', 2]);
    const back = nextStack(withLayer, { action: 'POP', location: at('/u/p7'), index: 1 }, () => 'x');
    expect(shown(back)).toEqual(['1:/home@0', '2:/u/p7@1']);
  });

  it('keeps one page for the sub-paths of a route that owns them, and a flow start for its own steps', () => {
    // Stands in for the controller's route-based naming: all login paths get one name, so the push
    // to "/login/code" moves entry 1 to index 1 instead of stacking a second page.
    const names = (l: StackLocation) => (l.pathname.startsWith('/login') ? '/login/*' : l.pathname);
    let n = 0;
    const ids = () => String(++n);
    let stack = nextStack([], { action: 'REPLACE', location: at('/login'), index: 0 }, ids, names);
    stack = nextStack(stack, { action: 'PUSH', location: at('/login/code'), index: 1 }, ids, names);
    expect(shown(stack)).toEqual(['1:/login/code@1']);
    stack = nextStack(stack, { action: 'POP', location: at('/login'), index: 0 }, ids, names);
    expect(shown(stack)).toEqual(['1:/login@0']);
    expect(stack[0]?.kind).toBe('root');
  });

  // After a reload the stack knows only the entry at index 3. Index 2 has no kept entry, so a new
  // one takes the whole stack, and the same happens again at index 1.
  it('after a reload shows what history holds below, under no page it kept', () => {
    const reloaded = play(['REPLACE', '/courses/12', 3]);
    const back = nextStack(reloaded, { action: 'POP', location: at('/courses'), index: 2 }, () => 'n');
    expect(shown(back)).toEqual(['n:/courses@2']);
    const further = nextStack(back, { action: 'POP', location: at('/home'), index: 1 }, () => 'm');
    expect(shown(further)).toEqual(['m:/home@1']);
  });

  // Replacing a pushed page gives an entry that does not count as pushed. The flag decides whether
  // a page slides in and whether it can take a waiting answer.
  it('marks only pushed entries as pushed', () => {
    const stack = play(['REPLACE', '/home', 0], ['PUSH', '/courses/12', 1], ['REPLACE', '/favorites', 1]);
    expect(stack.map((e) => e.pushed)).toEqual([false, false]);
    expect(play(['REPLACE', '/home', 0], ['PUSH', '/courses/12', 1]).map((e) => e.pushed)).toEqual([
      false,
      true,
    ]);
  });

  it('never holds two entries for one history index, whatever the moves of a real history', () => {
    const address = fc.constantFrom(
      '/home',
      '/courses',
      '/courses/1',
      '/courses/1?x=1',
      '/u/a',
      '/login',
      '/lab',
    );
    // The number is the history index a POP lands on; PUSH and REPLACE ignore it.
    const move = fc.tuple(fc.constantFrom<HistoryMove>('PUSH', 'REPLACE', 'POP'), address, fc.nat(6));
    fc.assert(
      fc.property(fc.array(move, { maxLength: 30 }), (moves) => {
        let n = 0;
        let stack: StackEntry[] = [];
        // The browser's own list: a push drops what lies ahead, a step back lands on what is there.
        let history = ['/home'];
        let index = 0;
        stack = nextStack(stack, { action: 'REPLACE', location: at('/home'), index }, () => String(++n));
        for (const [action, to, popTo] of moves) {
          if (action === 'PUSH') {
            history = [...history.slice(0, index + 1), to];
            index++;
          } else if (action === 'REPLACE') history[index] = to;
          else {
            // A step to the current index or past the end is no move in a browser, so it is
            // skipped. A target above `index` is allowed, which covers forward steps too.
            if (popTo === index || popTo >= history.length) continue;
            index = popTo;
          }
          const shown = history[index] as string;
          stack = nextStack(stack, { action, location: at(shown), index }, () => String(++n));
          const indexes = stack.map((e) => e.index);
          expect(new Set(indexes).size).toBe(indexes.length);
          // The numeric comparison matters: the default sort would put 10 before 2, and thirty
          // pushes can take the index that far.
          expect([...indexes].sort((a, b) => a - b)).toEqual(indexes);
          expect(stack[stack.length - 1]?.index).toBe(index);
          expect(stack[stack.length - 1]?.location.pathname).toBe(new URL(shown, 'https://a').pathname);
          // The count may be zero, as after a replacement with "/login" starts the stack again
          // without a shell.
          expect(stack.filter((e) => e.kind === 'shell').length).toBeLessThanOrEqual(1);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('locations', () => {
  // The last column is the tab's position, or null off the tabs. A trailing slash makes no
  // difference, and "/login" starts a flow while "/login/register" is a page over it.
  it.each([
    ['/home', 'shell', 0],
    ['/profile/', 'shell', 4],
    ['/login', 'root', null],
    ['/splash', 'root', null],
    ['/login/register', 'page', null],
    ['/courses/12', 'page', null],
  ] as const)('%s is a %s location', (path, kind, tab) => {
    expect(kindOf(path)).toBe(kind);
    expect(shellTabOf(path)).toBe(tab);
  });

  // Chains run from the outermost page to the direct parent and leave out the path itself.
  // `seedHistory` writes them in this order from index 0. A parent need not be a prefix of the
  // path: "/lecture/12/34" belongs under "/courses/12".
  it.each([
    ['/lecture/12/34', ['/courses', '/courses/12']],
    ['/lecture/12/34/mind-map-notes', ['/courses', '/courses/12', '/lecture/12/34']],
    ['/settings/security/email', ['/profile', '/settings', '/settings/security']],
    ['/legal/terms', ['/profile', '/settings', '/settings/policies']],
    ['/settings/privacy/requests', ['/profile', '/settings', '/settings/privacy']],
    ['/messages/9', ['/home', '/messages']],
    ['/u/p7/followers', ['/home', '/u/p7']],
    ['/login/register', ['/login']],
    ['/prep/chapters/3', ['/home']],
    [
      '/professor-console/courses/2/chapters',
      ['/home', '/professor-console', '/professor-console/courses/2'],
    ],
    ['/professor-console/discount-codes', ['/home', '/professor-console']],
    ['/courses', []],
    ['/login', []],
  ])('lays %s over %j', (path, chain) => {
    expect(ancestorsOf(path)).toEqual(chain);
    // The parent is the chain's last item, so "/lecture/12/34" gives "/courses/12" and an empty
    // chain gives null.
    expect(parentLocationOf(path)).toBe(chain[chain.length - 1] ?? null);
  });
});
