/*
 * Lays out the about screen as one centred column in a scroll view, inside the shared activity
 * scaffold. Version and name come from the app model, author and hub URL from the about model, and
 * colours and text styles from the activity theme. Fixed gaps keep the minimum spacing, and
 * flexible ones share out whatever height is left over. A press on the hub button hands its URL to
 * openHubUrl, which deals with failures itself.
 */
import { type RefObject, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { css, textStyle, useActivityTheme } from '../../chrome/theme-context';
import { useAppModel } from '../../core/app-context';
import { withOpacity } from '../../core/config/colors';
import type { AboutModel } from '../../core/config/models';
import { BaseActivityWidget } from '../../scaffold/base-activity-widget';
import { openHubUrl } from './hub-button';

/**
 * Used for both the visible text and the accessible name, so the two cannot drift apart.
 */
export const HUB_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";

/**
 * A positive flex wins over height. With a basis of 0 such a gap gets just its share of the spare
 * height, and shrinks to nothing when the content already fills the screen.
 */
function Gap({ height = 0, flex = 0 }: { height?: number; flex?: number }) {
  return <View style={flex > 0 ? { flexGrow: flex, flexBasis: 0 } : { height }} />;
}

function HubButton({ hubUrl }: { hubUrl: string }) {
  const scheme = useActivityTheme().colorScheme;
  const label = textStyle(useActivityTheme().textTheme.labelLarge);
  return (
    <Pressable
      role="button"
      accessibilityLabel={HUB_BUTTON_LABEL}
      onPress={() => void openHubUrl(hubUrl)}
      style={[
        styles.hub,
        { borderColor: css(scheme.secondary), backgroundColor: css(withOpacity(scheme.secondary, 0.25)) },
      ]}
    >
      {(state: { pressed: boolean; hovered?: boolean; focused?: boolean }) => {
        // Pressed and focused both tint at 0.1 and win over hover at 0.08; 0 means no overlay is
        // drawn. The overlay comes before the label in the tree, so it tints the background and
        // not the text.
        const overlay = state.pressed ? 0.1 : state.focused ? 0.1 : state.hovered ? 0.08 : 0;
        return (
          <>
            {overlay > 0 ? (
              <View
                style={[
                  StyleSheet.absoluteFill,
                  { backgroundColor: css(withOpacity(scheme.secondary, overlay)) },
                ]}
              />
            ) : null}
            <Text style={[label, { color: css(scheme.secondary) }]}>{HUB_BUTTON_LABEL}</Text>
          </>
        );
      }}
    </Pressable>
  );
}

/**
 * The flexible gaps share the spare height 1 : 3 : 1. With 500 to spare, 100 goes above the hub
 * button and 400 below the last line, which keeps the button in the upper part of a tall screen.
 */
function TopArea({ model }: { model: AboutModel }) {
  const appModel = useAppModel();
  const theme = useActivityTheme();
  const text = theme.textTheme;
  return (
    <View style={styles.topArea}>
      <Gap height={32} />
      <Text
        style={textStyle(text.labelSmall)}
      >{`VERSION ${appModel.builderVersion} / ${appModel.appVersion}`}</Text>
      <Gap height={24} />
      <Text
        style={[
          textStyle(text.headlineMedium),
          styles.padded,
          { color: css(theme.colorScheme.onBackground) },
        ]}
      >
        {appModel.appName}
      </Text>
      <Gap height={4} />
      <Text style={[textStyle(text.headlineSmall), styles.padded]} testID="about-author">
        {model.author}
      </Text>
      <Gap flex={1} />
      <Gap height={8} />
      <HubButton hubUrl={model.hubUrl} />
      <Gap height={16} />
      {/* No configuration value of this app fills this line. */}
      <Text style={[textStyle(text.bodyMedium), styles.line]} testID="about-line">
        {''}
      </Text>
      <Gap height={32} />
      <Gap flex={3} />
      <Gap flex={1} />
      <Gap height={8} />
      <Gap height={10} />
    </View>
  );
}

/** The about screen: version, name, author and the hub button, spread over the screen's height. */
export function AboutActivityWidget({
  model,
  scrollRef,
}: {
  model: AboutModel;
  scrollRef?: RefObject<ScrollView | null>;
}) {
  // Created even when the caller passes a ref, since a hook may not be called conditionally; it is
  // attached when scrollRef is absent.
  const ownRef = useRef<ScrollView>(null);
  return (
    <BaseActivityWidget
      model={model}
      child={
        <View style={styles.content}>
          <ScrollView
            ref={scrollRef ?? ownRef}
            persistentScrollbar
            contentContainerStyle={styles.scrollContent}
            testID="about-scroll"
          >
            <TopArea model={model} />
          </ScrollView>
        </View>
      }
    />
  );
}

/**
 * The hub's hidden overflow matters for the state overlay: that view is a plain rectangle and
 * would otherwise stick out past the rounded corners.
 */
const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'stretch', backgroundColor: 'transparent' },
  // At least the screen's height, so the flexible gaps spread the content on tall screens.
  scrollContent: { flexGrow: 1 },
  topArea: { flexGrow: 1, alignItems: 'center' },
  padded: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  line: { paddingHorizontal: 16 },
  hub: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 40,
    paddingVertical: 20,
    overflow: 'hidden',
    alignItems: 'center',
  },
});
