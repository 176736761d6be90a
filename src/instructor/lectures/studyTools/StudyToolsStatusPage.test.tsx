/*
 * Drives the study tools page through its loading, generating, following and retrying, against a
 * small in-memory service. `setUp` renders the page over a `World` that the test may change at any
 * time; each read answers with what the world holds at the moment of the call. Call counts carry
 * much of the proof: opening the page reads both tools once, so a second read means a reload or a
 * follow-up look. Reads can also be held back and released later, which lets a test decide which
 * of two reloads answers last.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, type JsonMap } from '@/core';
import { LectureToolsException } from '@/instructor/authoring';
import { FakeAppLifecycle } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { StudyToolsStatusPage } from './StudyToolsStatusPage';
import { followRunningIntervalMs, followRunningMaxTries } from './useStudyToolsStatusState';

// Some tests switch to fake timers; the real ones are put back here so that a later test does not
// wait on a stopped clock.
afterEach(() => {
  act(() => resetOverlayForTests());
  vi.useRealTimers();
});

/**
 * The last card has no back on purpose: it is the case for an empty back face.
 */
const cards = [
  { front: 'ما وظيفة النفرون؟', back: 'تكوين البول' },
  { front: 'أين تقع الكبيبة؟', back: 'في القشرة' },
  { front: 'بطاقة بلا ظهر' },
];
const tree = {
  title: 'الكلية',
  children: [
    { title: 'النفرون', children: [{ title: 'الكبيبة', children: [] }] },
    { title: 'الحالب', children: [] },
  ],
};

/** What the service holds; an error is what a read answers. */
interface World {
  /**
   * Tests replace this field while the page is open; the next read sees the new value.
   */
  flashcards: JsonMap | Error;
  mindMap: JsonMap | Error;
}

function setUp(world: World) {
  const lifecycle = new FakeAppLifecycle();
  // While held, reads take their answer when asked but deliver it only on release: a slow answer.
  const held: Array<() => void> = [];
  // Looked at by each read as it runs, so switching it affects only reads started afterwards;
  // those already waiting need `releaseHeld`.
  let holding = false;
  const read = (pick: () => JsonMap | Error) =>
    vi.fn(async (_lectureId: number, _signal?: AbortSignal): Promise<JsonMap> => {
      // The answer is fixed here, before any waiting, so a held read delivers the state from when
      // it was asked even if the world has changed since.
      const answer = pick();
      // Thrown before the hold, so a failing read fails at once even while reads are held.
      if (answer instanceof Error) throw answer;
      // A copy gives each read its own object, as a parsed response would be, and keeps the page
      // from sharing the test's fixtures.
      const copy = structuredClone(answer);
      if (holding) await new Promise<void>((release) => held.push(release));
      return copy;
    });
  // Generating answers with an empty object and leaves the world alone, so new cards or a new tree
  // can reach the page only through a later read.
  const repository = {
    fetchFlashcardsStatus: read(() => world.flashcards),
    fetchMindMapStatus: read(() => world.mindMap),
    generateFlashcards: vi.fn(async (_lectureId: number, _regenerate: boolean) => ({}) as JsonMap),
    generateMindMap: vi.fn(async (_lectureId: number, _regenerate: boolean) => ({}) as JsonMap),
  };
  const sources = { repository: () => repository, lifecycle: () => lifecycle };
  render(
    <Provider store={createAppContainer()}>
      <StudyToolsStatusPage lectureId={7} sources={sources} />
      <OverlayHost />
    </Provider>,
  );
  return {
    repository,
    lifecycle,
    holdReads: (on: boolean) => {
      holding = on;
    },
    // `splice(0)` empties the list while handing over its entries, so no read is released twice.
    releaseHeld: () => {
      for (const release of held.splice(0)) release();
    },
  };
}

/**
 * Waits for the region, so it also serves as the wait for the first load.
 */
const card = (title: string) => screen.findByRole('region', { name: title });
const flashcardsCard = () => card('البطاقات الدراسية');
const mindMapCard = () => card('الخريطة الذهنية');

