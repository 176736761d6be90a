// The road into the CT scan room and the handles its tests need: the console at the protocol step for a
// protocol, the room opened from there (a new patient or a ready case), the room's wait for its page, the
// page's own frame (for what only the page can do: lose its renderer, post a message), hold keys and the
// stored flat/3D choice. The kept room sessions are `ctRoomSessions` of ctHooks.
import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import { ctLandscape, ctReviewOpening, openCtProtocolList } from './ctReview.ts';
import { demoAccounts } from './demoAccounts.ts';
import { openSignedIn } from './signedIn.ts';
import type { StandInHelper } from './standInClient.ts';

/** The console's gates, the exam's first download and a 3D room in software WebGL take a while. */
export const ctRoomOpening = ctReviewOpening;

/** Where the room keeps the flat/3D choice in the web preferences. */
const ctRoomFlatStorageKey = 'CapacitorStorage.lumidora:ctRoomFlat';

/** The region label of the body diagram for each demo protocol the room tests use. */
export const ctRoomProtocols = {
  brain: { region: 'Head', protocolId: 'brain' },
  chestContrast: { region: 'Thorax', protocolId: 'chest-with-c' },
} as const;

export type CtRoomProtocol = (typeof ctRoomProtocols)[keyof typeof ctRoomProtocols];

export interface CtRoomHandles {
  /** The room layer, with data-state (preparing / ready / failed) and data-flat. */
  readonly room: Locator;
  readonly overlay: Locator;
  readonly drawer: Locator;
  readonly readout: Locator;
  readonly toast: Locator;
  /** A control of the overlay by its test id. */
  control(testId: string): Locator;
  /** A chip of the preparation tab: "read-band", "ask-q_allergy", "iv-r_antecubital" … */
  prepChip(id: string): Locator;
}

function ctRoomHandles(page: Page): CtRoomHandles {
  const room = page.getByTestId('ct-scan-room');
  const overlay = room.getByTestId('room-overlay');
  return {
    room,
    overlay,
    drawer: overlay.getByTestId('room-drawer'),
    readout: overlay.getByTestId('room-readout'),
    toast: overlay.getByTestId('room-toast'),
    control: (testId) => room.getByTestId(testId),
    prepChip: (id) => overlay.getByTestId(`room-prep-chip-${id}`),
  };
}

export interface CtRoomConsoleOptions {
  /** The console's window; the phone held landscape unless told. */
  readonly viewport?: { width: number; height: number };
  /** Runs before the app opens (fault rules, stored preferences). */
  readonly before?: () => Promise<void>;
}

/**
 * Signs `student` in, opens the console, registers a patient and chooses the protocol; resolves on the
 * protocol step once the exam is kept, with "Scan Room" at its foot.
 */
export async function openCtConsoleAtProtocol(
  page: Page,
  standIn: StandInHelper,
  protocol: CtRoomProtocol,
  options: CtRoomConsoleOptions = {},
): Promise<void> {
  await page.setViewportSize(options.viewport ?? ctLandscape);
  await options.before?.();
  const { accessToken } = await standIn.signIn(demoAccounts.student.username);
  await openSignedIn(page, accessToken, '/ct-console');
  const registration = page.getByTestId('ct-registration');
  await expect(registration).toBeVisible(ctRoomOpening);
  await registration.getByTestId('ct-reg-lastName').fill('Test');
  await registration.getByTestId('ct-reg-firstName').fill('Omar');
  await openCtProtocolList(page, protocol.region);
  await page.getByTestId(`ct-protocol-${protocol.protocolId}`).click();
  await expect(page.getByTestId('ct-prep-overlay')).toHaveCount(0, ctRoomOpening);
  await expect(page.getByTestId('ct-next-plan-scan')).toHaveText(/Scan Room/);
}

/** The case picker's row: a new patient, or the ready case at that place in the list. */
export type CtRoomCaseChoice = 'new' | number;

/** "Scan Room" of the protocol step, then the picker's row; the room layer is there once it resolves. */
export async function openRoomFromProtocolStep(page: Page, choice: CtRoomCaseChoice = 'new'): Promise<void> {
  await page.getByTestId('ct-next-plan-scan').click();
  await pickRoomCase(page, choice);
}

/** Chooses a row of the case picker, which a protocol's first visit with ready cases shows. */
export async function pickRoomCase(page: Page, choice: CtRoomCaseChoice): Promise<void> {
  const picker = page.getByTestId('room-scenario-dialog');
  await expect(picker.getByText('حالات جاهزة')).toBeVisible(ctRoomOpening);
  await expect(picker.getByTestId('room-scenario-new')).toHaveText('مريض جديد');
  await picker.getByTestId(choice === 'new' ? 'room-scenario-new' : `room-scenario-${choice}`).click();
  await expect(picker).toHaveCount(0);
}

