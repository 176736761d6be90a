/*
 * Checks the shape of a nonce and how its random tail is drawn, on a fake platform whose random
 * bytes a test can set.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, installPlatform } from '@/platform';
import { newClientNonce } from './clientNonce';

beforeEach(() => installPlatform(createFakePlatform()));

describe('newClientNonce', () => {
  it('is the time in microseconds in base 36 and eight random base-36 digits', () => {
    const micros = 1_766_830_000_123_456;
    const nonce = newClientNonce(micros);
    expect(nonce).toMatch(/^[0-9a-z]+[0-9a-z]{8}$/);
    expect(Number.parseInt(nonce.slice(0, -8), 36)).toBe(micros);
  });

  it('draws every digit from secure bytes without the modulo bias', () => {
    const platform = createFakePlatform();
    installPlatform(platform);
    // 252..255 would favour 0..3: they are skipped.
    platform.fakes.random.setSequence([255, 252, 35, 0, 71, 251, 253, 1, 2, 3, 4, 5]);
    // 35, 0, 71 and 251 give z, 0, z, z (71 and 251 both leave 35), then 1 to 4 follow.
    expect(newClientNonce(36).slice(-8)).toBe('z0zz1234');
  });
});
