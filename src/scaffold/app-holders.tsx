import type { ReactNode } from 'react';
import { GlobalAudioPlayerCubit } from '../playback/global-audio-player-cubit';
import { Cubit } from '../state/cubit';
import { createHolderContext } from '../state/provider';

/** The gamification holder: disabled in this app, so its views draw nothing. */
export class GamificationCubit extends Cubit<{ readonly enabled: false }> {
  constructor() {
    super({ enabled: false });
  }
}

/** The booking holder: empty in this app and never changed. */
export class GlobalAppointmentCubit extends Cubit<{ readonly appointments: readonly never[] }> {
  constructor() {
    super({ appointments: [] });
  }
}

export const GlobalAudioPlayerCubitContext =
  createHolderContext<GlobalAudioPlayerCubit>('GlobalAudioPlayerCubit');
export const useGlobalAudioPlayerCubit = GlobalAudioPlayerCubitContext.use;
export const GamificationCubitContext = createHolderContext<GamificationCubit>('GamificationCubit');
export const useGamificationCubit = GamificationCubitContext.use;
export const GlobalAppointmentCubitContext =
  createHolderContext<GlobalAppointmentCubit>('GlobalAppointmentCubit');

export interface AppHolders {
  readonly globalAudioPlayer: GlobalAudioPlayerCubit;
  readonly appointments: GlobalAppointmentCubit;
  readonly gamification: GamificationCubit;
}

let holders: AppHolders | null = null;

/**
 * One set per process: the media service can keep the process alive after the
 * screen is destroyed, and a new root must find the same record of the active player.
 */
export function appHolders(): AppHolders {
  holders ??= {
    globalAudioPlayer: new GlobalAudioPlayerCubit(),
    appointments: new GlobalAppointmentCubit(),
    gamification: new GamificationCubit(),
  };
  return holders;
}

export function AppHoldersProvider({ holders: h, children }: { holders: AppHolders; children: ReactNode }) {
  return (
    <GlobalAudioPlayerCubitContext.Provider value={h.globalAudioPlayer}>
      <GlobalAppointmentCubitContext.Provider value={h.appointments}>
        <GamificationCubitContext.Provider value={h.gamification}>
          {children}
        </GamificationCubitContext.Provider>
      </GlobalAppointmentCubitContext.Provider>
    </GlobalAudioPlayerCubitContext.Provider>
  );
}

/** Draws nothing while gamification is disabled, which in this app is always. */
export function GamificationBuilder(_props: { readonly route: string }): ReactNode {
  return null;
}
