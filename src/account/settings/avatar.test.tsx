/*
 * Follows the account photo from the crop through the upload or removal and back into
 * currentUserProvider. The HTTP client and the auth repository are replaced by fakes, while the
 * decoder, canvas, picker and crop step are passed in as arguments, so no real imaging or network
 * is needed. The flow tests put a user into the store first and read it back afterwards, because
 * that is where the outcome shows.
 */
import '@/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '@/core';
import {
  apiClientProvider,
  authRepositoryProvider,
  avatarVersionOf,
  currentUserProvider,
  uploadAvatar,
} from '@/core';
import { testProfile } from '@/core/testing';
import { FakeImagePicker } from '@/platform';
import { OverlayHost } from '@/ui';
import { deleteAvatarAndRefresh, runAvatarChangeSheet } from './avatarChange';
import { avatarCropSize, avatarMaxPx, type CropDeps, cropAvatarImage } from './avatarCrop';

/**
 * Handlers run inside async mocks, so one that throws becomes a rejected request. A missing
 * handler answers with undefined data. The config is passed on so that a test can fire the
 * upload's progress callback itself.
 */
function fakeApi(handlers: {
  post?: (url: string, body: unknown, config: unknown) => unknown;
  delete?: () => unknown;
}) {
  return {
    client: {
      post: vi.fn(async (url: string, body: unknown, config: unknown) => ({
        data: handlers.post?.(url, body, config),
      })),
      delete: vi.fn(async () => ({ data: handlers.delete?.() })),
    },
  } as unknown as ApiClient;
}

function storeWith(api: ApiClient, fetchMe: () => Promise<unknown> = async () => testProfile()) {
  const store = createStore();
  // The derived providers are replaced for the test container.
  const overrides = new Map<unknown, unknown>([
    [apiClientProvider, api],
    [authRepositoryProvider, { fetchMe }],
  ]);
  // The original get is bound before it is replaced; otherwise the fallback would call itself
  // without end. Only direct store.get calls see the overrides, and atoms outside the map, such as
  // the current user, are still read and written for real.
  const get = store.get.bind(store);
  store.get = ((atom: Parameters<typeof store.get>[0]) =>
    overrides.has(atom) ? overrides.get(atom) : get(atom)) as typeof store.get;
  return store;
}

// The progress card is portalled straight into document.body, so the body is emptied to keep one
// test's leftovers out of the next one's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('crop output', () => {
  // The side is rounded (299.6 by 300.2 gives 300), capped at avatarMaxPx, and never below 1: a
  // zero or NaN area still yields a canvas with one pixel.
  it.each([
    [{ width: 300, height: 300 }, 300],
    [{ width: 299.6, height: 300.2 }, 300],
    [{ width: 4000, height: 4000 }, avatarMaxPx],
    [{ width: 0, height: 0 }, 1],
    [{ width: Number.NaN, height: 5 }, 1],
  ])('%o → %i px', (area, side) => {
    expect(avatarCropSize(area)).toBe(side);
  });

  it('draws the chosen square onto a canvas of the output size and exports JPEG', async () => {
    const drawn: unknown[][] = [];
    let canvasSize: number[] = [];
    let exported: unknown;
    const closed = vi.fn();
    const deps: CropDeps = {
      decode: async () => ({ close: closed }) as unknown as ImageBitmap,
      canvas: (w, h) => {
        canvasSize = [w, h];
        return {
          getContext: () =>
            ({
              fillStyle: '',
              imageSmoothingQuality: 'low',
              fillRect: () => {},
              // Drops the bitmap argument and keeps the eight numbers: the source square, then the
              // target square.
              drawImage: (...args: unknown[]) => drawn.push(args.slice(1)),
            }) as never,
          convertToBlob: async (options) => {
            exported = options;
            return new Blob([new Uint8Array([0xff, 0xd8, 0xff])]);
          },
        };
      },
    };
    const out = await cropAvatarImage(new Uint8Array([1]), { x: 10, y: 20, width: 1500, height: 1500 }, deps);
    expect(canvasSize).toEqual([avatarMaxPx, avatarMaxPx]);
    // The square of 1500 at (10, 20) must fill the whole output from its origin, scaled to
    // avatarMaxPx.
    expect(drawn).toEqual([[10, 20, 1500, 1500, 0, 0, avatarMaxPx, avatarMaxPx]]);
    expect(exported).toMatchObject({ type: 'image/jpeg' });
    expect([...out]).toEqual([0xff, 0xd8, 0xff]);
    // The decoded bitmap holds memory until it is closed, so the crop has to release it.
    expect(closed).toHaveBeenCalled();
  });
});

