// First: the harness stands in for the animation libraries before the scaffold loads them.
import '../../test/harness/screens';
import { describeQuickTaps, lifecycleWorld } from '../../test/harness/player-lifecycle';

// The same taps on one row are in player-quick-taps-one-row.test.tsx.
describeQuickTaps(lifecycleWorld(), [
  ['a double tap on two rows', [2, 3]],
  ['a triple tap on two rows', [2, 3, 4]],
]);
