// index.html paints the splash's first frame before any script runs; the splash page must start on the
// very same picture, or the hand-over shows as a jump.
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { introFrameSvg } from '@/ui';
import html from '../../../index.html?raw';
import { SplashScene } from './SplashScene';
import { defaultSplashStart } from './splashTiming';

const page = () => new DOMParser().parseFromString(html, 'text/html');

describe('the first frame in index.html', () => {
  it('is the brand scene where the splash page starts', () => {
    const drawn = /<div id="boot-frame"[^>]*>\s*(<svg[\s\S]*?<\/svg>)/.exec(html)?.[1];
    // On a change of the scene, paste the expected markup over the <svg> of #boot-frame.
    expect(drawn).toBe(introFrameSvg(defaultSplashStart).markup);
  });

  it('shows the version line of the splash page', () => {
    const { container } = render(createElement(SplashScene, { time: defaultSplashStart }));
    const version = container.querySelector('[data-part="version"]')?.textContent;
    expect(page().querySelector('#boot-frame > p')?.textContent).toBe(version);
  });

  it('lies over the empty root, where the app renders', () => {
    const doc = page();
    expect(doc.getElementById('root')?.childNodes).toHaveLength(0);
    expect(doc.getElementById('root')?.nextElementSibling?.id).toBe('boot-frame');
  });
});