describe('upload', () => {
  it('sends one "avatar" part named avatar.jpg and reports progress as a fraction', async () => {
    const seen: number[] = [];
    const api = fakeApi({
      post: (_url, _body, config) => {
        const report = (config as { onUploadProgress: (e: { loaded: number; total?: number }) => void })
          .onUploadProgress;
        // An event without a total gives no fraction and must not be reported. The other two give
        // 25/100 = 0.25 and 100/100 = 1, which is all that seen holds.
        report({ loaded: 5, total: undefined });
        report({ loaded: 25, total: 100 });
        report({ loaded: 100, total: 100 });
        return { ...testProfileJson, avatar_url: '/api/media/avatar/u-7?v=3' };
      },
    });
    const profile = await uploadAvatar(api, new Uint8Array([1, 2, 3]), (f) => seen.push(f));
    expect(seen).toEqual([0.25, 1]);
    expect(profile.avatarUrl).toBe('/api/media/avatar/u-7?v=3');
    const [url, body] = vi.mocked(api.client.post).mock.calls[0] ?? [];
    expect(url).toBe('/auth/profile/avatar');
    const part = (body as FormData).get('avatar') as File;
    expect(part.name).toBe('avatar.jpg');
    expect(part.size).toBe(3);
  });

  // The "v" query value is the version. An address without one serves as its own version, and null
  // or blanks have none.
  it.each([
    [null, null],
    ['  ', null],
    ['/api/media/avatar/u-7?v=3', '3'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('avatar version of %s is %s', (url, version) => {
    expect(avatarVersionOf({ avatarUrl: url })).toBe(version);
  });
});

/**
 * Declared below the upload tests that use it, which works because test bodies run only after the
 * whole module has been evaluated.
 */
const testProfileJson = {
  id: 7,
  public_id: 'u-7',
  full_name: 'Sara Ahmed',
  username: 'sara_ahmed',
  email: 's@e.iq',
};

describe('deleteAvatarAndRefresh', () => {
  it('replaces the user with the reloaded profile', async () => {
    const fresh = testProfile({ avatar_url: null, bio: 'fresh' });
    const store = storeWith(fakeApi({}), async () => fresh);
    store.set(currentUserProvider, testProfile({ avatar_url: '/a?v=1' }));
    expect(await deleteAvatarAndRefresh(store)).toBe(true);
    // toBe compares identity: the stored user is the fetched object itself, not a merge with the
    // old one.
    expect(store.get(currentUserProvider)).toBe(fresh);
  });

  // The removal has already succeeded here, so the result is still true. Only avatarUrl is
  // cleared; the unchanged bio shows that the rest of the user is kept.
  it('clears the photo locally when only the reload fails', async () => {
    const store = storeWith(fakeApi({}), async () => {
      throw new Error('offline');
    });
    store.set(currentUserProvider, testProfile({ avatar_url: '/a?v=1' }));
    expect(await deleteAvatarAndRefresh(store)).toBe(true);
    expect(store.get(currentUserProvider)?.avatarUrl).toBeNull();
    expect(store.get(currentUserProvider)?.bio).toBe('طالبة');
  });

  it('keeps the user and says so when the removal fails', async () => {
    render(<OverlayHost />);
    const api = fakeApi({
      delete: () => {
        throw new Error('down');
      },
    });
    const store = storeWith(api);
    const before = testProfile({ avatar_url: '/a?v=1' });
    store.set(currentUserProvider, before);
    // Wrapped in act because the failure message updates the rendered overlay host.
    expect(await act(() => deleteAvatarAndRefresh(store))).toBe(false);
    expect(store.get(currentUserProvider)).toBe(before);
    expect(screen.getByText('تعذّر حذف الصورة. حاول مرة أخرى.')).toBeTruthy();
  });
});

describe('runAvatarChangeSheet', () => {
  // The overlay host must be rendered before the flow starts, since the sheet and its messages
  // appear in it. The upload answers with "v=9", so a changed photo can be told from the one
  // given.
  function setUp(avatarUrl: string | null) {
    const api = fakeApi({ post: () => ({ ...testProfileJson, avatar_url: '/api/media/avatar/u-7?v=9' }) });
    const store = storeWith(api);
    store.set(currentUserProvider, testProfile({ avatar_url: avatarUrl }));
    const picker = new FakeImagePicker();
    render(
      <Provider store={store}>
        <OverlayHost />
      </Provider>,
    );
    return { api, store, picker };
  }

  it('picks, crops and uploads, then shows the new photo through the current user', async () => {
    const { api, store, picker } = setUp(null);
    picker.enqueue({ name: 'a.png', bytes: new Uint8Array([9]) });
    const cropImage = vi.fn(async () => new Uint8Array([7, 7]));
    // Not awaited yet: the promise settles only after the sheet has been answered by the click
    // below.
    const result = runAvatarChangeSheet(store, { picker, cropImage });
    expect(await screen.findByText('اختر من المعرض')).toBeTruthy();
    // A null address means there is nothing to delete, so the row is missing.
    expect(screen.queryByText('حذف الصورة الحالية')).toBeNull();
    fireEvent.click(screen.getByText('التقط صورة'));
    expect(await result).toBe(true);
    expect(picker.requests).toEqual([{ source: 'camera', imageQuality: 95, maxWidth: 2000 }]);
    expect(cropImage).toHaveBeenCalledWith(new Uint8Array([9]));
    expect(vi.mocked(api.client.post)).toHaveBeenCalledOnce();
    expect(store.get(currentUserProvider)?.avatarUrl).toBe('/api/media/avatar/u-7?v=9');
    // The card is closed in the flow's finally block, and its removal from the page may come after
    // the result, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('avatar-upload-progress')).toBeNull());
  });

  // Each case ends the flow one step later: no action chosen, an empty picker queue, then a crop
  // that settles with null. All three must return false before any request is made.
  it.each([
    ['the sheet is dismissed', 'dismiss'],
    ['no picture is picked', 'noPick'],
    ['the crop page is left', 'noCrop'],
  ])('uploads nothing when %s', async (_, step) => {
    const { api, store, picker } = setUp('  ');
    if (step !== 'noPick') picker.enqueue({ name: 'a.png', bytes: new Uint8Array([9]) });
    const result = runAvatarChangeSheet(store, { picker, cropImage: async () => null });
    // Blanks are still an address here: the delete row is offered.
    expect(await screen.findByText('حذف الصورة الحالية')).toBeTruthy();
    if (step === 'dismiss') fireEvent.click(screen.getByTestId('avatar-sheet-scrim'));
    else fireEvent.click(screen.getByText('اختر من المعرض'));
    expect(await result).toBe(false);
    expect(vi.mocked(api.client.post)).not.toHaveBeenCalled();
  });
});
