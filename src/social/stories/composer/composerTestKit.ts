// Fakes for the composer's services, for its unit and component tests.
import { type Mock, vi } from 'vitest';
import { type PersonSummary, parsePersonSummary } from '@/core';
import { FakeHaptics } from '@/platform';
import type { StoryTextLayer } from '../canvas/storyCanvasModel';
import type { StoryComposerInput } from '../storyScreens';
import {
  StoryComposerController,
  type StoryComposerPublisher,
  type StoryComposerServices,
} from './storyComposerController';

export const testPerson = (id: string, username = id): PersonSummary =>
  parsePersonSummary({ public_id: id, username, name: `name ${id}` });

interface FakePublisher extends StoryComposerPublisher {
  isPublishing: boolean;
  readonly publish: Mock<StoryComposerPublisher['publish']>;
}

function fakeComposerServices(over: Partial<StoryComposerServices> = {}) {
  const publisher: FakePublisher = {
    isPublishing: false,
    publish: vi.fn<StoryComposerPublisher['publish']>(() => Promise.resolve()),
  };
  const messages: string[] = [];
  const services: StoryComposerServices = {
    openTextEditor: vi.fn(async (layer: StoryTextLayer) => ({ ...layer, text: 'hello' })),
    pickMention: vi.fn(async (_excluded: ReadonlySet<string>) => testPerson('p1')),
    confirmDiscard: vi.fn(async () => true),
    decodePhoto: vi.fn(async () => ({ source: {} as CanvasImageSource, width: 1200, height: 1600 })),
    samplePhotoColors: vi.fn(async () => ({ top: '#111111', bottom: '#222222' })),
    loadReshareImage: vi.fn(async () => ({
      decode: async () => ({ width: 1080, height: 1920, close() {} }) as ImageBitmap,
      release() {},
    })) as unknown as StoryComposerServices['loadReshareImage'],
    decodePreview: vi.fn(async () => null),
    loadAvatar: vi.fn(async () => null),
    publisher: () => publisher,
    reportHost: () => null,
    exportImage: vi.fn(async () => ({ blob: new Blob(['jpeg']) })),
    nextFrame: () => Promise.resolve(),
    measure: () => ({ width: 100, height: 30 }),
    showMessage: (text) => messages.push(text),
    haptics: new FakeHaptics(),
    ...over,
  };
  return { services, publisher, messages };
}

/** A composer on a 360 × 640 canvas over fake services; `closed` records how it closed. */
export function testComposer(input: StoryComposerInput, over: Partial<StoryComposerServices> = {}) {
  const fakes = fakeComposerServices(over);
  const closed: boolean[] = [];
  const controller = new StoryComposerController(input, fakes.services, (published) =>
    closed.push(published),
  );
  controller.setCanvasSize({ width: 360, height: 640 });
  return { controller, closed, ...fakes };
}
