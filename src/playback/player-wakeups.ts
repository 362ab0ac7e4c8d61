import { EMPTY, Observable, merge, switchMap } from 'rxjs';
import { platform } from '../platform/services';
import { AudioHandlerSingleton } from './audio-handler-singleton';

/** Each return of the app to the front. */
export function appResumes(): Observable<void> {
  return new Observable<void>((subscriber) =>
    platform().system.onLifecycleChange((state) => {
      if (state === 'resumed') subscriber.next();
    }),
  );
}

/**
 * What wakes a deadline on the phone: the native events of whatever lesson the app's handler has
 * (its position reports, five times a second while it plays, with the screen off too, and its
 * state changes), and each return of the app to the front.
 */
export function playerWakeups(): Observable<unknown> {
  const events = AudioHandlerSingleton.instance.handlers.pipe(
    switchMap((handler) =>
      handler === null ? EMPTY : merge(handler.player.positionStream, handler.player.playbackEventStream),
    ),
  );
  return merge(events, appResumes());
}
