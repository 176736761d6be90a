export { SplashCurtain } from './SplashCurtain';
export { SplashPage } from './SplashPage';
