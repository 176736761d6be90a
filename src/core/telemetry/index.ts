export { redactSecrets } from './redact';
export {
  createTelemetry,
  TELEMETRY_QUEUE_FILE,
  Telemetry,
  type TelemetryDeps,
  type TelemetryEvent,
  type TelemetryKind,
  type TelemetryService,
  trimStack,
} from './telemetry';
export { forgetTypedSecrets, noteTypedSecret } from './typedSecrets';
