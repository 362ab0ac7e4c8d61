import { StyleSheet, Text, View } from 'react-native';
import { Button, Snackbar } from '../controls/kit-buttons';
import { LiveRegion } from '../chrome/live-region';
import { themeText, usePlayerTheme } from '../controls/player-theme';
import { toCssColor } from '../core/config/colors';

export interface SnackMessage {
  /** A new id replaces the showing snack bar, even with the same text. */
  readonly id: number;
  readonly text: string;
  /** An error (on the theme's error colour, read out at once) or news ("Course finished"). */
  readonly kind: 'error' | 'news';
  /** The action that tries again what failed ("Try again"). */
  readonly retry?: () => void;
}

/**
 * The player's messages. They stay until the listener dismisses them or acts (a message that goes
 * by itself cannot always be read in time); each is read out once, by the region around it (the
 * toolkit's own polite region inside it is switched off).
 */
export function PlayerSnackBar({
  message,
  onDismiss,
  atTop = false,
  lastsMs = Number.POSITIVE_INFINITY,
}: {
  message: SnackMessage | null;
  onDismiss: () => void;
  /** Shown at the top of its area (over the player's cover), where it covers no control. */
  atTop?: boolean;
  /** Gone by itself after this long; by default it stays until dismissed. */
  lastsMs?: number;
}) {
  // Both regions are there before a message comes, so that a screen reader reads it out: errors
  // at once, news politely.
  return (
    <>
      <LiveRegion urgent>
        {message?.kind === 'error' ? (
          <Message message={message} onDismiss={onDismiss} atTop={atTop} lastsMs={lastsMs} />
        ) : null}
      </LiveRegion>
      <LiveRegion>
        {message?.kind === 'news' ? (
          <Message message={message} onDismiss={onDismiss} atTop={atTop} lastsMs={lastsMs} />
        ) : null}
      </LiveRegion>
    </>
  );
}

function Message({
  message,
  onDismiss,
  atTop,
  lastsMs,
}: {
  message: SnackMessage;
  onDismiss: () => void;
  atTop: boolean;
  lastsMs: number;
}) {
  const theme = usePlayerTheme();
  const error = message.kind === 'error';
  const retry = message.retry;
  const foreground = toCssColor(error ? theme.colorScheme.onError : theme.colorScheme.background);
  const background = toCssColor(error ? theme.colorScheme.error : theme.colorScheme.onBackground);
  return (
    <Snackbar
      key={message.id}
      visible
      onDismiss={onDismiss}
      duration={lastsMs}
      accessibilityLiveRegion="none"
      wrapperStyle={atTop ? styles.top : undefined}
      style={{ backgroundColor: background }}
    >
      <View style={styles.content}>
        <Text style={[themeText(theme, 'titleMedium'), styles.text, { color: foreground }]}>
          {message.text}
        </Text>
        <View style={styles.actions}>
          {retry === undefined ? null : (
            <Button
              mode="text"
              compact
              textColor={foreground}
              contentStyle={styles.target}
              onPress={() => {
                onDismiss();
                retry();
              }}
            >
              Try again
            </Button>
          )}
          <Button mode="text" compact textColor={foreground} contentStyle={styles.target} onPress={onDismiss}>
            Dismiss
          </Button>
        </View>
      </View>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  top: { top: 0, bottom: undefined },
  content: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end' },
  text: { flexGrow: 1, flexShrink: 1, paddingVertical: 8 },
  actions: { flexDirection: 'row' },
  target: { minHeight: 48, minWidth: 48 },
});
