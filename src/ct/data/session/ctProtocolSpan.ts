// The span of the session's protocol id: what belongs to one protocol (viewer states, scan parameter
// overrides) is stamped with it, so a change of protocol clears them.
import { atom } from 'jotai';
import { ctChangeSpanOf } from '../scope/ctChangeSpan';
import { ctSessionProvider } from './ctSessionController';

export const ctProtocolSpanProvider = ctChangeSpanOf(atom((get) => get(ctSessionProvider).protocolId));
