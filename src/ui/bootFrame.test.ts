/*
 * Checks both ways the boot frame goes: at once when a `main` is already in the root, or later
 * through the mutation observer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dismissBootFrameOnceDrawn } from './bootFrame';

/**
 * `frame` is a function so that each check looks the element up again and sees its removal.
 */
function pageWithFrame() {
  document.body.innerHTML = '<div id="root"></div><div id="boot-frame"></div>';
  const root = document.getElementById('root') as HTMLElement;
  const frame = () => document.getElementById('boot-frame');
  return { root, frame };
}

/**
 * Observer callbacks run as microtasks, so a zero timer resolves after them.
 */
const mutationsDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('dismissBootFrameOnceDrawn', () => {
  it("keeps the frame over the app's empty render and drops it with the first screen", async () => {
    const { root, frame } = pageWithFrame();
    dismissBootFrameOnceDrawn(document);
    root.innerHTML = '<div data-app-ready="root"></div>';
    await mutationsDelivered();
    expect(frame()).not.toBeNull();
    // The `main` lands two levels below the root's child list, so this passes only if the observer
    // watches the whole subtree.
    root.firstElementChild?.insertAdjacentHTML('beforeend', '<div><main aria-label="لوميدورا"></main></div>');
    await mutationsDelivered();
    expect(frame()).toBeNull();
  });

  it('drops the frame at once when the first screen is already there', () => {
    const { root, frame } = pageWithFrame();
    root.innerHTML = '<main></main>';
    dismissBootFrameOnceDrawn(document);
    expect(frame()).toBeNull();
  });
});
