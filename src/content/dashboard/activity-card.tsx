import { useScreenNavigator } from '../../shell/app-context';
import type { ActivityCardConfig } from '../../shell/config/models';
import { NavigationController } from '../../shell/navigation-controller';
import { DashboardCard } from './dashboard-card';

/** A card that opens its activity; listeners such as the interstitial manager may act first. */
export function ActivityCard({ config }: { config: ActivityCardConfig }) {
  const navigator = useScreenNavigator();
  return (
    <DashboardCard
      config={config}
      onTap={() => void NavigationController.instance.open(navigator, config.model)}
    />
  );
}
