import { StyleSheet, View } from 'react-native';
import type { BaseActivityModel } from '../core/config/models';
import { useScaffoldServices } from './scaffold-services';

/** The bottom bar: the banner when the activity shows one, otherwise an empty 0 × 0 box. */
export function BottomBannerSlot({ model }: { model: BaseActivityModel }) {
  const { renderBottomBanner } = useScaffoldServices();
  const banner = model.showBanner && renderBottomBanner !== undefined ? renderBottomBanner(model) : null;
  return (
    <View style={styles.column} testID="bottom-bar">
      {banner ?? <View style={styles.empty} testID="bottom-banner-empty" />}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  empty: { width: 0, height: 0 },
});
