/*
 * Checks tag search against the real matcher, from query to ordered titles. The repository joins
 * an activity's tags with spaces into one key, matches the query against the keys and maps hits
 * back to models, so the cases cover typing errors, length, shared keys, order and activities
 * without tags.
 */
import { activities, dashboardModel, playerModel } from '../../test/fixtures/activity-models';
import { AudioPlayerActivity, type BaseActivity, DashboardActivity } from '../core/config/models';
import { ActivityTagsSearchRepository } from './activity-tags-search-repository';

function titles(results: readonly { item: { title: string } }[]): string[] {
  return results.map((r) => r.item.title);
}

const app = activities();
const appActivities: BaseActivity[] = [app.player, app.dashboard, app.about];

describe('ActivityTagsSearchRepository', () => {
  const repository = new ActivityTagsSearchRepository(appActivities);

  // "playr" passes because the match is approximate. The last query has 39 characters and is cut
  // to "audio player online audio player", exactly 32.
  it.each(['player', 'PLAYER', 'Audio', 'playr', 'audio player online audio player online'])(
    '"%s" finds the audio player',
    async (query) => {
      expect(titles(await repository.search(query))).toEqual(['Lessons Audio']);
    },
  );

  // The dashboard is in the list, yet "dashboard" does not find it: only tags are matched, not
  // titles or kinds.
  it.each(['', 'xyzzyq', 'dashboard'])('"%s" finds nothing', async (query) => {
    expect(await repository.search(query)).toEqual([]);
  });

  it('a pattern longer than 32 characters is searched by its first 32', async () => {
    const long = 'audio player online audio player online and then a lot more text';
    expect(titles(await repository.search(long))).toEqual(['Lessons Audio']);
  });

  it('two activities with equal tags share a key and come back in configuration order', async () => {
    const tags = ['music', 'radio'];
    const first = new AudioPlayerActivity(playerModel({ title: 'First', route: '/a_1', tags }), new Map());
    const second = new AudioPlayerActivity(playerModel({ title: 'Second', route: '/a_2', tags }), new Map());
    const other = new DashboardActivity(dashboardModel({ title: 'Other', tags: ['radio'] }), new Map());
    // First and Second share the key "music radio". Other stands between them with the key
    // "radio", which lacks 6 of the query's 11 characters, about 0.55 against a threshold of 0.3.
    const repo = new ActivityTagsSearchRepository([first, other, second]);
    expect(titles(await repo.search('music radio'))).toEqual(['First', 'Second']);
  });

  it('results follow the score, best first', async () => {
    const far = new AudioPlayerActivity(
      playerModel({ title: 'Far', route: '/a_1', tags: ['lessons', 'for', 'the', 'radio'] }),
      new Map(),
    );
    const near = new AudioPlayerActivity(
      playerModel({ title: 'Near', route: '/a_2', tags: ['radio'] }),
      new Map(),
    );
    // Far is configured first, so configuration order alone would fail. In "lessons for the radio"
    // the match starts at index 16, which costs 16 / 100 = 0.16: still within the threshold, but
    // worse than Near's match at 0.
    const repo = new ActivityTagsSearchRepository([far, near]);
    expect(titles(await repo.search('radio'))).toEqual(['Near', 'Far']);
  });

  it('no activity with tags gives an empty list', async () => {
    expect(await new ActivityTagsSearchRepository([app.dashboard, app.about]).search('player')).toEqual([]);
  });
});
