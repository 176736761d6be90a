export { initVideoEngine, type VideoEngineSupport, videoEngineSupport } from './videoEngine';
