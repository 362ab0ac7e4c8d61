/*
 * Drives the set-as feature through its rendered buttons and menus, from a press to the call on
 * the fake ringtone channel and the snack bar that reports the outcome. The first group mounts the
 * actions in a small bar over a player holding one lesson; the second runs the whole app and
 * leaves or reopens the player while a job is under way. The running job and its outcome are
 * shared by the whole module, not held by a screen, so a test that holds the channel must release
 * it and wait for the end. HTTP answers have to be registered before a choice is made, because the
 * choice starts the download.
 */
import '../../test/harness/screens';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { httpResponse, installFakePlatform, type FakePlatform } from '../../test/fakes';
import { renderApp } from '../../test/harness/screens';
import type { AppBarAction } from '../core/config/app-bar-action';
import { AppBarActionsView } from '../chrome/app-bar-actions-view';
import { ActivePlayerState } from '../playback/active-player-state';
import { DEFAULT_ARTWORK_ASSET } from '../playback/default-artwork';
import { MediaItem } from '../playback/media-item';
import { AppModelContext } from '../core/app-context';
import { assembleAppModel } from '../app/config/generated';
import {
  SetAsHost,
  SetAsLayer,
  SetAsMessagesHost,
  setAsActions,
  setAsMessages,
  setAsOffers,
} from './set-as-actions';

// The outcome of a job is the app's, not a screen's: none is left over for the next test.
afterEach(() => setAsMessages.dismiss());

const setAsButton = (name = 'Set as...') => screen.getByRole('button', { name });
/**
 * Picks out just these two fields, so that toEqual does not depend on what else the button puts in
 * its accessibility state.
 */
const busyState = (name?: string) => {
  const { busy, disabled } = setAsButton(name).props.accessibilityState as {
    busy?: boolean;
    disabled?: boolean;
  };
  return { busy, disabled };
};

/**
 * An http address makes audioTypeOf choose the network path, so setting this lesson goes through
 * the download and its checks.
 */
const LESSON = 'http://127.0.0.1:8080/lessons/01.mp3';
/**
 * The start of this body has to pass startsLikeAudio. With other bytes the job would end in the
 * error text even with an audio content type.
 */
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0]);
const Stack = createNativeStackNavigator();

/**
 * Joins the texts inside one entry, keeping only nodes whose children are a single non-empty
 * string. Nodes that wrap other elements are dropped, so no text counts twice.
 */
function entryText(item: ReturnType<typeof screen.getByRole>): string {
  return within(item)
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((text) => typeof text === 'string' && text !== '')
    .join('');
}

/**
 * Throws when no menu is open, since getAllByRole needs at least one match. Checks for a closed
 * menu therefore use queryAllByRole.
 */
function menuEntries(): string[] {
  return screen.getAllByRole('menuitem').map(entryText);
}

function choose(entry: string): void {
  const item = screen.getAllByRole('menuitem').find((candidate) => entryText(candidate) === entry);
  if (item === undefined) throw new Error(`No menu entry ${entry}`);
  fireEvent.press(item);
}

/** The set-as actions in a bar, with `before` actions in front, over a player holding one lesson. */
function renderBar(setAsNotification: boolean, setAsAlarm: boolean, before: readonly AppBarAction[] = []) {
  const fakes = installFakePlatform();
  // SetAsHost reads nothing but `state`, so a plain object will do. No index is passed with a
  // choice, so the track comes from the queue at the state's current index.
  const player = {
    state: ActivePlayerState.initial().copyWith({
      inactiveQueue: [new MediaItem({ id: LESSON, title: 'Lesson 1' })],
    }),
  };
  // The actions and the layer must share this host: the layer attaches it when mounted, and
  // openMenu does nothing on a host that is not attached.
  const host = new SetAsHost(player);
  const actions = [...before, ...setAsActions(setAsNotification, setAsAlarm, host)];
  const Screen = () => (
    <>
      <AppBarActionsView actions={actions} />
      <SetAsLayer host={host} offers={setAsOffers(setAsNotification, setAsAlarm)} />
      <SetAsMessagesHost />
    </>
  );
  // The navigator is needed because SetAsMessagesHost shows its snack bar only on a focused
  // screen. The fixed metrics let the safe area provider draw its children without waiting for a
  // native measurement.
  render(
    <AppModelContext.Provider value={assembleAppModel()}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 411, height: 823 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/player" component={Screen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </AppModelContext.Provider>,
  );
  return fakes;
}

