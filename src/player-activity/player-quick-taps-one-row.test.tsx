// First: the harness stands in for the animation libraries before the scaffold loads them.
import '../../test/harness/screens';
import { describeQuickTaps, lifecycleWorld } from '../../test/harness/player-lifecycle';

// The same taps on two rows are in player-quick-taps-two-rows.test.tsx.
describeQuickTaps(lifecycleWorld(), [
  ['a double tap on one row', [2, 2]],
  ['a triple tap on one row', [2, 2, 2]],
]);
