import { resetUnclaimedHolders } from '../src/state/use-owned-holder';

// A holder a thrown-away render made waits a second for a commit that never comes; its timer
// must not outlive the test that rendered it (a worker kept alive by it is killed by Jest).
afterEach(() => resetUnclaimedHolders());
