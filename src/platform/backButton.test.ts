import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the record they use has to be hoisted too.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: 0,
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      plugin.listeners.set(event, listener);
      return {
        remove: async () => {
          plugin.removed++;
          plugin.listeners.delete(event);
        },
      };
    },
    exitApp: async () => {
      plugin.exits++;
    },
  },
}));

const { createBackButton, createNativeBackButton, FakeBackButton } = await import('./backButton');

afterEach(() => {
  plugin.listeners.clear();
  delete (globalThis as { lumidoraBackButton?: unknown }).lumidoraBackButton;
});

describe('back button', () => {
  it('hands the app plugin’s "backButton" event to the listener, stops on unsubscribe and exits through the plugin', async () => {
    const button = createNativeBackButton();
    const pressed = vi.fn();
    const off = button.listen(pressed);
    // Registration and removal go through promises, so the test polls for them.
    await vi.waitFor(() => expect(plugin.listeners.has('backButton')).toBe(true));
    plugin.listeners.get('backButton')?.();
    expect(pressed).toHaveBeenCalledTimes(1);
    off();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    await button.exitApp();
    expect(plugin.exits).toBe(1);
  });

  it('a browser reports no button of its own unless a test asks for the stand-in', () => {
    expect(createBackButton().hostButton).toBe(false);
    (globalThis as { lumidoraBackButton?: unknown }).lumidoraBackButton = 'standin';
    const standIn = createBackButton();
    expect(standIn).toBeInstanceOf(FakeBackButton);
    const controls = (globalThis as { lumidoraBackButtonStandIn?: { press(): boolean; exits: number } })
      .lumidoraBackButtonStandIn;
    // The result tells whether a listener received the press: false before one is added, true
    // afterwards.
    expect(controls?.press()).toBe(false);
    const pressed = vi.fn();
    standIn.listen(pressed);
    expect(controls?.press()).toBe(true);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
