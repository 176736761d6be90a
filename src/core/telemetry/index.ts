export { Telemetry } from './telemetry';
export { forgetTypedSecrets, noteTypedSecret } from './typedSecrets';
