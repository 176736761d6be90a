// What the screen after the splash needs, fetched while the splash plays, so nothing waits once it ends: the
// sign-in page's code and the weights of the app font it draws, or for a session that goes home, the home
// shell's code and the promotion pictures. Each side fetches nothing of the other.
import { LoginPage } from '@/account';
import { type AppStore, needsOnboardingProvider, sessionStateProvider } from '@/core';

/** Whether the start-up session goes home: awaits the stored session's examination, then reads it. */
export function goesHome(store: AppStore): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      const status = store.get(sessionStateProvider);
      if (status === 'unknown') return false;
      resolve(status === 'authenticated' && !store.get(needsOnboardingProvider));
      return true;
    };
    if (check()) return;
    const stop = store.sub(sessionStateProvider, () => {
      if (check()) stop();
    });
  });
}

/** The app font's weights the sign-in page draws (its fields, labels and buttons). */
export const signInFontWeights = [400, 700] as const;

// An Arabic and a Latin letter: a face is fetched only for a character of its range.
const fontSample = 'اa';

type FontLoader = Pick<FontFaceSet, 'load'>;

/** Starts the sign-in page's font files; never fails. */
export function loadSignInFonts(fonts: FontLoader | undefined = document.fonts): Promise<void> {
  if (typeof fonts?.load !== 'function') return Promise.resolve();
  return Promise.all(
    signInFontWeights.map((weight) => fonts.load(`${weight} 16px LumidraSans`, fontSample).catch(() => [])),
  ).then(() => {});
}

export interface FirstScreenLoads {
  signIn(): Promise<void>;
  home(): Promise<void>;
}

const appLoads = (store: AppStore): FirstScreenLoads => ({
  signIn: () => Promise.all([LoginPage.preload(), loadSignInFonts()]).then(() => {}),
  home: () =>
    Promise.all([
      import('../home/frame/HomeShellPage'),
      import('./promoPrecache').then(({ warmPromoImages }) => warmPromoImages(store)),
    ]).then(() => {}),
});

/** Fetches what the first screen after the splash needs; never fails. */
export async function warmFirstScreen(
  store: AppStore,
  loads: FirstScreenLoads = appLoads(store),
): Promise<void> {
  try {
    await ((await goesHome(store)) ? loads.home() : loads.signIn());
  } catch {
    // Warming is best effort: the route asks again.
  }
}
