/*
 * Checks what the audio player's dashboard card shows and what its button is called as playback
 * progress changes. Each test mounts the card in a real navigation stack over a fake platform,
 * writes to the shared ProgressStore inside act, then reads the line or the accessible name. The
 * last test counts commits as well, to hold the card to redrawing only for a changed line.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { installFakePlatform } from '../../../test/fakes';
import { ProgressStore } from '../../playback/progress-store';
import { audioItems, audioPlayerActivity1759861750747068 } from '../../app/config/generated';
import { Measured, onMeasuredCommit } from '../../state/measured';
import { ActivityCard } from './activity-card';

const Stack = createNativeStackNavigator();
const card = () => {
  const config = [...audioPlayerActivity1759861750747068().dashboardWidgets.values()][0];
  if (config === undefined) throw new Error('the player offers no card');
  return config;
};
/**
 * Takes the lesson's number counted from one, so lesson(3) reads index 2.
 */
const lesson = (n: number) => audioItems()[n - 1]?.location ?? '';

async function renderCard() {
  const store = ProgressStore.instance;
  // Loading finishes before the first render, so the card starts from loaded progress.
  await store.load();
  // The card calls useIsFocused, which works only inside a navigator's screen. Measured gives its
  // commits the id that the redraw test looks for.
  const Screen = () => (
    <Measured id="card">
      <ActivityCard config={card()} />
    </Measured>
  );
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets effects and promises started by mounting settle, so that later updates come from the
  // test's own writes.
  await act(async () => {});
  return store;
}

// The line is for the eye; the card's name says it in words.
const SHOWN = { includeHiddenElements: true };
/**
 * Anchored at the start only, so it finds the button with or without the progress text after the
 * title.
 */
const cardButton = () => screen.getByRole('button', { name: /^Harbour Light Lessons Audio/ });

beforeEach(() => {
  installFakePlatform();
});

describe("the player's card", () => {
  it('says nothing more than its title before a lesson is in progress', async () => {
    await renderCard();
    expect(cardButton().props.accessibilityLabel).toBe('Harbour Light Lessons Audio');
    expect(screen.queryByTestId('card-line', SHOWN)).toBeNull();
  });

  it('says which lesson to continue and what is left of it, and follows the place', async () => {
    const store = await renderCard();
    act(() => {
      store.saveLastLesson(lesson(3));
      store.saveLesson(lesson(3), 76_000, 800_000);
    });
    // Places are in milliseconds: 800,000 - 76,000 leaves 724 seconds, which is 12:04.
    expect(screen.getByTestId('card-line', SHOWN)).toHaveTextContent('Continue: Lesson 3, 12:04 left');
    expect(cardButton().props.accessibilityLabel).toBe(
      'Harbour Light Lessons Audio, Continue: Lesson 3, 12 minutes 4 seconds left',
    );
    act(() => store.saveLesson(lesson(3), 780_000, 800_000));
    expect(screen.getByTestId('card-line', SHOWN)).toHaveTextContent('Continue: Lesson 3, 00:20 left');
  });

  it.each([
    ['the last lesson was played to its end', (s: ProgressStore) => s.saveLesson(lesson(2), 23_000, 23_000)],
    ['the last lesson is at its start', (s: ProgressStore) => s.saveLesson(lesson(2), 0, 23_000)],
    ['the last lesson is not one of these', (s: ProgressStore) => s.saveLastLesson('http://other/02.mp3')],
  ])('shows no line when %s', async (_name, change) => {
    const store = await renderCard();
    // Lesson 2 is made the last one first; the third case then replaces it with an id that is not
    // in the player's map.
    act(() => {
      store.saveLastLesson(lesson(2));
      change(store);
    });
    expect(screen.queryByTestId('card-line', SHOWN)).toBeNull();
  });

  it('draws again only when what it says changes, not at each place written', async () => {
    const store = await renderCard();
    act(() => {
      store.saveLastLesson(lesson(3));
      store.saveLesson(lesson(3), 76_000, 800_000);
    });
    const updates: string[] = [];
    // Subscribed after the setup writes, so their commits are not counted.
    const stop = onMeasuredCommit((id, phase) => void (phase === 'update' && updates.push(id)));
    // Another lesson's place, still in progress: the card's line and note stay.
    act(() => store.saveLesson(lesson(5), 10_000, 800_000));
    act(() => store.saveLesson(lesson(5), 15_000, 800_000));
    expect(updates).toEqual([]);
    // Now 719 seconds are left, so the text differs and exactly one update is expected.
    act(() => store.saveLesson(lesson(3), 81_000, 800_000));
    expect(updates).toEqual(['card']);
    expect(screen.getByTestId('card-line', SHOWN)).toHaveTextContent('Continue: Lesson 3, 11:59 left');
    stop();
  });
});
