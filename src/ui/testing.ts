// Helpers for the tests of other folders: the overlay host's reset between tests.
export { resetOverlayForTests } from './feedback/overlayStore';
export { ManualFrameClock } from './motion/frameClock';
