import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';
import type { ActivePlayerState } from '../playback/active-player-state';
import { useActivePlayerCubit, useActivePlayerSelector } from './active-player-context';
import { AnimatedPlayPauseButton, showsPause } from './animated-play-pause-button';

const MORPH_MS = 200;

// The shape and the ring: what the button draws.
const drawn = (s: ActivePlayerState) => ({
  isPlayerActive: s.isPlayerActive,
  processingState: s.processingState,
  playing: s.playing,
});

/** Play/pause: pauses an active, playing player; anything else runs `onPlay`. */
export function AudioPlayPauseButton({ onPlay }: { onPlay: () => void }) {
  const cubit = useActivePlayerCubit();
  const state = useActivePlayerSelector(drawn);
  const [playPauseController] = useState(() => new Animated.Value(0));
  const progress = useRef(0);
  const pause = showsPause(state);

  useEffect(() => {
    const id = playPauseController.addListener(({ value }) => {
      progress.current = value;
    });
    return () => playPauseController.removeListener(id);
  }, [playPauseController]);

  useEffect(() => {
    const target = pause ? 1 : 0;
    // From wherever the shape is now, at the speed of a full 200 ms run.
    const run = Animated.timing(playPauseController, {
      toValue: target,
      duration: MORPH_MS * Math.abs(target - progress.current),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  });

  const onPressed = pause ? () => cubit.pausePlayer() : onPlay;
  return (
    <AnimatedPlayPauseButton controller={playPauseController} onPressed={onPressed} size={30} state={state} />
  );
}
