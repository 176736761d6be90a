export { readNativeLaunchPhase } from './readNativeLaunchPhase';
export type { CurtainPhase, SplashCurtainProps } from './SplashCurtain';
export { SplashCurtain } from './SplashCurtain';
export { SplashPage } from './SplashPage';
