import { Cubit } from '../state/cubit';
import type { NavigatorObserver } from '../core/navigator-observers';

/** The identifier the handler records when it stops. */
export const STOPPED_PLAYER_ID = 'stopped';

/** Which player owns the running audio. */
export class GlobalAudioPlayerState {
  constructor(readonly activePlayerId: string | null) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalAudioPlayerState && other.activePlayerId === this.activePlayerId;
  }
}

/** The app-wide record of the active player; created once at the root. */
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState(null));
  }

  /** Names the active player; null keeps the current record. */
  setActivePlayer(playerId: string | null): void {
    if (playerId === null) return;
    this.emit(new GlobalAudioPlayerState(playerId));
  }

  clearStoppedPlayer(): void {
    if (this.state.activePlayerId === STOPPED_PLAYER_ID) this.emit(new GlobalAudioPlayerState(''));
  }
}

/** Clears the "stopped" record on the next push, so no player screen re-attaches to a stopped handler. */
export class PlayerNavigatorObserver implements NavigatorObserver {
  constructor(private readonly globalPlayer: GlobalAudioPlayerCubit) {}

  didPush(): void {
    this.globalPlayer.clearStoppedPlayer();
  }
}
