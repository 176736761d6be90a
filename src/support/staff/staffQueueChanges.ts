// A web page hands nothing back when it is popped by the browser's or the phone's back, so the ticket
// page marks its ticket changed here and the queue reloads when it shows again and finds the mark.
import { atom } from 'jotai';

/** True once a ticket page changed a ticket since the queue last looked. */
export const staffQueueStaleProvider = atom(false);
