// App-wide counters behind badges that several subsystems write (messaging, social, notifications) and
// the shell shows. They live in core so that writers need not import the shell.
import { atom } from 'jotai';

/** Unread in-app notifications; written by the top bar, the notifications page, push handling and read marks. */
export const unreadNotificationsCountProvider = atom(0);

/** Incoming follow requests waiting for an answer. */
export const followRequestCountProvider = atom(0);
