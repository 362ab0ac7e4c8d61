import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { textStyle, useActivityTheme } from '../chrome/theme-context';
import { forcedShape } from '../chrome/forced-colors';
import { playedPercent } from '../controls/lesson-progress-text';
import { PlayerIconButton } from '../controls/player-icon-button';
import { useAppModel, useScreenNavigator } from '../core/app-context';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';
import { toCssColor } from '../core/config/colors';
import MaterialIcons from '../core/icons/material-icons';
import { NavigationController } from '../core/navigation-controller';
import { REPORT_UNSHOWN_MS } from '../platform/audio-player/port';
import { AudioHandlerSingleton } from '../playback/audio-handler-singleton';
import { NowPlayingCubit, type NowPlayingState } from '../playback/now-playing';
import { type MotionElement, PlayedShareMotion } from './played-share-motion';
import { useGlobalAudioPlayerCubit } from '../scaffold/app-holders';
import { useHolderSelector, whole } from '../state/hooks';
import { useOwnedHolder } from '../state/use-owned-holder';

const SHARE_STEPS = 1000;

/**
 * The lesson that plays (or is paused), on every screen but its own full player: its title opens
 * the full player, a button plays or pauses it, a thin bar shows how much of it is played.
 * Nothing is drawn while no lesson is loaded.
 */
export function NowPlayingBar({ screenRoute }: { screenRoute: string }) {
  const globalPlayer = useGlobalAudioPlayerCubit();
  const holder = useOwnedHolder(
    () => new NowPlayingCubit(AudioHandlerSingleton.instance.handlers, globalPlayer),
    globalPlayer,
  );
  const state = useHolderSelector(holder, whole<NowPlayingState>, (a, b) => a.equals(b));
  const focused = useIsFocused();
  // The player screen that owns the lesson shows it in full already.
  if (state.item === null || state.playerId === screenRoute || !focused) return null;
  return <Bar holder={holder} state={state} />;
}

function Bar({ holder, state }: { holder: NowPlayingCubit; state: NowPlayingState }) {
  const theme = useActivityTheme();
  const appModel = useAppModel();
  const navigator = useScreenNavigator();
  const item = state.item;
  if (item === null) return null;
  const playerModel = appModel.activities.find((a) => a.model.route === state.playerId)?.model ?? null;
  const onColor = toCssColor(theme.textTheme.bodyLarge?.color ?? theme.iconTheme.color);
  const open = () => {
    if (playerModel !== null) void NavigationController.instance.open(navigator, playerModel);
  };
  const toggle = () => {
    const handler = holder.audioHandler;
    if (handler === null) return;
    void (state.playing ? handler.pause() : handler.play());
  };
  return (
    <View
      role="region"
      accessibilityLabel="Now playing"
      style={[
        styles.bar,
        { backgroundColor: toCssColor(theme.cardColor), borderTopColor: toCssColor(theme.dividerColor) },
      ]}
      testID="now-playing"
    >
      <PlayedShare holder={holder} color={toCssColor(theme.colorScheme.primary)} />
      <View style={styles.row}>
        {/*
          The title opens the player to a tap; the keyboard and screen readers have the button
          beside it, named for what it does (a name must hold the text a control shows, so the
          title cannot be the face of a button named for the action).
        */}
        <Pressable
          accessible={false}
          focusable={false}
          tabIndex={-1}
          disabled={playerModel === null}
          onPress={open}
          style={styles.open}
        >
          <Text
            numberOfLines={1}
            style={[textStyle(theme.textTheme.bodyLarge), styles.title, { color: onColor }]}
          >
            {item.title}
          </Text>
        </Pressable>
        <PlayerIconButton
          accessibilityLabel="Open player"
          disabled={playerModel === null}
          size={28}
          highlightColor={onColor}
          onPress={open}
        >
          <MaterialIcons name="expand-less" size={28} color={onColor} />
        </PlayerIconButton>
        <PlayerIconButton
          accessibilityLabel={state.playing ? 'Pause' : 'Play'}
          busy={state.waiting}
          size={28}
          highlightColor={onColor}
          onPress={toggle}
        >
          <MaterialIcons name={state.playing ? 'pause' : 'play-arrow'} size={28} color={onColor} />
        </PlayerIconButton>
      </View>
    </View>
  );
}

