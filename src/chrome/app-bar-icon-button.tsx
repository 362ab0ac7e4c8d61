import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { IconButton } from 'react-native-paper';
import type { AppBarContext, BuiltInAppBarAction } from './app-bar-action';

/** The toolbar presentation of a built-in action, drawn in the bar's foreground colour. */
export function AppBarIconButton({
  action,
  context,
  color = '#ffffff',
}: {
  action: BuiltInAppBarAction;
  context: AppBarContext;
  color?: string;
}) {
  return (
    <IconButton
      icon={({ size, color: c }) => <MaterialIcons name={action.icon} size={size} color={c} />}
      iconColor={color}
      size={24}
      accessibilityLabel={action.accessibilityLabel}
      onPress={() => action.menuItem.run(context)}
    />
  );
}
