/*
 * Tests for the cover picker, first its picking function and then the rendered component. The
 * first test feeds a fake picker and checks both the request it received and the file that comes
 * out. The second rerenders one mounted view through stored cover, first file, second file and
 * unmount, so each step depends on the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeImagePicker } from '@/platform';
import { CourseCoverPicker, pickCourseCover } from './CourseCoverPicker';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('course cover', () => {
  it('asks the gallery for quality 90 at most 1600 wide and names the picture cover.jpg', async () => {
    const picker = new FakeImagePicker();
    picker.enqueue({ name: 'IMG_2231.png', bytes: new Uint8Array([1, 2, 3]) });
    const file = await pickCourseCover(picker);
    expect(picker.requests).toEqual([{ source: 'gallery', imageQuality: 90, maxWidth: 1600 }]);
    expect(file?.name).toBe('cover.jpg');
    expect(file?.type).toBe('image/jpeg');
    expect(file?.size).toBe(3);
    // The single queued picture was used up above, so this request yields no picture and the
    // result is null.
    expect(await pickCourseCover(picker)).toBeNull();
  });

  it('previews the picked file and lets its object URL go when replaced or unmounted', () => {
    // Numbering the URLs ties each revoke to its file: the first pick gets blob:cover-1, the
    // second blob:cover-2.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cover-${++made}`);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const first = new File([new Uint8Array([1])], 'cover.jpg');
    const second = new File([new Uint8Array([2])], 'cover.jpg');
    const onSave = vi.fn();
    const view = render(
      <CourseCoverPicker
        coverUrl="/api/media/course-covers/2.svg"
        file={null}
        onPicked={vi.fn()}
        onSave={onSave}
      />,
    );
    expect(screen.getByTestId('stored-cover')).toBeTruthy();
    // onSave is passed here too; the button is absent because no file is picked yet.
    expect(screen.queryByRole('button', { name: 'حفظ صورة الغلاف' })).toBeNull();

    view.rerender(<CourseCoverPicker coverUrl={null} file={first} onPicked={vi.fn()} onSave={onSave} />);
    expect(screen.getByTestId('picked-cover').getAttribute('src')).toBe('blob:cover-1');
    view.rerender(<CourseCoverPicker coverUrl={null} file={second} onPicked={vi.fn()} onSave={onSave} />);
    expect(revoke).toHaveBeenCalledWith('blob:cover-1');
    fireEvent.click(screen.getByRole('button', { name: 'حفظ صورة الغلاف' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    act(() => view.unmount());
    expect(revoke).toHaveBeenCalledWith('blob:cover-2');
  });
});
