// The shell's surface for other subsystems. The home shell's page itself is loaded by the router on demand.

export { main } from './startup/main';
