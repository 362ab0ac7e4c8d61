import MaterialIcons from '../core/icons/material-icons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppBarAction } from '../core/config/app-bar-action';
import { type MenuAnchor, MenuEntry, PopupMenu } from '../chrome/popup-menu';
import { TOOLBAR_HEIGHT } from '../chrome/sliver-geometry';
import { useActivityTheme } from '../chrome/theme-context';
import { PlayerIconButton } from '../controls/player-icon-button';
import { isRightToLeft, runningLocale } from '../locale/supported-locales';
import type { ActivePlayerState } from '../playback/active-player-state';
import { toCssColor } from '../core/config/colors';
import { Cubit } from '../state/cubit';
import { useHolderSelector, whole } from '../state/hooks';
import { PlayerSnackBar } from './player-snack-bar';
import {
  RINGTONE_KINDS,
  RingtoneKind,
  RingtoneUtilities,
  type SetAsContext,
  type SetAsSnack,
  setAsJob,
} from './ringtone-utilities';

export { RingtoneKind } from './ringtone-utilities';

const BAR_FOREGROUND = '#ffffff';
const MENU_ITEM_HEIGHT = 48;
const SNACK_MS = 4000;

/** Where the set-as menu is open: under its toolbar button, or from the overflow menu's tile. */
type SetAsMenuPlace = 'closed' | 'toolbar' | 'overflow';

class SetAsMenuCubit extends Cubit<SetAsMenuPlace> {
  constructor() {
    super('closed');
  }

  open(place: Exclude<SetAsMenuPlace, 'closed'>): void {
    this.emit(place);
  }

  shut(): void {
    this.emit('closed');
  }
}

interface ShownSnack extends SetAsSnack {
  /** A new id replaces the showing snack bar, even with the same text. */
  readonly id: number;
}

/** The outcome of the last set-as job, for the whole app: a job may end after its screen has gone. */
class SetAsMessageCubit extends Cubit<ShownSnack | null> {
  private count = 0;

  constructor() {
    super(null);
  }

  show(snack: SetAsSnack): void {
    this.count += 1;
    this.emit({ ...snack, id: this.count });
  }

  dismiss(): void {
    this.emit(null);
  }
}

export const setAsMessages = new SetAsMessageCubit();

/**
 * The player screen's side of the set-as feature: the track to set, the open menu, and whether
 * the screen is still there. `SetAsLayer` attaches it for the screen's lifetime. The outcome of a
 * job goes to `setAsMessages`, which the current screen shows.
 */
export class SetAsHost implements SetAsContext {
  readonly menu = new SetAsMenuCubit();
  private attached = false;

  constructor(private readonly player: { readonly state: ActivePlayerState }) {}

  playerState(): ActivePlayerState {
    return this.player.state;
  }

  showSnackBar(snack: SetAsSnack): void {
    setAsMessages.show(snack);
  }

  closeDropDown(): void {
    this.menu.shut();
  }

  /** While a job runs the menu does not open: its button is disabled and says it is busy. */
  openMenu(place: 'toolbar' | 'overflow'): void {
    if (this.attached && !setAsJob.busy) this.menu.open(place);
  }

  /** Marks the screen present; the returned function marks it gone and closes the menu. */
  attach(): () => void {
    this.attached = true;
    return () => {
      this.attached = false;
      this.menu.shut();
    };
  }
}

/**
 * The outcome of a set-as job on whatever screen is current (each activity screen draws this
 * above its bottom bar; only the focused one shows it).
 */
export function SetAsMessagesHost() {
  const focused = useIsFocused();
  const snack = useHolderSelector(setAsMessages, whole);
  const shown = focused ? snack : null;
  // Above the bottom bar, over the screen's lowest controls: it goes by itself, as the outcome of a
  // choice just made (and can be dismissed before).
  return (
    <PlayerSnackBar
      message={shown === null ? null : { ...shown, kind: shown.error === true ? 'error' : 'news' }}
      onDismiss={() => setAsMessages.dismiss()}
      lastsMs={SNACK_MS}
    />
  );
}

function useSetAsBusy(): boolean {
  return useHolderSelector(setAsJob, whole) !== null;
}

/**
 * A set-as button of the bar: its icon, or, while a job runs, a turning ring on a disabled button
 * that says it is busy.
 */
function SetAsBarButton({
  label,
  icon,
  onPress,
  aria,
}: {
  label: 'Set as...' | 'Set as ringtone';
  icon: 'add-alert' | 'phone-in-talk';
  onPress: () => void;
  aria?: Readonly<Record<`aria-${string}`, string | number | boolean>>;
}) {
  const busy = useSetAsBusy();
  return (
    <PlayerIconButton
      accessibilityLabel={label}
      busy={busy}
      aria={aria}
      disabled={busy}
      size={24}
      highlightColor={BAR_FOREGROUND}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator size={24} color={BAR_FOREGROUND} />
      ) : (
        <MaterialIcons name={icon} size={24} color={BAR_FOREGROUND} />
      )}
    </PlayerIconButton>
  );
}

/** One host per player holder, for as long as the screen shows it. */
export function useSetAsHost(player: { readonly state: ActivePlayerState }): SetAsHost {
  return useMemo(() => new SetAsHost(player), [player]);
}

export interface SetAsOffers {
  readonly offerRingtone: boolean;
  readonly offerNotification: boolean;
  readonly offerAlarm: boolean;
}

