/*
 * Checks where home-card and ad targets lead by recording in-app navigations, opened web addresses
 * and tab switches. The link context is a plain object over a real store, so no router is needed,
 * and list requests are answered by a spy on the store's API client. Ad targets for labs and
 * booklets depend on those answers, so their stub is installed before the action runs.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppStore,
  apiClientProvider,
  capabilitiesProvider,
  createAppContainer,
  defaultAppCapabilities,
  disposeAppContainer,
} from '@/core';
import { createFakePlatform, installPlatform, setUrlOpener, type UrlOpener } from '@/platform';
import { OverlayHost } from '@/ui';
import { resetOverlayForTests } from '@/ui/testing';
import { AD_TARGET_FETCH_TIMEOUT_MS, openHomeTarget, runAdAction } from './homeTargets';
import type { LinkContext } from './linkContext';

let store: AppStore;
let navigations: string[];
let opened: string[];
let mounted: boolean;
let ctx: LinkContext;
let restoreOpener: UrlOpener;

beforeEach(() => {
  installPlatform(createFakePlatform());
  store = createAppContainer();
  navigations = [];
  opened = [];
  mounted = true;
  // isMounted reads the variable at each call, so a test can mark the screen as gone after this
  // object is built.
  ctx = { store, navigate: (location) => navigations.push(location), isMounted: () => mounted };
  // setUrlOpener hands back the previous opener, which afterEach puts back.
  restoreOpener = setUrlOpener((url) => {
    opened.push(url);
    return true;
  });
});

afterEach(() => {
  cleanup();
  resetOverlayForTests();
  setUrlOpener(restoreOpener);
  disposeAppContainer(store);
  vi.restoreAllMocks();
});

describe('openHomeTarget', () => {
  // Columns are kind, value, expected navigations and expected opened addresses. An empty kind
  // falls into the default branch and is treated as a web address, and vlab ignores its value. A
  // lecture needs exactly two whole numbers, so 12/34/5 and 12/x lead nowhere.
  it.each([
    ['route', ' /courses ', ['/courses'], []],
    ['route', '/ct-console', ['/ct-console'], []],
    ['route', '/settings', [], []],
    ['lecture', '12/34', ['/lecture/12/34'], []],
    ['lecture', '12/34/5', [], []],
    ['lecture', '12/x', [], []],
    ['vlab', 'anything', ['/lab'], []],
    ['whatsapp', '+964 770 123', [], ['https://wa.me/964770123']],
    ['whatsapp', 'no digits', [], []],
    ['url', 'https://lumidora.iq/offer', [], ['https://lumidora.iq/offer']],
    ['', 'https://lumidora.iq/', [], ['https://lumidora.iq/']],
    ['url', 'http://lumidora.iq/offer', [], []],
    ['url', 'javascript:alert(1)', [], []],
    ['url', 'data:text/html,<b>x</b>', [], []],
    ['url', 'file:///etc/passwd', [], []],
    ['url', 'intent://scan#Intent;end', [], []],
    ['url', '', [], []],
  ])('%s %s', async (kind, value, expectedNavigations, expectedOpened) => {
    await openHomeTarget(ctx, value, kind);
    expect(navigations).toEqual(expectedNavigations);
    expect(opened).toEqual(expectedOpened);
  });
});

/**
 * A path without an answer rejects, because the throw happens inside an async function. The spy
 * belongs to this test's client and is undone by restoreAllMocks.
 */
function stubGet(answers: Record<string, unknown>) {
  const client = store.get(apiClientProvider).client;
  return vi.spyOn(client, 'get').mockImplementation(async (path: string) => {
    if (!(path in answers)) throw new Error(`404 ${path}`);
    return { data: answers[path] };
  });
}

