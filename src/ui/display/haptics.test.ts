/*
 * Covers the default vibration and the replaceable handler behind hapticLightImpact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hapticLightImpact, setHapticLightImpactHandler } from './haptics';

// The handler is module state; null puts the default back for the next test.
afterEach(() => setHapticLightImpactHandler(null));

describe('hapticLightImpact', () => {
  it('vibrates briefly on the web', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await hapticLightImpact();
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('uses a replacement implementation and never fails its caller', async () => {
    // The async throw becomes a rejection, which is swallowed because hapticLightImpact awaits the
    // handler inside its try block.
    const handler = vi.fn(async () => {
      throw new Error('no haptics');
    });
    setHapticLightImpactHandler(handler);
    await expect(hapticLightImpact()).resolves.toBeUndefined();
    expect(handler).toHaveBeenCalledOnce();
  });
});