export function offeredKinds(offers: SetAsOffers): RingtoneKind[] {
  const kinds: RingtoneKind[] = [];
  if (offers.offerRingtone) kinds.push(RingtoneKind.ringtone);
  if (offers.offerNotification) kinds.push(RingtoneKind.notification);
  if (offers.offerAlarm) kinds.push(RingtoneKind.alarm);
  return kinds;
}

/**
 * The menu's entries, built each time it opens. A choice closes the menu at once and runs its
 * work; while a job runs (begun here or on an earlier screen) the entries take no choice.
 */
function SetAsMenuEntries({ host, kinds }: { host: SetAsHost; kinds: readonly RingtoneKind[] }) {
  const busy = useSetAsBusy();
  return kinds.map((kind) => (
    <MenuEntry
      key={kind}
      title={RINGTONE_KINDS[kind].menuEntry}
      style={{ height: MENU_ITEM_HEIGHT, paddingHorizontal: 8 }}
      // The entry is named by its title; the icon glyph is decoration.
      icon={(color) => <MaterialIcons name={RINGTONE_KINDS[kind].icon} size={24} color={color} aria-hidden />}
      disabled={busy}
      onPress={() => void RingtoneUtilities.setAs(host, kind, { closeDropDown: kinds.length >= 2 })}
    />
  ));
}

function SetAsPopupMenuIconButton({ host, offers }: { host: SetAsHost; offers: SetAsOffers }) {
  const place = useHolderSelector(host.menu, whole);
  const theme = useActivityTheme();
  const box = useRef<View>(null);
  // A reload takes the button away; its menu must not come back open with it.
  useEffect(() => () => host.closeDropDown(), [host]);
  return (
    <View ref={box} collapsable={false}>
      <SetAsBarButton
        label="Set as..."
        icon="add-alert"
        aria={{ 'aria-haspopup': 'menu', 'aria-expanded': place === 'toolbar' }}
        onPress={() => host.openMenu('toolbar')}
      />
      <PopupMenu
        visible={place === 'toolbar'}
        onDismiss={() => host.closeDropDown()}
        anchor={box}
        // Under its button.
        offsetY="below"
        label="Set as"
        contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
      >
        <SetAsMenuEntries host={host} kinds={offeredKinds(offers)} />
      </PopupMenu>
    </View>
  );
}

/**
 * What the screen adds below its body: the set-as menu when the overflow menu's "Set as..." tile
 * opened it (the toolbar button holds its own), and the set-as snack bars. `offers` is null while
 * the screen offers no set-as menu.
 */
export function SetAsLayer({ host, offers }: { host: SetAsHost; offers: SetAsOffers | null }) {
  useEffect(() => host.attach(), [host]);
  const offered = offers !== null;
  useEffect(() => {
    if (!offered) host.closeDropDown();
  }, [host, offered]);
  const place = useHolderSelector(host.menu, whole);
  const theme = useActivityTheme();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Where the overflow menu stood: the top end corner, under the bar.
  const corner = useMemo<MenuAnchor>(
    () => ({
      x: isRightToLeft(runningLocale()) ? 0 : width,
      y: insets.top + TOOLBAR_HEIGHT,
      width: 0,
      height: 0,
    }),
    [width, insets.top],
  );
  return offers === null ? null : (
    <PopupMenu
      visible={place === 'overflow'}
      onDismiss={() => host.closeDropDown()}
      anchor={corner}
      label="Set as"
      contentStyle={{ backgroundColor: toCssColor(theme.colorScheme.background) }}
    >
      <SetAsMenuEntries host={host} kinds={offeredKinds(offers)} />
    </PopupMenu>
  );
}

/** The set-as menu: ringtone always, notification and alarm when configured. */
export function SetAsPopupMenuAppBarAction(offers: SetAsOffers, host: SetAsHost): AppBarAction {
  return Object.freeze({
    key: 'set-as-menu',
    iconWidget: () => <SetAsPopupMenuIconButton host={host} offers={offers} />,
    // The overflow tile opens the same menu.
    menuItem: { title: 'Set as...', run: () => host.openMenu('overflow') },
  });
}

/** The single set-as-ringtone action. */
export function SetAsRingtoneAppBarAction(host: SetAsHost): AppBarAction {
  const run = () => void RingtoneUtilities.setAs(host, RingtoneKind.ringtone);
  return Object.freeze({
    key: 'set-as-ringtone',
    iconWidget: () => <SetAsBarButton label="Set as ringtone" icon="phone-in-talk" onPress={run} />,
    menuItem: { title: 'Set as ringtone', run },
  });
}

/** Both switches decide the menu's entries; with both off, a single ringtone action. */
export function setAsOffers(setAsNotification: boolean, setAsAlarm: boolean): SetAsOffers | null {
  if (!setAsNotification && !setAsAlarm) return null;
  return { offerRingtone: true, offerNotification: setAsNotification, offerAlarm: setAsAlarm };
}

/** The actions the player screen puts in front of its configured ones once its tracks have loaded. */
export function setAsActions(
  setAsNotification: boolean,
  setAsAlarm: boolean,
  host: SetAsHost,
): AppBarAction[] {
  const offers = setAsOffers(setAsNotification, setAsAlarm);
  return [offers === null ? SetAsRingtoneAppBarAction(host) : SetAsPopupMenuAppBarAction(offers, host)];
}
