import { useCallback, useEffect, useRef } from 'react';
import { errorMessageOf } from '@/core';
import { type SnackAction, type SnackTone, showSnack } from './overlayStore';

/** Shows the Arabic text of an error for 4 seconds in the default colours. */
export function showErrorSnackBar(error: unknown): void {
  showSnack(errorMessageOf(error));
}

export interface SnackMessageOptions {
  /** A screen that has gone shows nothing: pass its mounted check. */
  isMounted?: () => boolean;
  /** Milliseconds on screen; 4 seconds when absent. */
  durationMs?: number;
  /** Another background than the success flag gives: "info" is the brand blue, "danger" the red. */
  tone?: SnackTone;
  /** A Material Symbols name drawn before the text, in the text's colour. */
  icon?: string;
  /** A text button at the end of the bar, live while the bar shows (it lives at the root, so it outlasts a sheet). */
  action?: SnackAction;
}

/** Shows a message (4 seconds unless told otherwise), on green when `success` is on. */
export function showSnackMessage(message: string, success = false, options: SnackMessageOptions = {}): void {
  if (options.isMounted && !options.isMounted()) return;
  const { durationMs, icon, action } = options;
  showSnack(message, { tone: options.tone ?? (success ? 'success' : 'default'), durationMs, icon, action });
}

/** `showSnackMessage` bound to the calling component: it does nothing once the component is unmounted. */
export function useSnackMessage(): (message: string, success?: boolean, durationMs?: number) => void {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((message: string, success = false, durationMs?: number) => {
    if (mounted.current) showSnack(message, { tone: success ? 'success' : 'default', durationMs });
  }, []);
}
