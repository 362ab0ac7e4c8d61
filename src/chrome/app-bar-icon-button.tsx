import { BarIconButton } from './bar-icon-button';
import type { AppBarAction, AppBarContext } from '../core/config/app-bar-action';

/** A built-in action: a Material icon with its accessible name. */
export interface BuiltInAppBarAction extends AppBarAction {
  readonly icon: 'search' | 'info-outline';
  readonly accessibilityLabel: string;
  readonly tooltip: string | null;
}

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
