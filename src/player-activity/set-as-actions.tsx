import MaterialIcons from '../shell/icons/material-icons';
import { useState } from 'react';
import { List, Menu, useTheme } from 'react-native-paper';
import { PlayerIconButton } from '../controls/player-icon-button';
import type { AppBarAction } from '../chrome/app-bar-action';
import { log } from '../shell/logger';

export enum RingtoneKind {
  ringtone = 'ringtone',
  notification = 'notification',
  alarm = 'alarm',
}

const ENTRIES: Readonly<
  Record<RingtoneKind, { title: string; icon: 'phone-in-talk' | 'announcement' | 'alarm' }>
> = {
  [RingtoneKind.ringtone]: { title: 'Set as ringtone', icon: 'phone-in-talk' },
  [RingtoneKind.notification]: { title: 'Set as notification', icon: 'announcement' },
  [RingtoneKind.alarm]: { title: 'Set as alarm', icon: 'alarm' },
};

/** Copying the track to the sound folders is not built yet; the choice is recorded and nothing changes. */
export function setAs(kind: RingtoneKind): void {
  log(`Set as ${kind}: not available yet`);
}

const BAR_FOREGROUND = '#ffffff';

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

function SetAsPopupMenuIconButton({ offers }: { offers: SetAsOffers }) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const kinds = offeredKinds(offers);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <PlayerIconButton
          accessibilityLabel="Set as..."
          size={24}
          highlightColor={BAR_FOREGROUND}
          onPress={() => setOpen(true)}
        >
          <MaterialIcons name="add-alert" size={24} color={BAR_FOREGROUND} />
        </PlayerIconButton>
      }
      anchorPosition="bottom"
      contentStyle={{ backgroundColor: theme.colors.background }}
    >
      {kinds.map((kind) => (
        <List.Item
          key={kind}
          title={ENTRIES[kind].title}
          style={{ height: 48, paddingHorizontal: 8, justifyContent: 'center' }}
          left={({ color }) => <MaterialIcons name={ENTRIES[kind].icon} size={24} color={color} />}
          onPress={() => {
            setAs(kind);
            // With two or more entries the menu closes once the work is done.
            if (kinds.length >= 2) setOpen(false);
          }}
          accessibilityRole="menuitem"
        />
      ))}
    </Menu>
  );
}

/** The set-as menu: ringtone always, notification and alarm when configured. */
export function SetAsPopupMenuAppBarAction(offers: SetAsOffers): AppBarAction {
  return Object.freeze({
    key: 'set-as-menu',
    iconWidget: () => <SetAsPopupMenuIconButton offers={offers} />,
    menuItem: { title: 'Set as...', run: () => setAs(RingtoneKind.ringtone) },
  });
}

/** The single set-as-ringtone action. */
export const SetAsRingtoneAppBarAction: AppBarAction = Object.freeze({
  key: 'set-as-ringtone',
  iconWidget: () => (
    <PlayerIconButton
      accessibilityLabel="Set as ringtone"
      size={24}
      highlightColor={BAR_FOREGROUND}
      onPress={() => setAs(RingtoneKind.ringtone)}
    >
      <MaterialIcons name="phone-in-talk" size={24} color={BAR_FOREGROUND} />
    </PlayerIconButton>
  ),
  menuItem: { title: 'Set as ringtone', run: () => setAs(RingtoneKind.ringtone) },
});

/** The actions the player screen puts in front of its configured ones once its tracks have loaded. */
export function setAsActions(setAsNotification: boolean, setAsAlarm: boolean): AppBarAction[] {
  if (setAsNotification || setAsAlarm) {
    return [
      SetAsPopupMenuAppBarAction({
        offerRingtone: true,
        offerNotification: setAsNotification,
        offerAlarm: setAsAlarm,
      }),
    ];
  }
  return [SetAsRingtoneAppBarAction];
}
