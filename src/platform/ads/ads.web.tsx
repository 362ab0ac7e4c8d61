import { useFocusScope } from '../../chrome/focus/focus-scope';
import MaterialIcons from '../../core/icons/material-icons';
import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Cubit } from '../../state/cubit';
import { useHolderSelector } from '../../state/hooks';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type {
  AdapterStatus,
  AdsPort,
  BannerViewProps,
  ConsentForm,
  ConsentInfo,
  FullScreenCallbacks,
  InterstitialAdHandle,
  OverlayHostProps,
} from './port';

/** How long a test ad takes to "load". */
export const TEST_AD_LOAD_MS = 400;

/**
 * Test controls for the journeys: set a flag on `window.__previewAds` and the next load or show
 * of that kind fails (the flag is consumed by it).
 */
export interface PreviewAdControls {
  failNextInterstitialLoad?: boolean;
  failNextBannerLoad?: boolean;
  failNextShow?: boolean;
}

/**
 * How many test interstitials have loaded so far, on `window.__previewAdsLoaded`: the journeys
 * wait for the next one to be ready instead of waiting for a time.
 */
function countLoaded(): void {
  const page = globalThis as { __previewAdsLoaded?: number };
  page.__previewAdsLoaded = (page.__previewAdsLoaded ?? 0) + 1;
}

function takeControl(name: keyof PreviewAdControls): boolean {
  const controls = (globalThis as { __previewAds?: PreviewAdControls }).__previewAds;
  if (controls?.[name] !== true) return false;
  controls[name] = false;
  return true;
}

/** Consent is not required in the preview, so ads may be requested at once. */
const NOT_REQUIRED: ConsentInfo = { status: 1, canRequestAds: true, isConsentFormAvailable: false };

interface OpenLayer {
  readonly onVisible: () => void;
  readonly onClose: () => void;
}

/** The one test interstitial on screen, if any; the overlay host draws it. */
class LayerStore extends Cubit<OpenLayer | null> {
  constructor() {
    super(null);
  }

  set(layer: OpenLayer | null): void {
    this.emit(layer);
  }

  get current(): OpenLayer | null {
    return this.state;
  }
}

const shownLayer = (layer: OpenLayer | null) => layer;

const layers = new LayerStore();

class TestInterstitial implements InterstitialAdHandle {
  readonly responseId = 'preview-test-interstitial';
  private callbacks: FullScreenCallbacks | null = null;
  private layer: OpenLayer | null = null;

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(): void {
    if (takeControl('failNextShow')) {
      setTimeout(() => this.callbacks?.onFailedToShow(new Error('The test interstitial failed to show')), 0);
      return;
    }
    let visible = false;
    const layer: OpenLayer = {
      onVisible: () => {
        if (visible) return;
        visible = true;
        this.callbacks?.onImpression();
      },
      onClose: () => {
        this.close();
        this.callbacks?.onDismissed();
      },
    };
    this.layer = layer;
    layers.set(layer);
    this.callbacks?.onShown();
  }

  dispose(): void {
    this.callbacks = null;
    this.close();
  }

  private close(): void {
    if (this.layer !== null && layers.current === this.layer) layers.set(null);
    this.layer = null;
  }
}

