import { describe, expect, it, vi } from 'vitest';
import { parsePersonSummary } from '@/core';
import { newMention, type StoryTextLayer } from '../canvas/storyCanvasModel';
import { storyTransform } from '../canvas/storyTransform';
import { parseStoryItem } from '../records/storyModels';
import { composerLayerRows } from './composerLayerRows';
import { testComposer, testPerson } from './composerTestKit';
import type { StoryComposerServices } from './storyComposerController';

const person = testPerson;
const story = parseStoryItem({ id: 77, url: '/stories/77.jpg', blur: '' });
const author = parsePersonSummary({ public_id: 'u-a', username: 'ali', name: 'علي' });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(kind: 'photo' | 'reshare', over: Partial<StoryComposerServices> = {}) {
  const input =
    kind === 'photo'
      ? ({ kind: 'photo', file: new Blob(['x'], { type: 'image/jpeg' }) } as const)
      : ({ kind: 'reshare', story, author } as const);
  return testComposer(input, over);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('story composer', () => {
  it('starts a reshare with its card, id 1, unchanged, and leaves it without asking', async () => {
    const { controller, services, closed } = setup('reshare');
    expect(controller.state.document.elements).toMatchObject([
      { kind: 'reshare', id: 1, transform: storyTransform(0.5, 0.47) },
    ]);
    expect(controller.hasChanges).toBe(false);
    controller.start();
    await settle();
    expect(controller.isReady).toBe(true);
    await controller.requestClose();
    expect(services.confirmDiscard).not.toHaveBeenCalled();
    expect(closed).toEqual([false]);
  });

  it('asks before leaving a changed story and stays when the answer is no', async () => {
    const confirm = vi.fn(async () => false);
    const { controller, closed } = setup('photo', { confirmDiscard: confirm });
    controller.cycleBackground();
    await controller.requestClose();
    expect(confirm).toHaveBeenCalledOnce();
    expect(closed).toEqual([]);
    confirm.mockResolvedValueOnce(true);
    await controller.requestClose();
    expect(closed).toEqual([false]);
  });

  it('steps the background chip through the five backgrounds and back', () => {
    const { controller } = setup('photo');
    const seen = [controller.state.document.background];
    for (let i = 0; i < 5; i++) {
      controller.cycleBackground();
      seen.push(controller.state.document.background);
    }
    expect(seen).toEqual(['auto', 'blur', 'dark', 'brand', 'light', 'auto']);
    expect(controller.hasChanges).toBe(false);
  });

  it('reads the photo; an unreadable one counts as 9 × 16 and is still ready', async () => {
    const ok = setup('photo');
    expect(ok.controller.isReady).toBe(false);
    ok.controller.start();
    await settle();
    expect(ok.controller.state.document.photo?.size).toEqual({ width: 1200, height: 1600 });
    expect(ok.controller.state.document.photoColors).toEqual({ top: '#111111', bottom: '#222222' });

    const bad = setup('photo', { decodePhoto: () => Promise.reject(new Error('bad')) });
    bad.controller.start();
    await settle();
    expect(bad.controller.state.document.photo?.size).toEqual({ width: 9, height: 16 });
    expect(bad.controller.state.document.photoColors).toBeNull();
    expect(bad.controller.isReady).toBe(true);
  });

  it('a reshared picture that fails shows the error until a retry loads it', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ decode: async () => ({ width: 10, height: 10, close() {} }), release() {} });
    const { controller } = setup('reshare', { loadReshareImage: load });
    controller.start();
    await settle();
    expect(controller.state.reshareImageFailed).toBe(true);
    expect(controller.isReady).toBe(false);
    controller.retryReshareImage();
    expect(controller.state.reshareImageFailed).toBe(false);
    await settle();
    expect(controller.isReady).toBe(true);
  });

  it('adds a text layer only when the editor hands back text; the id is used either way', async () => {
    const editor = vi
      .fn<StoryComposerServices['openTextEditor']>()
      .mockResolvedValueOnce(null)
      .mockImplementationOnce(async (layer) => ({ ...layer, text: '   ' }))
      .mockImplementationOnce(async (layer) => ({ ...layer, text: 'مرحبا' }));
    const { controller } = setup('photo', { openTextEditor: editor });
    await controller.addTextLayer();
    await controller.addTextLayer();
    expect(controller.state.document.elements).toEqual([]);
    const editing = controller.addTextLayer();
    expect(controller.state.editingId).toBe(3);
    await editing;
    expect(controller.state.editingId).toBeNull();
    expect(controller.state.document.elements).toMatchObject([{ kind: 'text', id: 3, text: 'مرحبا' }]);
    expect(controller.state.nextId).toBe(4);
  });

  it('edits a tapped layer in place, and an emptied one goes', async () => {
    const texts = ['one', 'two'];
    const editor = vi.fn(async (layer: StoryTextLayer) => ({ ...layer, text: texts.shift() ?? '' }));
    const { controller } = setup('photo', { openTextEditor: editor });
    await controller.addTextLayer();
    await controller.addMention();
    const layer = controller.state.document.elements[0] as StoryTextLayer;
    await controller.editExistingTextLayer(layer);
    expect(controller.state.document.elements.map((e) => e.kind)).toEqual(['text', 'mention']);
    expect(controller.state.document.elements[0]).toMatchObject({ text: 'two' });
    await controller.editExistingTextLayer(controller.state.document.elements[0] as StoryTextLayer);
    expect(controller.state.document.elements.map((e) => e.kind)).toEqual(['mention']);
  });

  it('hands the mention picker the people already mentioned and adds nobody past twenty', async () => {
    const pick = vi.fn(async (_excluded: ReadonlySet<string>) => person('p-new'));
    const { controller } = setup('photo', { pickMention: pick });
    const mentions = Array.from({ length: 19 }, (_, i) => newMention(i + 1, person(`p${i}`)));
    controller.setDocument({ ...controller.state.document, elements: mentions });
    await controller.addMention();
    expect(pick.mock.calls[0]?.[0]).toEqual(new Set(mentions.map((m) => m.person.publicId)));
    expect(controller.state.document.elements).toHaveLength(20);
    expect(controller.state.document.elements[19]).toMatchObject({
      kind: 'mention',
      look: 'light',
      transform: storyTransform(0.5, 0.62),
    });
    await controller.addMention();
    expect(pick).toHaveBeenCalledTimes(2);
    expect(controller.state.document.elements).toHaveLength(20);
  });

  it('publishes once: exports, hands the picture, mentions and text over, and closes with true', async () => {
    const frame = deferred<void>();
    const avatar = { source: {} as CanvasImageSource, width: 96, height: 96 };
    const { controller, services, publisher, closed } = setup('reshare', {
      nextFrame: () => frame.promise,
      loadAvatar: async () => avatar,
    });
    controller.start();
    await settle();
    const hidden = { ...newMention(5, person('p9')), transform: storyTransform(1.002, 0.5) };
    controller.setDocument({
      ...controller.state.document,
      elements: [...controller.state.document.elements, hidden],
    });
    const first = controller.publish();
    void controller.publish();
    expect(controller.state.preparing).toBe(true);
    frame.resolve();
    await first;
    expect(services.exportImage).toHaveBeenCalledOnce();
    // The card's author is drawn in the uploaded picture as on the canvas.
    const pictures = vi.mocked(services.exportImage).mock.calls[0]?.[1];
    expect([...(pictures?.avatars ?? new Map()).values()]).toEqual([avatar]);
    expect(publisher.publish).toHaveBeenCalledOnce();
    const request = publisher.publish.mock.calls[0]?.[0];
    expect(request).toMatchObject({ reshareOf: 77, textContent: 'قصة علي' });
    expect(request?.mentions).toMatchObject([{ publicId: 'p9', hidden: true }]);
    expect(request?.image).toBeInstanceOf(Blob);
    expect(closed).toEqual([true]);
  });

  it('refuses while another story uploads, and a failed export leaves the composer to try again', async () => {
    const busy = setup('photo');
    busy.controller.start();
    await settle();
    busy.publisher.isPublishing = true;
    await busy.controller.publish();
    expect(busy.messages).toEqual(['ما زالت قصتك السابقة قيد النشر، حاول بعد اكتمالها.']);
    expect(busy.services.exportImage).not.toHaveBeenCalled();
    expect(busy.controller.state.preparing).toBe(false);

    const failing = setup('photo', { exportImage: () => Promise.reject(new Error('worker')) });
    failing.controller.start();
    await settle();
    await failing.controller.publish();
    expect(failing.messages).toEqual(['تعذّر تجهيز القصة، حاول مرة أخرى.']);
    expect(failing.controller.state.preparing).toBe(false);
    expect(failing.closed).toEqual([]);
  });

  it('lists the elements topmost first; only text and mentions can be deleted there', () => {
    const { controller } = setup('reshare');
    const layer: StoryTextLayer = {
      kind: 'text',
      id: 2,
      transform: storyTransform(0.5, 0.5),
      text: 'a\nb',
      style: 'regular',
      backdrop: 'none',
      color: '#FFFFFF',
      alignment: 'center',
      size: 0.078,
    };
    const mention = { ...newMention(3, person('p1', 'u')), transform: storyTransform(-0.002, 0.4) };
    const rows = composerLayerRows([...controller.state.document.elements, layer, mention]);
    expect(rows.map((r) => [r.title, r.deletable])).toEqual([
      ['@u (مخفية)', true],
      ['a b', true],
      ['قصة علي', false],
    ]);
  });
});
