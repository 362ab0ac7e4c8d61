import { Text } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { LiveRegion } from '../chrome/live-region';
import { themeText, usePlayerTheme } from '../controls/player-theme';
import { toCssColor } from '../core/config/colors';

export interface SnackMessage {
  /** A new id replaces the showing snack bar, even with the same text. */
  readonly id: number;
  readonly text: string;
}

const SNACK_MS = 4000;

/** Player errors, on the theme's error colour, read out at once (the region is always there). */
export function PlayerSnackBar({
  message,
  onDismiss,
}: {
  message: SnackMessage | null;
  onDismiss: () => void;
}) {
  const theme = usePlayerTheme();
  return (
    <LiveRegion urgent>
      {message === null ? null : (
        <Snackbar
          key={message.id}
          visible
          onDismiss={onDismiss}
          duration={SNACK_MS}
          style={{ backgroundColor: toCssColor(theme.colorScheme.error) }}
        >
          <Text style={[themeText(theme, 'titleMedium'), { color: toCssColor(theme.colorScheme.onError) }]}>
            {message.text}
          </Text>
        </Snackbar>
      )}
    </LiveRegion>
  );
}
