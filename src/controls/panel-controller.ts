import { Animated, Easing } from 'react-native';
import { Cubit } from '../state/cubit';

export type PanelStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * The playlist panel's run status (its state) and its open/closed position, 0 closed and 1
 * open, which the panel's views animate with.
 */
export class PanelController extends Cubit<PanelStatus> {
  readonly value = new Animated.Value(0);
  private current = 0;
  private run: Animated.CompositeAnimation | null = null;
  private readonly valueListener: string;

  constructor(readonly durationMs = 200) {
    super('dismissed');
    this.valueListener = this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): PanelStatus {
    return this.state;
  }

  get isDismissed(): boolean {
    return this.state === 'dismissed';
  }

  forward(): void {
    this.animate(1, 'forward', 'completed');
  }

  reverse(): void {
    this.animate(0, 'reverse', 'dismissed');
  }

  /** Ends it with its screen: the run stops and nobody hears from it again. */
  protected override onClose(): void {
    this.run?.stop();
    this.run = null;
    this.value.removeListener(this.valueListener);
  }

  private animate(target: 0 | 1, running: PanelStatus, done: PanelStatus): void {
    if (this.isClosed) return;
    this.run?.stop();
    if (this.current === target) {
      this.emit(done);
      return;
    }
    this.emit(running);
    const run = Animated.timing(this.value, {
      toValue: target,
      duration: this.durationMs * Math.abs(target - this.current),
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.run = run;
    run.start(({ finished }) => {
      if (this.run !== run) return;
      this.run = null;
      if (finished) {
        this.current = target;
        this.emit(done);
      }
    });
  }
}
