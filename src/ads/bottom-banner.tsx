import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOwnedHolder } from '../state/use-owned-holder';
import { logEvent } from '../core/analytics-event';
import { platform } from '../platform/services';
import type { BaseActivityModel } from '../core/config/models';
import { Cubit, createHolderContext, useHolderSelector } from '../state';
import { ADMOB_BANNER, BannerManager } from './banner-manager';
import type { BannerController } from './ad-config';

const allEntries = (entries: readonly BannerController[]) => entries;
import { GoogleMobileAdsConsent } from './consent';

export abstract class BannerState {}
export class BannerStateInitial extends BannerState {}

/** The strip's state holder; the strip looks the same in every state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

export const BannerStateCubitContext = createHolderContext<BannerStateCubit>('BannerStateCubit');

/** True once the consent information allows ad requests. */
function useAdsAllowed(): boolean {
  const gate = GoogleMobileAdsConsent.instance.gate;
  const [allowed, setAllowed] = useState(gate.canRequestAds);
  useEffect(() => gate.whenOpen(() => setAllowed(true)), [gate]);
  return allowed;
}

export interface AdmobBannerWidgetProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/**
 * One 320 × 50 banner. The ad lives as long as this view (mounting the platform view creates and
 * loads it, unmounting releases it once); after a failed load the box collapses to nothing.
 */
export function AdmobBannerWidget({ adUnitId, onImpression }: AdmobBannerWidgetProps): ReactNode {
  const [isLoaded, setLoaded] = useState(false);
  const [hasFailed, setFailed] = useState(false);
  const allowed = useAdsAllowed();
  const BannerView = platform().ads.BannerView;
  if (hasFailed) return <View style={styles.collapsed} testID="admob-banner" />;
  return (
    <View style={styles.banner} testID="admob-banner">
      {allowed ? (
        <View style={isLoaded ? null : styles.notYetLoaded}>
          <BannerView
            adUnitId={adUnitId}
            onLoaded={() => setLoaded(true)}
            onFailedToLoad={() => {
              setLoaded(false);
              setFailed(true);
            }}
            onImpression={onImpression}
          />
        </View>
      ) : null}
    </View>
  );
}

function logBannerImpression(): void {
  void logEvent('v3-imp-banner-ad', { name: ADMOB_BANNER });
}

/** The bottom strip of an activity: a top border, spacing, and the banner chosen for it. */
export function BottomBanner({ activityModel }: { activityModel: BaseActivityModel }): ReactNode {
  const manager = BannerManager.instance;
  const entries = useHolderSelector(manager, allEntries);
  const cubit = useOwnedHolder(() => new BannerStateCubit());
  const insets = useSafeAreaInsets();
  // Chosen when the strip starts (and again if the entries change), so a rebuild keeps its ad.
  const chosen = useMemo(
    () => (entries.length === 0 ? undefined : manager.candidatesFor(activityModel)[0]),
    [manager, entries, activityModel],
  );
  return (
    <BannerStateCubitContext.Provider value={cubit}>
      <View style={styles.strip} testID="bottom-banner">
        <View
          style={[
            styles.safeArea,
            { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
          ]}
        >
          {chosen === undefined ? null : (
            <AdmobBannerWidget adUnitId={chosen.adUnitId} onImpression={logBannerImpression} />
          )}
        </View>
      </View>
    </BannerStateCubitContext.Provider>
  );
}

const styles = StyleSheet.create({
  strip: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 },
  safeArea: { alignItems: 'center' },
  banner: { width: 320, height: 50, alignItems: 'center', justifyContent: 'center' },
  notYetLoaded: { opacity: 0 },
  collapsed: { width: 0, height: 0 },
});
