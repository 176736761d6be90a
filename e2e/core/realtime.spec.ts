// The stand-in's realtime socket speaks what the app's socket expects: a ticket from "/live/ticket", the
// socket on the ticket's path with the ticket as "t", JSON frames and the close codes the app reacts to.
// The app itself attaches nothing yet, so a signed-in session stays off the socket.
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccounts, expect, test } from '../fixtures';

/**
 * Lives on the page's window, so a navigation discards it and each openSocket call replaces it.
 * The close code stays null until the socket closes.
 */
interface LiveLog {
  opened: boolean;
  frames: string[];
  closeCode: number | null;
}

/**
 * Fails the test on any status but 200, so the case without a token posts directly instead of
 * coming through here.
 */
async function fetchTicket(request: APIRequestContext, accessToken: string) {
  const answer = await request.post('/api/live/ticket', {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { ticket: string; path: string; heartbeat: number };
}

/**
 * Only the leading "http" is replaced, so "https" turns into "wss" as well. The ticket is encoded
 * because it travels in the query.
 */
function socketUrl(origin: string, path: string, ticket: string): string {
  return `${origin.replace(/^http/, 'ws')}${path}?t=${encodeURIComponent(ticket)}`;
}

/** Opens a browser WebSocket in the page; resolves once it opened or closed. */
async function openSocket(page: Page, url: string): Promise<'open' | 'closed'> {
  // The function runs inside the page and cannot see variables here, so the address goes in as an
  // argument. The first event settles the promise: a refused socket gives "closed", while a later
  // close of an open one only reaches the log.
  return page.evaluate(
    (u) =>
      new Promise<'open' | 'closed'>((resolve) => {
        const log: LiveLog = { opened: false, frames: [], closeCode: null };
        // Each socket's handlers keep their own log object, so an older socket that is still open
        // cannot write into the log of a newer one.
        (window as unknown as { liveLog: LiveLog }).liveLog = log;
        const ws = new WebSocket(u);
        ws.onopen = () => {
          log.opened = true;
          resolve('open');
        };
        ws.onmessage = (event) => log.frames.push(String(event.data));
        ws.onclose = (event) => {
          log.closeCode = event.code;
          resolve('closed');
        };
      }),
    url,
  );
}

/**
 * Returns a copy of the log at that moment, so callers poll it for frames and close codes that are
 * still on their way.
 */
const liveLog = (page: Page) => page.evaluate(() => (window as unknown as { liveLog: LiveLog }).liveLog);

test.describe('realtime socket of the stand-in', () => {
  test('a student with live messages gets a ticket, frames and each close code', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    const caps = await page.request.get('/api/mobile/capabilities', {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect((await caps.json()).live_messages).toBe(true);
    await page.goto('/login');

    const ticket = await fetchTicket(page.request, accessToken);
    expect(ticket).toEqual({
      ticket: expect.stringMatching(/^\S{16,}$/),
      path: '/api/live/ws',
      heartbeat: 25,
    });
    expect(await openSocket(page, socketUrl(standIn.url, ticket.path, ticket.ticket))).toBe('open');
    // Tickets and connections add up over the test, while "open" counts the present sockets: after
    // three rounds the last check expects 3, 3 and 0.
    expect(await standIn.live.connections()).toEqual({ tickets: 1, connections: 1, open: 1 });

    expect(await standIn.live.send({ t: 'msg', c: 7 })).toBe(1);
    expect(await standIn.live.send('{"t":"read","c":3}')).toBe(1);
    await expect
      .poll(async () => (await liveLog(page)).frames)
      .toEqual(['{"t":"msg","c":7}', '{"t":"read","c":3}']);

    // The first code closes the socket that received the frames. The other two need a fresh ticket
    // and socket, because a ticket works once and the earlier socket is gone.
    for (const code of [1013, 4403, 4409]) {
      if (code !== 1013) {
        const next = await fetchTicket(page.request, accessToken);
        expect(await openSocket(page, socketUrl(standIn.url, next.path, next.ticket))).toBe('open');
      }
      expect(await standIn.live.close(code)).toBe(1);
      await expect.poll(async () => (await liveLog(page)).closeCode).toBe(code);
    }
    // The server hears the end of the closing handshake a moment after the page does.
    await expect.poll(() => standIn.live.connections()).toEqual({ tickets: 3, connections: 3, open: 0 });
  });

  test('the socket refuses a used, a wrong or a missing ticket; a ticket needs a signed-in caller', async ({
    page,
    standIn,
  }) => {
    expect((await page.request.post('/api/live/ticket')).status()).toBe(401);

    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await page.goto('/login');
    const ticket = await fetchTicket(page.request, accessToken);
    const url = socketUrl(standIn.url, ticket.path, ticket.ticket);
    // This first use spends the ticket, which makes the same address the first refused case below.
    // The socket stays open to the end.
    expect(await openSocket(page, url)).toBe('open');

    for (const refused of [
      url,
      socketUrl(standIn.url, ticket.path, 'wrong'),
      `${standIn.url.replace(/^http/, 'ws')}/api/live/ws`,
    ]) {
      expect(await openSocket(page, refused)).toBe('closed');
      // A browser reports 1006 when a connection ends without a close frame, as a refused
      // handshake does.
      expect(await liveLog(page)).toMatchObject({ opened: false, closeCode: 1006 });
    }
    expect(await standIn.live.connections()).toEqual({ tickets: 1, connections: 1, open: 1 });
    await expect(standIn.live.close(1005)).rejects.toThrow(/422/);
  });

  test('a signed-in session with live messages on fetches no ticket while no screen listens', async ({
    page,
    standIn,
  }) => {
    const { accessToken } = await standIn.signIn(demoAccounts.student.username);
    await page.addInitScript((t) => localStorage.setItem('lumidora.secure.access_token', t), accessToken);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect.poll(() => standIn.requests('/api/mobile/capabilities')).toBeGreaterThan(0);
    // A request that should not happen cannot be polled for. Once the capabilities have been asked
    // for, the app gets one more second in which a ticket request would show.
    await page.waitForTimeout(1_000);
    expect(await standIn.requests('/api/live/ticket')).toBe(0);
    expect((await standIn.live.connections()).connections).toBe(0);
  });
});
