import { forcedShape } from '../chrome/forced-colors';
import {
  type RefObject,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type GestureResponderEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import { STILL, type SeekSliderProps, type SliderMotion } from './seek-slider-props';
import { type SliderValueText, seekKeyTarget } from './seek-value';
import { LEFT_TO_RIGHT } from '../locale/left-to-right';

const THUMB = 20;
const TRACK = 4;

function asElement(view: View | null): HTMLElement | null {
  return view as unknown as HTMLElement | null;
}

/** The three moving layers of the slider and what they show. */
class SliderLayers {
  max = 0;
  /** The width of the whole row; the thumb travels over it less its own width. */
  width = 0;
  /** The slider's value: the last one shown, dragged or drawn by the seek bar. */
  value = 0;
  motion: SliderMotion = STILL;
  interacting = false;
  /** The value the layers stand at, or null before the first drawing. */
  private drawn: number | null = null;

  constructor(
    private readonly played: RefObject<View | null>,
    private readonly rest: RefObject<View | null>,
    private readonly thumb: RefObject<View | null>,
  ) {}

  /** Where the drawn value stands, in value units. */
  current(): number | null {
    return this.drawn;
  }

  /**
   * Draws `next` where it stands: nothing changes when what is drawn already shows it within a
   * pixel (unless `force`). While the lesson plays this runs once a second, in the task that
   * writes the time labels, so the thumb and the labels move in the same frame and no frame is
   * drawn between them; a motion of its own would cost the page's thread more frames.
   */
  draw(next: number, _motion: SliderMotion, force = false): void {
    const bounded = Math.max(0, Math.min(next, this.max));
    const travel = this.width - THUMB;
    const at = this.drawn;
    if (!force && at !== null && travel > 0 && this.max > 0) {
      if ((Math.abs(at - bounded) / this.max) * travel < 1) return;
    }
    const elements = [this.played.current, this.rest.current, this.thumb.current].map(asElement);
    // The played track sits left of its box by the unplayed part; the rest of the track and the
    // thumb sit right of theirs by the played part.
    const fraction = this.max > 0 ? bounded / this.max : 0;
    const transforms = [`translateX(${(fraction - 1) * 100}%)`, `translateX(${fraction * 100}%)`];
    elements.forEach((element, i) => {
      if (element !== null) element.style.transform = transforms[Math.min(i, 1)] ?? '';
    });
    this.drawn = bounded;
  }

  stop(): void {
    this.drawn = null;
  }

  /** A value shown or dragged to, drawn now. */
  moveTo(next: number, motion: SliderMotion, force = false): void {
    this.value = next;
    this.motion = motion;
    this.draw(next, motion, force);
  }

  setMax(max: number): void {
    this.max = max;
  }

  setWidth(width: number): void {
    this.width = width;
  }

  /** The pointer holds the thumb (true) or has let it go. */
  hold(interacting: boolean): void {
    this.interacting = interacting;
  }
}

/**
 * The seek bar's slider in the browser, drawn as the slider library draws it there (the played
 * track, the thumb, the rest of the track, in one row) but moved by transforms of elements in
 * layers of their own, so a move costs the page no layout. While the lesson plays it is moved
 * when the position is reported, once a second, in the same frame as the time labels.
 */
export function SeekSlider({
  ref,
  max,
  value,
  valueText,
  style,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  onValueChange,
  onSlidingComplete,
}: SeekSliderProps) {
  const container = useRef<View>(null);
  const left = useRef(0);
  const played = useRef<View>(null);
  const rest = useRef<View>(null);
  const thumb = useRef<View>(null);
  const [layers] = useState(() => new SliderLayers(played, rest, thumb));

  useLayoutEffect(() => {
    layers.setMax(max);
    // A render of the seek bar draws its value, which goes on moving as the last one did.
    layers.moveTo(value, layers.interacting ? STILL : layers.motion);
  });
  useLayoutEffect(() => () => layers.stop(), [layers]);

  useImperativeHandle(
    ref,
    () => ({
      show(next: number, motion: SliderMotion) {
        if (layers.interacting) return;
        layers.moveTo(next, motion);
      },
      describe(next: SliderValueText) {
        const element = asElement(container.current);
        if (element === null) return;
        // Written as the labels are, without a render; unchanged values are left alone.
        const attributes: readonly [string, string][] = [
          ['aria-valuemax', String(next.max)],
          ['aria-valuenow', String(next.now)],
          ['aria-valuetext', next.text],
        ];
        for (const [name, text] of attributes) {
          if (element.getAttribute(name) !== text) element.setAttribute(name, text);
        }
      },
    }),
    [layers],
  );

  // The keys of a slider: the arrows jump 10 s, PageUp and PageDown a minute, Home and End go to
  // the ends. Each is a seek, as a released drag is.
  const complete = useEffectEvent((target: number) => onSlidingComplete(target));
  useEffect(() => {
    const element = asElement(container.current);
    if (element === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const at = layers.current() ?? layers.value;
      const target = seekKeyTarget(event.key, at, layers.max);
      if (target === null) return;
      event.preventDefault();
      // Handled here: the player's own shortcuts for the same keys must not move it again.
      event.stopPropagation();
      layers.moveTo(target, STILL, true);
      complete(target);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [layers]);

  // The value under the pointer, as the slider library reckons it: the thumb's centre follows it.
  const valueAt = (pageX: number) => {
    const width = layers.width || 1;
    const fits = width > THUMB;
    const span = width - (fits ? THUMB : 0);
    const x = pageX - (left.current + (fits ? THUMB / 2 : 0));
    if (x < 0) return 0;
    if (x > span) return layers.max;
    return Math.max(0, Math.min(layers.max, (layers.max * x) / span));
  };
  /** Follows the pointer; true when that changed the value. */
  const follow = (event: GestureResponderEvent) => {
    const next = valueAt(event.nativeEvent.pageX);
    const changed = next !== layers.value;
    layers.moveTo(next, STILL);
    return changed;
  };

  return (
    // The library's two boxes: the one given the style, and the row inside it that is the slider.
    <View style={[style, styles.outer, LEFT_TO_RIGHT]}>
      <View
        ref={container}
        style={styles.container}
        role="slider"
        accessibilityLabel="Seek"
        focusable
        aria-orientation="horizontal"
        aria-valuemin={0}
        aria-valuemax={valueText.max}
        aria-valuenow={valueText.now}
        aria-valuetext={valueText.text}
        onLayout={(event) => {
          layers.setWidth(event.nativeEvent.layout.width);
        }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={() => {
          left.current = asElement(container.current)?.getBoundingClientRect().left ?? 0;
          layers.hold(true);
          // The thumb stops where it is while the pointer holds it.
          const at = layers.current();
          if (at !== null) layers.draw(at, STILL, true);
        }}
        onResponderMove={(event) => {
          if (follow(event)) onValueChange(layers.value);
        }}
        onResponderRelease={(event) => {
          if (follow(event)) onValueChange(layers.value);
          layers.hold(false);
          onSlidingComplete(layers.value);
        }}
        onResponderTerminate={() => {
          layers.hold(false);
        }}
      >
        <View style={[styles.track, styles.playedTrack]} pointerEvents="none">
          <View
            ref={played}
            testID="seek-track-played"
            {...forcedShape('played')}
            style={[styles.bar, styles.layer, { backgroundColor: minimumTrackTintColor }]}
          />
        </View>
        <View style={[styles.track, styles.restTrack]} pointerEvents="none">
          <View
            ref={rest}
            {...forcedShape('rest')}
            style={[styles.bar, styles.layer, { backgroundColor: maximumTrackTintColor }]}
          />
        </View>
        <View ref={thumb} style={[styles.thumbLane, styles.layer]} pointerEvents="none">
          <View
            testID="seek-thumb"
            {...forcedShape('thumb')}
            style={[styles.thumb, { backgroundColor: thumbTintColor }]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A media timeline runs left to right in every locale, played part on the left.
  outer: { justifyContent: 'center' },
  container: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    alignContent: 'center',
    zIndex: 1,
  },
  // Each track lies where the library's row puts it: the played part from the left edge to the
  // thumb, the rest from the thumb to the right edge; both are the width of the row less the thumb.
  track: {
    position: 'absolute',
    top: '50%',
    marginTop: -TRACK / 2,
    height: TRACK,
    borderRadius: TRACK / 2,
    overflow: 'hidden',
  },
  playedTrack: { left: 0, right: THUMB },
  restTrack: { left: THUMB, right: 0 },
  bar: { width: '100%', height: TRACK, borderRadius: TRACK / 2, userSelect: 'none' },
  thumbLane: {
    position: 'absolute',
    left: 0,
    right: THUMB,
    top: '50%',
    marginTop: -THUMB / 2,
    height: THUMB,
    zIndex: 1,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, overflow: 'hidden' },
  layer: { willChange: 'transform' } as ViewStyle,
});
