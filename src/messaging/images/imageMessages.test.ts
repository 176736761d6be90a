import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Telemetry } from '@/core';
import { createFakePlatform, FakeImagePicker, installPlatform } from '@/platform';
import { composerPage, serverMessage, settle, uploaded } from '../composer/testComposerPage';
import { pickImages } from './imageMessages';

const snacks = vi.hoisted(() => ({ errors: [] as unknown[] }));
vi.mock('@/ui', async (original) => ({
  ...(await original<typeof import('@/ui')>()),
  showErrorSnackBar: (error: unknown) => snacks.errors.push(error),
}));

const picture = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });
const asIs = async (files: readonly Blob[]) => [...files];

beforeEach(() => {
  installPlatform(createFakePlatform());
  snacks.errors.length = 0;
});

describe('pickImages', () => {
  it('changes nothing when no picture is picked, asking for at most ten', async () => {
    const { page } = composerPage();
    const picker = new FakeImagePicker();
    picker.enqueueMany([]);
    await pickImages(page, { picker, scale: asIs });
    expect(picker.manyRequests).toEqual([{ max: 10 }]);
    expect(page.state).toMatchObject({ picking: false, messages: [] });
  });

  it('offers the composer text as the caption; a cancel sends nothing and keeps the text', async () => {
    const { page, calls } = composerPage();
    page.setState({ composerText: '  انظر  ' });
    const picker = new FakeImagePicker();
    picker.enqueueMany([picture('a')]);
    const askCaption = vi.fn(async () => null);
    await pickImages(page, { picker, scale: asIs, askCaption });
    expect(askCaption).toHaveBeenCalledWith(expect.any(Blob), 'انظر');
    expect(calls.upload).toHaveLength(0);
    expect(page.state).toMatchObject({ composerText: '  انظر  ', picking: false, messages: [] });
  });

  it('sends one picture with its caption and stays picking until it is sent', async () => {
    const { page, calls } = composerPage();
    page.setState({ composerText: 'انظر' });
    const picker = new FakeImagePicker();
    picker.enqueueMany([picture('a')]);
    const done = pickImages(page, { picker, scale: asIs, askCaption: async () => 'مختبر' });
    await settle();
    expect(page.state.messages[0]).toMatchObject({
      id: -1,
      kind: 'image',
      body: 'مختبر',
      sendState: 'sending',
    });
    expect(page.state).toMatchObject({ composerText: '', picking: true });
    calls.upload[0]?.answer.resolve(uploaded(5));
    await settle();
    expect(calls.send[0]?.args[1]).toMatchObject({ kind: 'image', body: 'مختبر', uploadId: 5 });
    calls.send[0]?.answer.resolve(serverMessage(60, { kind: 'image' }));
    await done;
    expect(page.state.picking).toBe(false);
    expect(page.state.messages[0]).toMatchObject({ id: 60, sendState: 'sent' });
  });

  it('sends what is left of an album of three as one picture with the album caption', async () => {
    const { page, calls } = composerPage();
    const picker = new FakeImagePicker();
    picker.enqueueMany([picture('a'), picture('b'), picture('c')]);
    const askCaption = vi.fn();
    const done = pickImages(page, {
      picker,
      scale: asIs,
      askCaption,
      composeAlbum: async (_caption, pictures) => ({ pictures: pictures.slice(1, 2), caption: 'واحدة' }),
    });
    await settle();
    expect(askCaption).not.toHaveBeenCalled();
    expect(page.state.messages).toEqual([
      expect.objectContaining({ kind: 'image', body: 'واحدة', albumKey: null }),
    ]);
    calls.upload[0]?.answer.resolve(uploaded(1));
    await settle();
    calls.send[0]?.answer.resolve(serverMessage(61, { kind: 'image' }));
    await done;
    expect(calls.album).toHaveLength(0);
  });

  it('tells the user about a picker failure and reports it as handled', async () => {
    const { page } = composerPage();
    const picker = new FakeImagePicker();
    const refusal = new Error('permission denied');
    picker.enqueueMany(refusal);
    const reported = vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
    await expect(pickImages(page, { picker, scale: asIs })).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(refusal, expect.anything(), 'messaging/attach-pictures');
    expect(snacks.errors).toEqual([refusal]);
    expect(page.state.picking).toBe(false);
  });

  it('does nothing while a send holds the page', async () => {
    const { page } = composerPage();
    page.setState({ busy: true });
    const picker = new FakeImagePicker();
    await pickImages(page, { picker, scale: asIs });
    expect(picker.manyRequests).toHaveLength(0);
  });
});