/**
 * The room is built and its page speaks: the layer is ready and the readout shows the page's table
 * (the overlay's own stand-in reads "H 0000" until the page's first state).
 */
export async function waitForRoomPage(page: Page, flat: boolean): Promise<CtRoomHandles> {
  const handles = ctRoomHandles(page);
  await expect(handles.room).toHaveAttribute('data-state', 'ready', ctRoomOpening);
  await expect(handles.room).toHaveAttribute('data-flat', String(flat));
  await expect(handles.readout).not.toContainText('H 0000', ctRoomOpening);
  return handles;
}

/** The room page's frame (the lab runtime's page in the sandboxed frame). */
async function roomFrame(page: Page): Promise<Frame> {
  const frame = page.getByTestId('ct-scan-room').locator('iframe');
  await expect(frame).toHaveAttribute('src', /lab-runtime\/.*nonce=/);
  const element = await frame.elementHandle();
  const content = await element?.contentFrame();
  if (!content) throw new Error('the room has no page frame');
  return content;
}

/** The nonce in the room frame's address: it changes with every build of the room. */
export async function roomNonce(page: Page): Promise<string> {
  const src = await page.getByTestId('ct-scan-room').locator('iframe').getAttribute('src');
  return new URL(src ?? '', 'http://x').searchParams.get('nonce') ?? '';
}

/** Runs `fn` inside the room page's frame, handing it a text (the room's nonce, say). */
export async function inRoomFrame<R>(
  page: Page,
  fn: (text: string) => R | Promise<R>,
  text = '',
): Promise<R> {
  const frame = await roomFrame(page);
  return frame.evaluate(fn, text);
}

/** The 3D room's renderer loses its WebGL context, as a crashed GPU process would take it. */
export async function loseRoomRenderer(page: Page): Promise<void> {
  await inRoomFrame(page, () => {
    const canvas = document.querySelector<HTMLCanvasElement>('#room canvas');
    const gl = canvas?.getContext('webgl2');
    const lose = gl?.getExtension('WEBGL_lose_context');
    if (!lose) throw new Error('the room has no WebGL context to lose');
    lose.loseContext();
  });
}

/**
 * Holds a device key until `whileHeld` resolves, as a finger keeps pressing until the table has moved: with
 * a pointer (down on the key … up), or from the keyboard (Enter down on the focused key … up).
 */
export async function holdRoomKey(
  page: Page,
  key: Locator,
  whileHeld: () => Promise<void>,
  by: 'pointer' | 'keyboard' = 'pointer',
): Promise<void> {
  if (by === 'keyboard') {
    await key.focus();
    await page.keyboard.down('Enter');
    try {
      await whileHeld();
    } finally {
      await page.keyboard.up('Enter');
    }
    return;
  }
  const box = await key.boundingBox();
  if (!box) throw new Error('the key is not on the screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await whileHeld();
  } finally {
    await page.mouse.up();
  }
}

/** The demo room's lowest table height for entering the gantry: 200 mm below the bore's centre at 960. */
const ctRoomEntryHeightMm = 760;

/** The table height the readout shows ("H 0760 mm"), in millimetres. */
async function roomTableHeight(room: CtRoomHandles): Promise<number> {
  const text = (await room.readout.locator('span').first().textContent()) ?? '';
  return Number(/^H\s*(\d+)/.exec(text)?.[1] ?? Number.NaN);
}

/** Holds ▲ until the readout's height reaches `mm` (the table rises 20 mm a second). */
export async function raiseRoomTable(
  page: Page,
  room: CtRoomHandles,
  by: 'pointer' | 'keyboard' = 'pointer',
  mm = ctRoomEntryHeightMm,
): Promise<void> {
  await holdRoomKey(
    page,
    room.control('room-key-up'),
    () => expect.poll(() => roomTableHeight(room), { timeout: 15_000 }).toBeGreaterThanOrEqual(mm),
    by,
  );
}

/**
 * Taps the room page itself (a point of its frame that no control of the app covers) and waits for the
 * app to take the keyboard focus back from the frame to the room layer.
 */
export async function tapInRoomFrame(page: Page): Promise<void> {
  const point = await page.evaluate(() => {
    // Nothing of the app holds the focus before the tap, so the wait below sees it come back.
    (document.activeElement as HTMLElement | null)?.blur();
    const frame = document.querySelector('[data-testid="ct-scan-room"] iframe');
    const box = frame?.getBoundingClientRect();
    if (!frame || !box) return null;
    for (let fy = 0.2; fy < 0.9; fy += 0.1) {
      for (let fx = 0.2; fx < 0.9; fx += 0.1) {
        const x = box.left + box.width * fx;
        const y = box.top + box.height * fy;
        if (document.elementFromPoint(x, y) === frame) return { x, y };
      }
    }
    return null;
  });
  if (!point) throw new Error('no point of the room page is free of the app controls');
  await page.mouse.click(point.x, point.y);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null))
    .toBe('ct-scan-room');
}