describe('StudyToolsStatusPage', () => {
  it.each([
    ['flashcards', false, 'توليد', 'البطاقات الدراسية', 'generateFlashcards'],
    ['flashcards', true, 'إعادة التوليد', 'البطاقات الدراسية', 'generateFlashcards'],
    ['the mind map', false, 'توليد', 'الخريطة الذهنية', 'generateMindMap'],
    ['the mind map', true, 'إعادة التوليد', 'الخريطة الذهنية', 'generateMindMap'],
  ] as const)('%s made already: %s → "%s", then a full reload', async (_tool, made, label, title, member) => {
    // `made` decides three things at once: what the service holds, which label the button has, and
    // the regenerate flag expected below.
    const f = setUp({
      flashcards: { cards: made ? cards : [] },
      mindMap: { tree: made ? tree : null },
    });
    const region = await card(title);
    fireEvent.click(within(region).getByRole('button', { name: label }));
    await waitFor(() => expect(f.repository.fetchFlashcardsStatus).toHaveBeenCalledTimes(2));
    expect(f.repository[member]).toHaveBeenCalledWith(7, made);
    // The other tool is read again too: whichever one was generated, the reload covers both.
    expect(f.repository.fetchMindMapStatus).toHaveBeenCalledTimes(2);
    // Without a status both tools count as "pending": nothing else is made or running.
    // The busy label gives way once the reload's answer is drawn.
    expect(await within(await card(title)).findByRole('button', { name: label })).toHaveProperty(
      'disabled',
      false,
    );
  });

  it('shows the placeholders when nothing is made', async () => {
    // An empty card list and a null tree are how the service says that nothing has been made.
    setUp({ flashcards: { cards: [] }, mindMap: { tree: null } });
    expect((await flashcardsCard()).textContent).toContain('لا توجد بطاقات مولّدة بعد.');
    expect((await mindMapCard()).textContent).toContain('لا توجد خريطة ذهنية مولّدة بعد.');
  });

  it('a running generation shows the preview with a disabled button, and is followed quietly until done', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so the polling of
    // `findBy…` still works while the long intervals are jumped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const world: World = {
      flashcards: { cards, status: 'running' },
      mindMap: { tree: null, status: 'done' },
    };
    const f = setUp(world);
    const busyButton = within(await flashcardsCard()).getByRole('button', { name: 'جارٍ التوليد...' });
    expect(busyButton).toHaveProperty('disabled', true);
    expect(screen.getByTestId('flashcards-preview')).toBeTruthy();

    // The preview stays on screen through each look.
    fireEvent.click(screen.getByRole('button', { name: 'ما وظيفة النفرون؟' }));
    // One interval brings one look: the opening read plus this one makes two.
    await act(() => vi.advanceTimersByTimeAsync(followRunningIntervalMs));
    expect(f.repository.fetchFlashcardsStatus).toHaveBeenCalledTimes(2);
    // The card turned before the look still shows its back. The turned positions live in the
    // preview's own state, so a preview taken down for a loading screen would have lost them.
    expect(screen.getByRole('button', { name: 'تكوين البول' })).toBeTruthy();

    // In the background nothing is asked.
    act(() => f.lifecycle.setState('paused'));
    await act(() => vi.advanceTimersByTimeAsync(3 * followRunningIntervalMs));
    expect(f.repository.fetchFlashcardsStatus).toHaveBeenCalledTimes(2);

    world.flashcards = { cards: [...cards, { front: 'جديدة', back: 'ج' }], status: 'done' };
    // Returning to the foreground brings the third read, which finds the generation done.
    await act(async () => f.lifecycle.setState('resumed'));
    // The count is wrapped in invisible direction marks, so the pattern allows for characters
    // between the 4 and the colon.
    expect(await screen.findByText(/\/ 4.*: اضغط البطاقة لقلبها/)).toBeTruthy();
    expect(within(await flashcardsCard()).getByRole('button', { name: 'إعادة التوليد' })).toBeTruthy();
    // Five more intervals add no read: with both tools done there is nothing left to follow.
    await act(() => vi.advanceTimersByTimeAsync(5 * followRunningIntervalMs));
    expect(f.repository.fetchFlashcardsStatus).toHaveBeenCalledTimes(3);
  });

  it('stops following a generation that never ends', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const f = setUp({ flashcards: { cards: [] }, mindMap: { tree: null, status: 'running' } });
    await mindMapCard();
    // Runs five intervals past the limit, so a follower that did not stop would show up in the
    // count.
    await act(() => vi.advanceTimersByTimeAsync((followRunningMaxTries + 5) * followRunningIntervalMs));
    // The opening read is not one of the tries, hence the extra 1.
    expect(f.repository.fetchMindMapStatus).toHaveBeenCalledTimes(1 + followRunningMaxTries);
    // Giving up changes nothing on the page: the last known status is still running, so the button
    // stays busy.
    expect(within(await mindMapCard()).getByRole('button', { name: 'جارٍ التوليد...' })).toBeTruthy();
  });

  it.each([
    ['the service’s text', new LectureToolsException('المحاضرة غير موجودة.'), 'المحاضرة غير موجودة.'],
    ['the fixed text', new TypeError('socket closed'), 'تعذّر تحميل أدوات الدراسة.'],
  ])(
    'either read failing shows only the error with %s; the retry loads both tools',
    async (_n, error, text) => {
      // The flashcards are readable here, yet no card may be drawn: one failed read is enough to
      // put the error in place of both tools.
      const world: World = { flashcards: { cards }, mindMap: error };
      setUp(world);
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByRole('region')).toBeNull();
      // The world is mended before the click, so the retry's read already finds the tree.
      world.mindMap = { tree };
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      expect(await mindMapCard()).toBeTruthy();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  // A `LectureToolsException` is shown with its own message; other errors give a fixed text that
  // differs by tool.
  it.each([
    [
      'flashcards',
      'البطاقات الدراسية',
      'generateFlashcards',
      new TypeError('x'),
      'تعذّر توليد البطاقات، تأكّد من توفّر نص المحاضرة.',
    ],
    [
      'the mind map',
      'الخريطة الذهنية',
      'generateMindMap',
      new TypeError('x'),
      'تعذّر توليد الخريطة الذهنية، تأكّد من توفّر نص المحاضرة.',
    ],
    [
      'flashcards',
      'البطاقات الدراسية',
      'generateFlashcards',
      new LectureToolsException('لا يوجد نص للمحاضرة.'),
      'لا يوجد نص للمحاضرة.',
    ],
  ] as const)(
    'a failed generation of %s says so and leaves the tab as it was',
    async (_t, title, member, error, text) => {
      const f = setUp({ flashcards: { cards: [] }, mindMap: { tree: null } });
      f.repository[member].mockRejectedValueOnce(error);
      fireEvent.click(within(await card(title)).getByRole('button', { name: 'توليد' }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(within(await card(title)).getByRole('button', { name: 'توليد' })).toHaveProperty(
        'disabled',
        false,
      );
      // Still only the opening read: a failed generation starts no reload.
      expect(f.repository.fetchFlashcardsStatus).toHaveBeenCalledTimes(1);
    },
  );

  it('of two generations, the reload started last sets the tab even when the earlier one answers later', async () => {
    const world: World = { flashcards: { cards: [] }, mindMap: { tree: null } };
    const f = setUp(world);
    // Filled in when the page calls the mocked generation, so both buttons must be pressed before
    // either finisher is used.
    let finishFlashcards = () => {};
    let finishMindMap = () => {};
    f.repository.generateFlashcards.mockImplementationOnce(
      () => new Promise((done) => (finishFlashcards = () => done({}))),
    );
    f.repository.generateMindMap.mockImplementationOnce(
      () => new Promise((done) => (finishMindMap = () => done({}))),
    );
    fireEvent.click(within(await flashcardsCard()).getByRole('button', { name: 'توليد' }));
    fireEvent.click(within(await mindMapCard()).getByRole('button', { name: 'توليد' }));

    // The flashcards' reload is slow and takes the state from before the map was made.
    world.flashcards = { cards };
    // Set before the generation finishes, because the reload starts as soon as it does and has to
    // be caught by the hold.
    f.holdReads(true);
    await act(async () => finishFlashcards());
    // Both reads of the slow reload must have been asked before the hold is lifted and the tree
    // appears. Otherwise its map read could pick up the new tree, and the late answer would no
    // longer be out of date.
    await waitFor(() => expect(f.repository.fetchMindMapStatus).toHaveBeenCalledTimes(2));
    f.holdReads(false);
    // The map's reload starts later and goes through at once.
    world.mindMap = { tree };
    await act(async () => finishMindMap());
    expect(await screen.findByTestId('mind-map-outline')).toBeTruthy();
    // The late answer says that there is no tree. Were it applied, the outline just drawn would
    // vanish.
    await act(async () => f.releaseHeld());
    expect(screen.getByTestId('mind-map-outline')).toBeTruthy();
    // The map's reload read the flashcards as well, so dropping the earlier answer loses nothing.
    expect(within(await flashcardsCard()).getByRole('button', { name: 'إعادة التوليد' })).toBeTruthy();
  });

  it('turns each card on a tap, keeping the others, with an empty back for a card without one', async () => {
    setUp({ flashcards: { cards }, mindMap: { tree: null } });
    const preview = await screen.findByTestId('flashcards-preview');
    // Looks the buttons up anew on each call, so the sides are those after the latest tap.
    const sides = () =>
      within(preview)
        .getAllByRole('button')
        .map((button) => button.getAttribute('data-side'));
    fireEvent.click(within(preview).getByRole('button', { name: 'أين تقع الكبيبة؟' }));
    fireEvent.click(within(preview).getByRole('button', { name: 'بطاقة بلا ظهر' }));
    expect(sides()).toEqual(['front', 'back', 'back']);
    // The face turned away is hidden from assistive technology, so the button's name is the text
    // of the side in view; a turned card is found by its back.
    expect(within(preview).getByRole('button', { name: 'في القشرة' })).toBeTruthy();
    // On the third card the hidden face is the front, so the side in view is the missing back,
    // drawn empty.
    expect(
      within(preview).getAllByRole('button')[2]?.querySelector('[aria-hidden="true"]')?.textContent,
    ).toBe('بطاقة بلا ظهر');
    fireEvent.click(within(preview).getByRole('button', { name: 'في القشرة' }));
    expect(sides()).toEqual(['front', 'front', 'back']);
    // The direction marks around the count are stripped before comparing. The pager starts at snap
    // 0, shown as 1 of 3.
    expect(screen.getByText(/اضغط البطاقة لقلبها/).textContent?.replace(/[\u2066-\u2069]/g, '')).toBe(
      '1 / 3: اضغط البطاقة لقلبها',
    );
  });

  it('draws every node of a deep map, each level 16 px further in', async () => {
    // Built from the inside out: each pass wraps the map so far in a new parent and adds a leaf
    // after it, ending with level 0 as the root.
    let deep: JsonMap = { title: 'المستوى 4' };
    for (const level of [3, 2, 1, 0])
      deep = { title: `المستوى ${level}`, children: [deep, { title: `ورقة ${level}` }] };
    setUp({ flashcards: { cards: [] }, mindMap: { tree: deep } });
    const outline = await screen.findByTestId('mind-map-outline');
    // Items come in document order, parent before children. Only the first child, the node's own
    // row, is read, because the item's whole text would include its descendants.
    const rows = [...outline.querySelectorAll('li')].map((item) => [
      item.firstElementChild?.textContent,
      (item.firstElementChild as HTMLElement).style.marginInlineStart,
    ]);
    // The walk goes down to level 4 first, then meets the leaves from the deepest up. Leaf 3 is a
    // child of level 3, so it sits at depth 4: 4 × 16 = 64 px.
    expect(rows).toEqual([
      ['المستوى 0', '0px'],
      ['المستوى 1', '16px'],
      ['المستوى 2', '32px'],
      ['المستوى 3', '48px'],
      ['المستوى 4', '64px'],
      ['ورقة 3', '64px'],
      ['ورقة 2', '48px'],
      ['ورقة 1', '32px'],
      ['ورقة 0', '16px'],
    ]);
  });
});