function TestBanner({ onLoaded, onFailedToLoad, onImpression }: BannerViewProps) {
  const [loaded, setLoaded] = useState(false);
  // The callbacks of the latest render, called when the load ends.
  const failed = useEffectEvent((error: Error) => onFailedToLoad(error));
  const arrived = useEffectEvent(() => onLoaded({ responseId: 'preview-test-banner' }));
  const shown = useEffectEvent(() => onImpression());

  useEffect(() => {
    const timer = setTimeout(() => {
      if (takeControl('failNextBannerLoad')) {
        failed(new Error('The test banner failed to load'));
        return;
      }
      setLoaded(true);
      arrived();
    }, TEST_AD_LOAD_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (loaded) shown();
  }, [loaded]);

  if (!loaded) return null;
  return (
    <View style={styles.banner} testID="test-banner">
      <Text style={styles.bannerText}>Test Ad</Text>
    </View>
  );
}

/**
 * Everything on the page but `element` and its ancestors becomes inert (no focus, no clicks, out
 * of the accessibility tree), as a modal dialog makes the page behind it; returns the undo.
 */
function makeRestInert(element: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (
    let node: HTMLElement | null = element;
    node !== null && node !== document.body;
    node = node.parentElement
  ) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      if (sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return () => {
    for (const sibling of made) sibling.inert = false;
  };
}

const GUARDED_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

/**
 * Keeps input from the app while the guard says so for the moment the input came, except what goes
 * to the ad's own layer while it shows; a key or a pointer pressed while guarded stays kept until it
 * is released, even after. Judged by the event's time stamp: a loaded page may handle a tap after
 * the guard's time is over.
 */
function useInputGuard(
  keepsInputAt: (time: number) => boolean,
  layer: { readonly current: HTMLElement | null },
): void {
  const isGuarding = useEffectEvent((event: Event) => keepsInputAt(event.timeStamp));
  useEffect(() => {
    const state = { keys: new Set<string>(), pressed: false };
    const onEvent = (event: Event) => {
      const target = event.target instanceof Node ? event.target : null;
      // Escape closes the ad wherever the focus is, also before the focus has moved into it.
      const escape = event instanceof KeyboardEvent && event.key === 'Escape';
      const toLayer =
        layer.current !== null && ((target !== null && layer.current.contains(target)) || escape);
      const guarded = isGuarding(event);
      let keep = guarded && !toLayer;
      if (event instanceof KeyboardEvent) {
        if (event.type === 'keydown' && !event.repeat) {
          if (guarded) state.keys.add(event.code);
          else state.keys.delete(event.code);
        }
        keep = keep || (!toLayer && state.keys.has(event.code));
        if (event.type === 'keyup') state.keys.delete(event.code);
      } else {
        if (event.type === 'pointerdown' || event.type === 'mousedown' || event.type === 'touchstart') {
          state.pressed = guarded;
        }
        // The rest of a press that began while guarded: its release and its click.
        keep = keep || (!toLayer && state.pressed);
        if (event.type === 'click' || event.type === 'contextmenu') state.pressed = false;
      }
      if (!keep) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    for (const name of GUARDED_EVENTS) window.addEventListener(name, onEvent, { capture: true });
    return () => {
      for (const name of GUARDED_EVENTS) window.removeEventListener(name, onEvent, { capture: true });
    };
  }, [layer]);
}

function TestInterstitialHost({ keepsInputAt }: OverlayHostProps) {
  const layer = useHolderSelector(layers, shownLayer);
  const element = useRef<HTMLElement | null>(null);
  useEffect(() => layer?.onVisible(), [layer]);
  useInputGuard(keepsInputAt, element);
  // The ad takes the focus (its close button) and keeps it; closing it, or Escape, hands it back.
  useFocusScope(element, { active: layer !== null, trap: true, onEscape: () => layer?.onClose() });
  // Undone before the next paint, so whatever takes focus back after the ad finds the page usable.
  useLayoutEffect(
    () => (layer !== null && element.current !== null ? makeRestInert(element.current) : undefined),
    [layer],
  );
  if (layer === null) return null;
  return (
    <View
      ref={(node) => {
        element.current = node as unknown as HTMLElement | null;
      }}
      style={styles.layer}
      role="dialog"
      aria-modal
      accessibilityLabel="Test Ad"
    >
      <Pressable role="button" accessibilityLabel="Close ad" onPress={layer.onClose} style={styles.close}>
        <MaterialIcons name="close" size={24} color="#ffffff" />
      </Pressable>
      <Text style={styles.layerText}>Test Ad</Text>
    </View>
  );
}

/** The preview's stand-in for the ads SDK: test ads that load after a short delay. */
export class TestAds implements AdsPort {
  readonly BannerView = TestBanner;
  readonly OverlayHost = TestInterstitialHost;

  async initialize(): Promise<readonly AdapterStatus[]> {
    return [{ name: 'PreviewTestAdapter', description: 'Test ads of the web preview' }];
  }

  async requestConsentInfoUpdate(): Promise<ConsentInfo> {
    return NOT_REQUIRED;
  }

  async consentInfo(): Promise<ConsentInfo> {
    return NOT_REQUIRED;
  }

  async loadConsentForm(): Promise<ConsentForm> {
    return { show: async () => undefined };
  }

  loadInterstitial(_adUnitId: string): Promise<InterstitialAdHandle> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (takeControl('failNextInterstitialLoad'))
          reject(new Error('The test interstitial failed to load'));
        else {
          countLoaded();
          resolve(new TestInterstitial());
        }
      }, TEST_AD_LOAD_MS);
    });
  }
}

const styles = StyleSheet.create({
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f4f4f4',
    borderWidth: 1,
    borderColor: '#9e9e9e',
  },
  bannerText: { fontSize: 14, color: '#424242' },
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#212121',
    alignItems: 'center',
    justifyContent: 'center',
  },
  layerText: { fontSize: 28, color: '#ffffff' },
  close: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
