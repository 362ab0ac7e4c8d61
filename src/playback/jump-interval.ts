/**
 * How far the skip buttons, the seek bar's keys and the system's rewind and fast-forward move the
 * place. A module of its own, so that what only shows a place (the lesson list's "left" text) does
 * not bring the audio service with it.
 */
export const JUMP_INTERVAL_MS = 10_000;
