import { BarIconButton } from './bar-icon-button';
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
    <BarIconButton
      icon={action.icon}
      color={color}
      accessibilityLabel={action.accessibilityLabel}
      onPress={() => action.menuItem.run(context)}
    />
  );
}
