/*
 * Renders the mind-map screen against an in-memory repository and checks when it loads, reloads
 * and fails. The fake counts its fetches, so a test can tell a reload from a mere redraw. The
 * notes page is replaced by a function that settles with a prepared result, which drives the
 * reload without opening that page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createAppContainer } from '@/core';
import { MindMapScreen } from './MindMapScreen';
import type { MindMapAnswer } from './mindMapModels';
import type { MindMapApi } from './mindMapRequests';

const tree = { title: 'القلب', children: [{ title: 'الحجرات', children: [{ title: 'الأذينان' }] }] };

/**
 * Answers are functions, so each fetch can build a fresh object or throw.
 */
function fakeRepository(answers: (() => MindMapAnswer)[]) {
  const repository: MindMapApi & { fetches: number } = {
    fetches: 0,
    async fetchMindMap() {
      // Past the end of the list the last answer repeats: with two answers, fetches 0, 1, 2 take
      // entries 0, 1, 1. An empty list gives index -1, hence undefined and the error below.
      const answer = answers[Math.min(repository.fetches, answers.length - 1)];
      repository.fetches += 1;
      if (!answer) throw new Error('no answer');
      return answer();
    },
    saveMindMapOverlay: async () => {},
    uploadMindMapImage: async () => '',
  };
  return repository;
}

const mapWith = (overlay: MindMapAnswer['overlay'] = null): MindMapAnswer => ({
  locked: false,
  tree,
  overlay,
  nodeImages: null,
});

const inContainer = (ui: ReactNode) => render(<Provider store={createAppContainer()}>{ui}</Provider>);

describe('MindMapScreen', () => {
  it('reloads the map only when the notes page says it saved something', async () => {
    const repository = fakeRepository([() => mapWith(), () => mapWith({ notes: { 'r.0': 'مهم' } })]);
    // Taken one per tap: the first visit reports nothing saved, so the count stays at 1; the
    // second reports true and brings the second answer with its note.
    const results: (boolean | undefined)[] = [undefined, true];
    inContainer(
      <MindMapScreen lectureId={34} repository={repository} openNotes={async () => results.shift()} />,
    );
    const edit = await screen.findByRole('button', { name: 'تعديل' });
    // The branch starts folded: its child shows after a tap.
    expect(screen.queryByRole('button', { name: 'الأذينان' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'الحجرات' }));
    expect(screen.getByRole('button', { name: 'الأذينان' })).toBeTruthy();

    fireEvent.click(edit);
    await waitFor(() => expect(results).toHaveLength(1));
    expect(repository.fetches).toBe(1);
    fireEvent.click(edit);
    expect(await screen.findByRole('button', { name: 'ملاحظة العقدة' })).toBeTruthy();
    expect(repository.fetches).toBe(2);
    // A new load folds the branches again.
    expect(screen.queryByRole('button', { name: 'الأذينان' })).toBeNull();
  });

  it('shows one text for any failure of the load, a tree that cannot be read included', async () => {
    // The fetch itself succeeds; the number among the children is what turns the load into a
    // failure.
    const repository = fakeRepository([() => ({ ...mapWith(), tree: { title: 'r', children: [1] } })]);
    inContainer(<MindMapScreen lectureId={34} repository={repository} />);
    expect(await screen.findByText('تعذّر تحميل الخريطة.')).toBeTruthy();
  });
});
