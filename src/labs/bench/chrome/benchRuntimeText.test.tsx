// Whatever the runtime names, the chrome shows as text: markup in a name must never become elements.
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '@/ui';
import { benchControlWith } from '../controls/controlTesting';
import { BenchCarryBanner } from './BenchCarryBanner';
import { BenchPartCard } from './BenchPartCard';
import { BenchShelfSheet } from './BenchShelfSheet';
import { fakeBenchHost, partSelectionWith } from './benchHostTestData';

/**
 * Parsed as HTML, this would create an img element with an onerror attribute, the two things the
 * test's queries look for.
 */
const markup = '<img src=x onerror=alert(1)>';
/**
 * Long enough, and with the right first four bytes, for thumbnailDataUrl to return a PNG address;
 * the rest need not form a picture that decodes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const port = { id: 'v', name: markup, colour: 'red' as const, full: false, leads: [] };

/**
 * The send function drops every op, so nothing the card sends can change the selection under test.
 */
function card(fields: Parameters<typeof partSelectionWith>[0]): ReactElement {
  return (
    <>
      <BenchPartCard selection={partSelectionWith({ part: 'm', ...fields })} send={() => {}} side={false} />
      <OverlayHost />
    </>
  );
}

describe('texts from the runtime', () => {
  // The shelf row expects one picture, which gives the address check at the end something to
  // examine. The other rows expect none, so a single img made from a name breaks the count.
  it.each<[string, ReactElement, (() => void) | null, number]>([
    // where the text is, what shows it, what opens it, pictures expected
    [
      'a shelf item, next to its checked picture',
      <BenchShelfSheet
        key="shelf"
        host={fakeBenchHost({
          shelfGroups: [{ title: markup, items: [{ index: 2, name: markup, value: markup, left: 1 }] }],
          thumbnails: new Map([[2, png]]),
        })}
        onPick={() => {}}
      />,
      null,
      1,
    ],
    [
      'a control and its options',
      card({
        controls: [benchControlWith({ id: 'range', kind: 'selector', name: markup, labels: [markup] })],
      }),
      null,
      0,
    ],
    [
      'a port and the far end of its lead',
      card({ ports: [{ ...port, id: 'com', leads: [{ lead: 'w1', to: markup }] }] }),
      null,
      0,
    ],
    [
      'a target in the port picker',
      card({
        ports: [{ ...port, name: 'V' }],
        targets: [{ part: 'p', port: 'a', group: markup, name: markup, full: false }],
      }),
      () => fireEvent.click(screen.getByTestId('lab-port-connect-v')),
      0,
    ],
    ['a seat', card({ seats: [{ host: 'rack', name: markup }] }), null, 0],
    [
      'the part itself, its reading and an action',
      card({ name: markup, reading: markup, actions: [{ id: 'carry', label: markup }] }),
      null,
      0,
    ],
    ['a carried part', <BenchCarryBanner key="carry" carrying={{ name: markup }} send={() => {}} />, null, 0],
  ])('%s', async (_, element, open, pictures) => {
    render(element);
    // Only the port picker row needs opening. Its port is plainly named "V" and the markup sits in
    // the target alone, so the text check cannot be met by the port's own name.
    if (open) {
      open();
      // The empty async act lets updates still pending after the click settle before the document
      // is queried.
      await act(async () => {});
    }
    // textContent leaves out tags, so finding the whole string there means it was rendered as
    // characters. Searching the body also covers content mounted outside the render container.
    expect(document.body.textContent).toContain(markup);
    expect(document.querySelector('[onerror]')).toBeNull();
    const images = [...document.querySelectorAll('img')];
    expect(images).toHaveLength(pictures);
    // An image built from the markup would have "x" as its address and fail here.
    for (const image of images) expect(image.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });
});
