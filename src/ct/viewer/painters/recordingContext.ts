// A 2D context stand-in for painter tests: records each call with the paint state in force, and
// measures text as 6 px per character.
export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly strokeStyle: unknown;
  readonly fillStyle: unknown;
  readonly lineWidth: unknown;
  readonly font: unknown;
  readonly direction: unknown;
}

export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  // These keys exist from the start, so reading them gives a value and not a recording function.
  const state: Record<string | symbol, unknown> = { lineWidth: 1, strokeStyle: '#000', fillStyle: '#000' };
  const ctx = new Proxy(state, {
    get(target, key) {
      // A key that was never assigned counts as a method; the call is recorded when the returned
      // function runs, not when the key is read.
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        // The paint state is copied at call time, so later assignments leave earlier records
        // unchanged.
        calls.push({
          name: String(key),
          args,
          strokeStyle: target.strokeStyle,
          fillStyle: target.fillStyle,
          lineWidth: target.lineWidth,
          font: target.font,
          direction: target.direction,
        });
        if (key === 'measureText') return { width: String(args[0]).length * 6 };
        return undefined;
      };
    },
    set(target, key, value) {
      target[key] = value;
      // A proxy's set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
