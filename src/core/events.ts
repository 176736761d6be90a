// The app's broadcast streams and notifiers live with the platform adapters, the lowest layer, which
// needs them too; the rest of the app reaches them here.
export { Emitter, type Listenable, type Unsubscribe, ValueNotifier } from '@/platform';