/** The stored flat/3D choice: "true", "false", or null when never made. */
export function storedRoomFlat(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), ctRoomFlatStorageKey);
}

/**
 * The flat/3D choice as a student made it on an earlier visit: stored before the app starts (the app's
 * window only; the sandboxed room page has no storage of its own).
 */
export async function storeRoomFlatChoice(page: Page, flat: boolean): Promise<void> {
  await page.addInitScript(
    ({ key, value }) => {
      if (window.top !== window) return;
      if (sessionStorage.getItem('e2e.roomFlat') !== null) return;
      sessionStorage.setItem('e2e.roomFlat', '1');
      localStorage.setItem(key, value);
    },
    { key: ctRoomFlatStorageKey, value: String(flat) },
  );
}

/**
 * On a compact screen the drawer and the device panel share one side and the toolbar's button swaps them;
 * on a wide one the drawer starts open beside the panel. Leaves it as asked.
 */
export async function showRoomDrawer(room: CtRoomHandles, open: boolean): Promise<void> {
  const slot = room.drawer.locator('..');
  if ((await slot.getAttribute('data-open')) !== String(open))
    await room.control('room-drawer-toggle').click();
  await expect(slot).toHaveAttribute('data-open', String(open));
}

/** What the room screen showed since `watchRoomScreen`: every toast text and every state/quality it took. */
export interface CtRoomScreenLog {
  readonly toasts: string[];
  /** "ready/false", "preparing/true" …, each change once. */
  readonly states: string[];
}

/**
 * Starts a log of the room screen in the app's window, so a message that came and went unnoticed between
 * two looks still shows up.
 */
export async function watchRoomScreen(page: Page): Promise<() => Promise<CtRoomScreenLog>> {
  await page.evaluate(() => {
    const room = document.querySelector('[data-testid="ct-scan-room"]');
    if (!room) throw new Error('the room is not open');
    const log = { toasts: [] as string[], states: [] as string[] };
    const look = () => {
      const toast = room.querySelector('[data-testid="room-toast"]')?.textContent;
      if (toast && !log.toasts.includes(toast)) log.toasts.push(toast);
      const state = `${room.getAttribute('data-state')}/${room.getAttribute('data-flat')}`;
      if (log.states.at(-1) !== state) log.states.push(state);
    };
    look();
    new MutationObserver(look).observe(room, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    Object.defineProperty(globalThis, 'ctRoomLogE2e', { value: log, configurable: true });
  });
  return () =>
    page.evaluate(() => {
      const log = (globalThis as { ctRoomLogE2e?: { toasts: string[]; states: string[] } }).ctRoomLogE2e;
      return { toasts: [...(log?.toasts ?? [])], states: [...(log?.states ?? [])] };
    });
}

interface CtFlatViewBox {
  readonly kind: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the flat room drew its views, in the window's pixels (the page publishes them on its canvas). */
async function flatRoomViews(page: Page): Promise<CtFlatViewBox[]> {
  const frame = page.getByTestId('ct-scan-room').locator('iframe');
  const canvas = frame.contentFrame().locator('canvas[data-views]');
  await expect(canvas).toHaveAttribute('data-views', /\S/);
  const origin = await frame.boundingBox();
  if (!origin) throw new Error('the room frame has no box');
  const placed = (await canvas.getAttribute('data-views')) ?? '';
  return placed.split(';').map((entry) => {
    const [kind = '', x, y, width, height] = entry.split(' ');
    return {
      kind,
      x: origin.x + Number(x),
      y: origin.y + Number(y),
      width: Number(width),
      height: Number(height),
    };
  });
}

/**
 * Both flat views are wholly in the window, of a size to be read, and clear of the room's own cards and
 * panels laid over the page.
 */
export async function expectFlatViewsClear(page: Page, covers: readonly Locator[]): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no fixed viewport');
  const views = await flatRoomViews(page);
  expect(views.map((v) => v.kind).sort()).toEqual(['side', 'top']);
  for (const view of views) {
    expect(view.width, `${view.kind} view width`).toBeGreaterThan(120);
    expect(view.height, `${view.kind} view height`).toBeGreaterThan(60);
    expect(view.x >= 0 && view.y >= 0, `${view.kind} view starts in the window`).toBe(true);
    expect(view.x + view.width <= viewport.width && view.y + view.height <= viewport.height).toBe(true);
    for (const cover of covers) {
      await expect(cover).toBeVisible();
      const box = await cover.boundingBox();
      if (!box) throw new Error('a cover without a box');
      const w = Math.min(view.x + view.width, box.x + box.width) - Math.max(view.x, box.x);
      const h = Math.min(view.y + view.height, box.y + box.height) - Math.max(view.y, box.y);
      expect(w > 1 && h > 1, `the ${view.kind} view is clear of ${cover}`).toBe(false);
    }
  }
}
