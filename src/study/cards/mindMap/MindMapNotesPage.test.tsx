import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, type JsonMap } from '@/core';
import { FakeImagePicker } from '@/platform';
import { OverlayHost } from '@/ui';
import { MindMapNotesPage, photoUploadFailureText } from './MindMapNotesPage';
import type { MindMapApi } from './mindMapRequests';

const picker = vi.hoisted(() => ({ current: null as FakeImagePicker | null }));
vi.mock('@/platform', async (original) => {
  const actual = await original<typeof import('@/platform')>();
  return { ...actual, imagePicker: () => picker.current };
});

const tree = { title: 'القلب', children: [{ title: 'الحجرات' }, { title: 'الصمامات' }] };

function fakeRepository(overlay: JsonMap | null, upload: () => Promise<string>) {
  const saved: JsonMap[] = [];
  const repository: MindMapApi = {
    fetchMindMap: async () => ({ locked: false, tree, overlay, nodeImages: null }),
    saveMindMapOverlay: async (_id, next) => {
      saved.push(next);
    },
    uploadMindMapImage: upload,
  };
  return { repository, saved };
}

function show(repository: MindMapApi) {
  render(
    <Provider store={createAppContainer()}>
      <MindMapNotesPage lectureId={34} language="ar" repository={repository} />
      <OverlayHost />
    </Provider>,
  );
}

describe('MindMapNotesPage', () => {
  beforeEach(() => {
    picker.current = new FakeImagePicker();
  });

  it('keeps a removed photo removed when the sheet is swiped away, and the note as it was', async () => {
    const { repository, saved } = fakeRepository(
      { notes: { 'r.0': 'قديمة' }, images: { 'r.0': '/media/a.jpg' }, pinned: ['r'] },
      async () => '',
    );
    show(repository);
    fireEvent.click(await screen.findByRole('button', { name: /الحجرات/ }));
    fireEvent.change(await screen.findByLabelText('ملاحظة'), { target: { value: 'جديدة' } });
    fireEvent.click(screen.getByRole('button', { name: 'إزالة الصورة' }));
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toEqual({ notes: { 'r.0': 'قديمة' }, images: {}, pinned: ['r'] });
  });

  it('tells of a failed upload in the sheet and leaves the overlay alone', async () => {
    const { repository, saved } = fakeRepository(null, async () => {
      throw new Error('offline');
    });
    picker.current?.enqueue({ name: 'a.png', bytes: new Uint8Array([1, 2, 3]) });
    show(repository);
    fireEvent.click(await screen.findByRole('button', { name: /الصمامات/ }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'إضافة صورة' }));
    });
    expect(await screen.findByText(photoUploadFailureText)).toBeTruthy();
    expect(picker.current?.requests).toEqual([{ source: 'gallery', maxWidth: 1600, imageQuality: 85 }]);
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeTruthy();
    expect(saved).toEqual([]);
  });
});