describe('runAdAction', () => {
  // A lone lecture number is allowed here, unlike on a home card: 34 has one part, so the course
  // becomes 0 and the location /lecture/0/34. The lecture itself must be above zero, which rules
  // out 12/0. The route type goes through openHomeTarget and so keeps to its fixed list of
  // locations.
  it.each([
    ['course', '12', ['/courses/12']],
    ['course', '0', []],
    ['course', 'x', []],
    ['lecture', '12/34', ['/lecture/12/34']],
    ['lecture', '34', ['/lecture/0/34']],
    ['lecture', '1/2/3', []],
    ['lecture', '12/0', []],
    ['route', '/library', ['/library']],
    ['route', '/admin', []],
    ['mystery', '/home', []],
  ])('%s %s', async (type, target, expected) => {
    const switchTab = vi.fn();
    await runAdAction(ctx, { type, target }, switchTab);
    expect(navigations).toEqual(expected);
    expect(switchTab).not.toHaveBeenCalled();
  });

  // The last column is the tab switched to, or null when the lab itself opens. A slug missing from
  // the list falls back to tab 3, and a slug with a space is percent-encoded in the location.
  it.each([
    ['a list under "labs"', { labs: [{ slug: 'titration' }, { slug: 'ph' }] }, 'ph', ['/lab/ph'], null],
    ['a bare list', [{ slug: 'ph meter' }], 'ph meter', ['/lab/ph%20meter'], null],
    ['an unknown slug', { labs: [{ slug: 'ph' }] }, 'other', [], 3],
  ])('lab with %s', async (_case, body, target, expected, tab) => {
    const get = stubGet({ '/labs': body });
    const switchTab = vi.fn();
    await runAdAction(ctx, { type: 'lab', target }, switchTab);
    expect(get).toHaveBeenCalledWith('/labs', { timeout: AD_TARGET_FETCH_TIMEOUT_MS });
    expect(navigations).toEqual(expected);
    if (tab === null) expect(switchTab).not.toHaveBeenCalled();
    else expect(switchTab).toHaveBeenCalledWith(tab);
  });

  // Ids match as numbers whether the list holds them as integers or text, so target 7 finds the id
  // '7'. The target is trimmed first, and an id missing from the list falls back to tab 2.
  it.each([
    ['a list under "booklets"', { booklets: [{ id: 5 }, { id: '7' }] }, '7', ['/booklets/7'], null],
    ['a bare list', [{ id: 5 }], ' 5 ', ['/booklets/5'], null],
    ['an unknown id', { booklets: [{ id: 5 }] }, '6', [], 2],
  ])('booklet with %s', async (_case, body, target, expected, tab) => {
    const get = stubGet({ '/prep/booklets': body });
    const switchTab = vi.fn();
    await runAdAction(ctx, { type: 'booklet', target }, switchTab);
    expect(get).toHaveBeenCalledWith('/prep/booklets', {
      params: { page: 1, per_page: 100 },
      timeout: AD_TARGET_FETCH_TIMEOUT_MS,
    });
    expect(navigations).toEqual(expected);
    if (tab === null) expect(switchTab).not.toHaveBeenCalled();
    else expect(switchTab).toHaveBeenCalledWith(tab);
  });

  it('a locked lab explains itself in its sheet instead of opening', async () => {
    // The lock sheet needs a mounted host to appear in.
    render(createElement(OverlayHost));
    stubGet({ '/labs': [{ slug: 'series', title: 'ربط المتسعات على التوالي', locked: true }] });
    const switchTab = vi.fn();
    let settled = false;
    await act(async () => {
      // Not awaited, because the sheet has to be inspected and closed while the action may still
      // be waiting on it. The flag then proves that closing it lets the action finish.
      void runAdAction(ctx, { type: 'lab', target: 'series' }, switchTab).then(() => {
        settled = true;
      });
    });
    expect(screen.getByRole('dialog', { name: 'ربط المتسعات على التوالي' })).toBeTruthy();
    expect(screen.getByTestId('lock-notice').textContent).toContain('متاح ضمن باقات الإعدادية');
    await act(async () => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(settled).toBe(true);
    expect(navigations).toEqual([]);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('swallows a failed list and opens nothing', async () => {
    // With no answers each request rejects. That ends in the catch of runAdAction, so unlike an
    // unknown slug it does not even switch tabs.
    stubGet({});
    const switchTab = vi.fn();
    await expect(runAdAction(ctx, { type: 'lab', target: 'ph' }, switchTab)).resolves.toBeUndefined();
    await runAdAction(ctx, { type: 'booklet', target: '5' }, switchTab);
    expect(navigations).toEqual([]);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('stops when the page has gone before the list came back', async () => {
    // An empty list would normally switch to the labs tab, so only the mounted check after the
    // fetch keeps switchTab from being called.
    stubGet({ '/labs': { labs: [] } });
    mounted = false;
    const switchTab = vi.fn();
    await runAdAction(ctx, { type: 'lab', target: 'ph' }, switchTab);
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('opens the packages only when the capabilities list them', async () => {
    await runAdAction(ctx, { type: 'package', target: '' }, vi.fn());
    expect(navigations).toEqual([]);
    // Builds a new capabilities object and a new set, so the shared defaults stay unchanged for
    // other tests.
    store.set(capabilitiesProvider, {
      ...defaultAppCapabilities,
      routes: new Set([...defaultAppCapabilities.routes, 'subscriptions']),
    });
    await runAdAction(ctx, { type: 'package', target: '' }, vi.fn());
    expect(navigations).toEqual(['/subscriptions']);
  });

  // A javascript: address does parse as a URL, so it is the protocol comparison that stops it, not
  // a parsing failure.
  it.each([
    ['https://lumidora.iq/x', ['https://lumidora.iq/x']],
    ['http://lumidora.iq/x', []],
    ['javascript:alert(1)', []],
  ])('url %s', async (target, expected) => {
    await runAdAction(ctx, { type: 'url', target }, vi.fn());
    expect(opened).toEqual(expected);
  });
});
