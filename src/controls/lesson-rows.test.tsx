/*
 * These tests render the inactive playlist over a harness player and the shared ProgressStore,
 * then read the rows back by accessible name. Places are saved before the render, so the first
 * draw already shows them; later saves run inside act so the mounted rows follow. Lesson numbers,
 * and the lessonUri calls, count from 1, while selectInactiveTrack counts from 0. Three groups
 * cover the row texts, marks and menu, the row height under font scaling, and how little of a long
 * course is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import {
  createPlayerHarness,
  lessonUri,
  lessons,
  renderWithPlayer,
  TEST_ROUTE,
} from '../../test/harness/player';
import { ProgressStore } from '../playback/progress-store';
import { DRAWN_AT_ONCE, InactiveAudioPlayerPlaylist } from './inactive-audio-player-playlist';
import { playlistRowHeight } from './playlist-rows';

async function listWithPlaces() {
  const h = await createPlayerHarness(lessons(4));
  const store = ProgressStore.instance;
  await store.load();
  act(() => {
    // Lesson 1 has only a length, lesson 2 stops 100 ms before its end and counts as played,
    // lesson 3 is in progress, and lesson 4 stays unknown.
    store.saveDuration(lessonUri(1), 25_000);
    store.saveLesson(lessonUri(2), 22_900, 23_000);
    store.saveLesson(lessonUri(3), 76_000, 800_000);
  });
  renderWithPlayer(
    h,
    <InactiveAudioPlayerPlaylist inactiveQueue={h.cubit.state.inactiveQueue} playerId={TEST_ROUTE} />,
  );
  return { h, store };
}

/**
 * The anchor and the " - " after the number keep lesson 3 from also matching lesson 3000, since
 * getByRole throws on more than one match.
 */
const row = (n: number) => screen.getByRole('button', { name: new RegExp(`^Lesson ${n} - `) });