/**
 * The share of the lesson played, as a thin bar. In the browser the bar moves by itself while the
 * lesson plays (an animation of its scale that the browser runs off the main thread, set again
 * only by the player's reports: a pause, a seek, the few-second report that keeps the place), and
 * its value is written in place: no render, no clock. On the phone, and in a browser that cannot
 * animate it, the bar follows the position every whole second where that moves it by more than a
 * pixel or two, drawing again as the whole percentage changes.
 */
function PlayedShare({ holder, color }: { holder: NowPlayingCubit; color: string }) {
  const [percent, setPercent] = useState(0);
  const track = useRef<View>(null);
  const fill = useRef<View>(null);
  // The bar's width in pixels, as last laid out (a phone's width until then).
  const width = useRef(411);
  const handler = holder.audioHandler;
  useEffect(() => {
    if (handler === null) return undefined;
    const player = handler.player;
    const bar =
      Platform.OS === 'web' ? (fill.current as unknown as (HTMLElement & MotionElement) | null) : null;
    const motion = bar === null ? null : new PlayedShareMotion(bar);
    const animated = motion?.animates === true;
    let unshow: (() => void) | null = null;
    const askForSeconds = (duration: number) => {
      const wanted = !animated && (duration <= 0 || duration < (REPORT_UNSHOWN_MS / 2) * width.current);
      if (wanted && unshow === null) unshow = player.showPosition();
      if (!wanted && unshow !== null) {
        unshow();
        unshow = null;
      }
    };
    let shownShare = -1;
    let shownPercent = -1;
    const update = () => {
      const duration = handler.mediaItem.value?.duration ?? player.duration ?? 0;
      askForSeconds(duration);
      const position = player.position;
      const share = duration > 0 ? Math.max(0, Math.min(1, position / duration)) : 0;
      const whole = playedPercent(share);
      if (bar === null || motion === null) {
        setPercent(whole);
        return;
      }
      if (animated) {
        const moving =
          duration > 0 && player.playing && handler.playbackState.value.processingState === 'ready';
        motion.show(
          share,
          moving ? (duration - position) / (player.speed > 0 ? player.speed : 1) : null,
          width.current,
        );
      } else if (Math.abs(share - shownShare) >= 1 / SHARE_STEPS) {
        shownShare = share;
        bar.style.transform = `scaleX(${share})`;
      }
      const range = track.current as unknown as HTMLElement | null;
      if (range !== null && whole !== shownPercent) {
        shownPercent = whole;
        range.setAttribute('aria-valuenow', String(whole));
        range.setAttribute('aria-valuetext', `${whole} %`);
      }
    };
    const subscription = player.positionStream.subscribe(update);
    subscription.add(handler.mediaItem.subscribe(update));
    // Play, pause, buffering and the speed start or stop the motion.
    if (animated) subscription.add(handler.playbackState.subscribe(update));
    return () => {
      subscription.unsubscribe();
      motion?.dispose();
      unshow?.();
    };
  }, [handler]);
  const web = Platform.OS === 'web';
  return (
    <View
      ref={track}
      role="progressbar"
      accessibilityLabel="Played"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} %`}
      style={[styles.track, LEFT_TO_RIGHT]}
      onLayout={(event) => {
        width.current = event.nativeEvent.layout.width;
      }}
    >
      <View
        ref={fill}
        {...forcedShape('played')}
        style={[styles.fill, web ? styles.scaled : { width: `${percent}%` }, { backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', borderTopWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4, minHeight: 56 },
  open: { flex: 1, minHeight: 48, justifyContent: 'center' },
  title: { flexShrink: 1 },
  track: { height: 3, alignSelf: 'stretch', opacity: 1 },
  fill: { height: 3 },
  // Scaled from its left edge, from nothing: the first report sets its share.
  scaled: { width: '100%', transformOrigin: 'left', transform: [{ scaleX: 0 }] },
});
