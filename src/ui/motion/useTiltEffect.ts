import { useEffect, useRef, useState } from 'react';
import { type Listenable, ValueNotifier } from '@/core';
import type { AppLifecycle } from '@/platform';
import type { MotionSensor } from './motionSensor';
import { usePrefersReducedMotion } from './reducedMotion';
import { neutralTilt, type Tilt, TiltEffect } from './tiltEffect';

export interface UseTiltEffectOptions {
  sensor?: MotionSensor;
  lifecycle?: AppLifecycle;
}

/**
 * The smoothed tilt for as long as the calling component is mounted: the sensor runs only in the
 * foreground and stays off (tilt neutral) with reduced motion. The returned listenable is stable.
 */
export function useTiltEffect({ sensor, lifecycle }: UseTiltEffectOptions = {}): Listenable<Tilt> {
  const reduced = usePrefersReducedMotion();
  const [tilt] = useState(() => new ValueNotifier<Tilt>(neutralTilt));
  const effectRef = useRef<TiltEffect | null>(null);
  const reducedRef = useRef(reduced);
  reducedRef.current = reduced;

  useEffect(() => {
    const effect = new TiltEffect({ sensor, lifecycle, motionDisabled: reducedRef.current });
    effectRef.current = effect;
    tilt.value = effect.tilt.value;
    const stop = effect.tilt.listen((value) => {
      tilt.value = value;
    });
    return () => {
      stop();
      effect.dispose();
      effectRef.current = null;
    };
  }, [sensor, lifecycle, tilt]);

  useEffect(() => {
    effectRef.current?.setMotionDisabled(reduced);
  }, [reduced]);

  return tilt;
}