describe('the lesson list', () => {
  it('shows each lesson’s length, the time left of one in progress and a mark on a played one, and says so', async () => {
    await listWithPlaces();
    // Lesson 3 has 800,000 - 76,000 = 724,000 ms left, which is 12 minutes 4 seconds; its share of
    // 9.5 % is cut to 9, not rounded up.
    expect([1, 2, 3, 4].map((n) => row(n).props.accessibilityLabel)).toEqual([
      'Lesson 1 - Collection 1, 25 seconds',
      'Lesson 2 - Collection 2, played',
      'Lesson 3 - Collection 3, 12 minutes 4 seconds left, played 9 %',
      'Lesson 4 - Collection 4',
    ]);
    // The figures are for the eye; the name says them in words.
    const shown = { includeHiddenElements: true };
    // Three, not four: lesson 4 has no progress, so its row draws no detail line.
    expect(screen.getAllByTestId('lesson-row-detail', shown)).toHaveLength(3);
    expect(screen.getByText('00:25', shown)).toBeTruthy();
    expect(screen.getByText('Played · 00:23', shown)).toBeTruthy();
    expect(screen.getByText('12:04 left · 13:20', shown)).toBeTruthy();
  });

  it('marks the last lesson played as the selection, and nothing before a lesson was played', async () => {
    const { h, store } = await listWithPlaces();
    // Selecting a track in the player is not enough to mark a row; the mark follows the last
    // lesson saved in the store.
    act(() => h.cubit.selectInactiveTrack(2));
    expect([1, 2, 3, 4].map((n) => row(n).props.accessibilityState.selected)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    act(() => store.saveLastLesson(lessonUri(3)));
    expect([1, 2, 3, 4].map((n) => row(n).props.accessibilityState.selected)).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    ['its menu button', () => fireEvent.press(screen.getByLabelText('More for Lesson 4'))],
    ['a long press on the row (Android)', () => fireEvent(row(4), 'longPress')],
  ])(
    '%s opens the row menu, which marks the lesson played, then not played; the list counts it',
    async (_, open) => {
      const { store } = await listWithPlaces();
      expect(screen.getByText('1 of 4 played')).toBeTruthy();
      // Choosing an entry closes the menu, so each change of the mark has to open it again.
      open();
      fireEvent.press(await screen.findByText('Mark as played'));
      // Both marks leave the position at 0, so a lesson marked not played starts over.
      expect(store.lesson(lessonUri(4))).toMatchObject({ finished: true, positionMs: 0 });
      expect(row(4).props.accessibilityLabel).toBe('Lesson 4 - Collection 4, played');
      expect(screen.getByText('2 of 4 played')).toBeTruthy();
      open();
      fireEvent.press(await screen.findByText('Mark as not played'));
      expect(store.lesson(lessonUri(4))).toMatchObject({ finished: false, positionMs: 0 });
      expect(screen.getByText('1 of 4 played')).toBeTruthy();
    },
  );

  it('follows a change of place at once', async () => {
    const { store } = await listWithPlaces();
    act(() => store.saveLesson(lessonUri(4), 4_000, 20_000));
    expect(row(4).props.accessibilityLabel).toBe('Lesson 4 - Collection 4, 16 seconds left, played 20 %');
  });
});

describe('the rows at the system font scale', () => {
  const usual = Dimensions.get('window');
  // Dimensions are global to the test file, so the usual window is put back after each case.
  afterEach(() => act(() => Dimensions.set({ window: usual, screen: Dimensions.get('screen') })));

  it.each([
    ['the usual size', 1, 56],
    ['large text (200 %)', 2, 90],
  ])(
    'at %s (font scale %d) a row is at least %d high, and free to grow with its text',
    async (_name, fontScale, least) => {
      // Set before the render, so that the rows take their height from this scale on their first
      // draw.
      act(() => Dimensions.set({ window: { ...usual, fontScale }, screen: Dimensions.get('screen') }));
      await listWithPlaces();
      for (const n of [1, 2, 3, 4]) {
        const style = StyleSheet.flatten(row(n).props.style);
        // At scale 1 the text needs 37 + 16 = 53, so the floor of 56 wins; at 2 it needs 74 + 16 =
        // 90. A fixed height would cut off text that grows past this.
        expect([style.height, style.minHeight]).toEqual([undefined, least]);
      }
    },
  );
});

describe('a long course', () => {
  it('draws the rows around the current lesson, not every one, and starts the one pressed', async () => {
    const h = await createPlayerHarness(lessons(5_000));
    const store = ProgressStore.instance;
    await store.load();
    act(() => {
      // The store's last lesson gives the marked row, and index 2,999 puts the player on the same
      // lesson 3000.
      store.saveLastLesson(lessonUri(3_000));
      h.cubit.selectInactiveTrack(2_999);
    });
    renderWithPlayer(
      h,
      <InactiveAudioPlayerPlaylist inactiveQueue={h.cubit.state.inactiveQueue} playerId={TEST_ROUTE} />,
    );
    const drawn = screen.getAllByRole('button', { name: /^Lesson \d+ - / });
    // The first pass: what the window holds and a row or two more, not a fixed batch.
    const { height, fontScale } = Dimensions.get('window');
    // A window 1,120 high with rows of 56 would hold 20, so at most 22 could be drawn.
    expect(drawn.length).toBeLessThanOrEqual(Math.ceil(height / playlistRowHeight(fontScale)) + 2);
    expect(drawn.length).toBeLessThan(DRAWN_AT_ONCE);
    expect(row(3_000).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByRole('button', { name: /^Lesson 1 - / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Keep all offline' })).toBeTruthy();
    fireEvent.press(row(3_001));
    // Lets the promises started by the press settle before the player's state is read.
    await act(async () => undefined);
    expect(h.cubit.state.isPlayerActive).toBe(true);
    expect(h.cubit.state.currentMediaItem?.title).toBe('Lesson 3001');
  });
});