/**
 * A filler action for the bar. Its menu item does nothing, but gives it a tile if it lands in the
 * overflow menu.
 */
function own(key: string): AppBarAction {
  return { key, iconWidget: () => <Text>{key}</Text>, menuItem: { title: key, run: () => undefined } };
}

describe('the set-as actions for each pair of switches', () => {
  it.each([
    [true, true, ['Set as ringtone', 'Set as notification', 'Set as alarm']],
    [true, false, ['Set as ringtone', 'Set as notification']],
    [false, true, ['Set as ringtone', 'Set as alarm']],
  ])('notification %s, alarm %s: "Set as..." lists %j', (notification, alarm, entries) => {
    renderBar(notification, alarm);
    expect(screen.queryByRole('button', { name: 'Set as ringtone' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuEntries()).toEqual(entries);
  });

  it('both off: the single "Set as ringtone" action sets the ringtone at once', async () => {
    // With both switches off setAsOffers returns null, so there is no menu and the press itself
    // starts the job.
    const fakes = renderBar(false, false);
    fakes.http.respond(LESSON, httpResponse(200, MP3, { 'content-type': 'audio/mpeg' }));
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set as ringtone' }));
    await waitFor(() => expect(screen.getByText('Ringtone set')).toBeTruthy());
    expect(fakes.ringtoneChannel.calls.map((call) => call.method)).toEqual(['setRingtone']);
  });

  it.each([
    ['"Set as..."', true, 'Set as...'],
    ['the single "Set as ringtone"', false, 'Set as ringtone'],
  ])(
    '%s: a choice closes the menu at once; while it runs the button is busy and disabled, and takes none',
    async (_name, menu, name) => {
      const fakes = renderBar(menu, menu);
      fakes.http.respond(LESSON, httpResponse(200, MP3, { 'content-type': 'audio/mpeg' }));
      // The held channel records the call but does not answer, which keeps the job running for the
      // checks below.
      fakes.ringtoneChannel.hold();
      fireEvent.press(setAsButton(name));
      if (menu) choose('Set as ringtone');
      await waitFor(() => expect(fakes.ringtoneChannel.calls).toHaveLength(1));
      // The menu is gone although the job has not ended: setAs closes it before it waits for the
      // track.
      expect(screen.queryAllByRole('menuitem')).toEqual([]);
      expect(busyState(name)).toEqual({ busy: true, disabled: true });
      fireEvent.press(setAsButton(name));
      expect(screen.queryAllByRole('menuitem')).toEqual([]);

      fakes.ringtoneChannel.release();
      await waitFor(() => expect(screen.getByText('Ringtone set')).toBeTruthy());
      expect(busyState(name)).toEqual({ busy: false, disabled: false });
      // Still one call, so the press on the busy button started no second job.
      expect(fakes.ringtoneChannel.calls.map((call) => call.method)).toEqual(['setRingtone']);
    },
  );

  it('in the overflow menu, the "Set as..." tile opens the same menu, which closes once set', async () => {
    // Three actions in front leave no room for the set-as button in the bar, so it moves to the
    // overflow menu.
    const fakes = renderBar(true, true, [own('first'), own('second'), own('third')]);
    fakes.http.respond(LESSON, httpResponse(200, MP3, { 'content-type': 'audio/mpeg' }));
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.press(screen.getByLabelText('Show menu'));
    // This opens the menu at the place 'overflow', which SetAsLayer draws, as the toolbar button
    // and its own menu are not on screen.
    fireEvent.press(screen.getByText('Set as...'));
    await waitFor(() =>
      expect(menuEntries()).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']),
    );
    choose('Set as alarm');
    await waitFor(() => expect(screen.getByText('Alarm set')).toBeTruthy());
    expect(fakes.ringtoneChannel.calls.map((call) => call.method)).toEqual(['setAlarm']);
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
  });
});

describe('the set-as menu on the player screen', () => {
  const PLAYER = '/audioplayeronline_1642007976_32d152d103';
  let app: ReturnType<typeof renderApp>;
  let fakes: FakePlatform;

  async function openPlayerMenu() {
    app = renderApp();
    fakes = app.fakes;
    fakes.files.registerAsset(DEFAULT_ARTWORK_ASSET, new Uint8Array([0x89, 0x50]));
    act(() => app.ref.dispatch(StackActions.push(PLAYER)));
    // The set-as button appears only once the player's tracks have loaded, so it is waited for,
    // not expected straight after the push.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Set as...' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Set as...' }));
    await waitFor(() => expect(screen.getAllByRole('menuitem')).toHaveLength(3));
  }

  it('"Set as ringtone" sets the first lesson, says so, closes the menu and keeps the screen', async () => {
    await openPlayerMenu();
    // Registered under the host alone, so the test need not know the lesson's full address; the
    // requested path is checked further down.
    fakes.http.respond('http://127.0.0.1', httpResponse(200, MP3, { 'content-type': 'audio/mpeg' }));
    choose('Set as ringtone');
    await waitFor(() => expect(screen.getByText('Ringtone set')).toBeTruthy());
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
    expect(app.currentRoute()).toBe(PLAYER);
    expect(fakes.http.urls).toEqual([expect.stringMatching(/\/lessons\/01\.mp3$/)]);
    // The registered path is the final name in the temporary folder, not the `.part` file the
    // bytes were first written to. The media type comes from the answer's content-type header.
    expect(fakes.ringtoneChannel.calls).toEqual([
      {
        method: 'setRingtone',
        file: { path: expect.stringMatching(/^\/tmp\/fake\/[0-9a-f]{64}\.mp3$/), mimeType: 'audio/mpeg' },
      },
    ]);
  });

  it.each([
    ['on the dashboard, where the user went', false, 'Alarm set'],
    ['on the player opened again, whose button is busy until then', true, 'Alarm set'],
  ])('a job that ends after the player was left shows its outcome %s', async (_name, reopen, text) => {
    await openPlayerMenu();
    fakes.http.respond('http://127.0.0.1', httpResponse(200, MP3, { 'content-type': 'audio/mpeg' }));
    fakes.ringtoneChannel.hold();
    choose('Set as alarm');
    await waitFor(() => expect(fakes.ringtoneChannel.calls).toHaveLength(1));
    // Leaving the player detaches its host and shuts its menu, but the job goes on, because
    // setAsJob belongs to the module.
    act(() => app.ref.dispatch(StackActions.pop()));
    await waitFor(() => expect(app.currentRoute()).toBe(app.appModel.homeRoute));
    if (reopen) {
      act(() => app.ref.dispatch(StackActions.push(PLAYER)));
      // The reopened player has a new host, yet its button is busy at once, since it reads the
      // shared job and not the host.
      await waitFor(() => expect(busyState()).toEqual({ busy: true, disabled: true }));
      fireEvent.press(setAsButton());
      expect(screen.queryAllByRole('menuitem')).toEqual([]);
    }
    fakes.ringtoneChannel.release();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(app.currentRoute()).toBe(reopen ? PLAYER : app.appModel.homeRoute);
    if (reopen) expect(busyState()).toEqual({ busy: false, disabled: false });
    expect(fakes.ringtoneChannel.calls.map((call) => call.method)).toEqual(['setAlarm']);
  });

  it('a lesson answering 404 shows the error, registers nothing and keeps the screen', async () => {
    await openPlayerMenu();
    // No answer was registered for the lesson, so the fake replies 404. The download throws on any
    // status but 200, before a file is written or the channel is called.
    choose('Set as notification');
    await waitFor(() => expect(screen.getByText('Error. Something went wrong')).toBeTruthy());
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
    expect(fakes.ringtoneChannel.calls).toEqual([]);
    expect(app.currentRoute()).toBe(PLAYER);
  });
});
