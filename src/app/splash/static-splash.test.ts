/*
 * Checks that the page's static splash agrees with the app's splash, and that awkward configured
 * values are escaped or refused. The script is cut out of the generated body and run through new
 * Function against small fake document and window objects, so its real text, copied-in functions
 * included, runs without a browser. Expected positions come from calling the geometry functions
 * directly. The other cases look at the generated style and markup, the choice of density file and
 * the error messages.
 */
import { alignedBoxOrigin, indicatorAlignment } from './indicator-position';
import {
  STATIC_SPLASH_ID,
  type StaticSplashInput,
  cssUrl,
  htmlAttribute,
  nearestDensity,
  staticSplashBody,
  staticSplashStyle,
} from './static-splash';

/**
 * Both pictures are single addresses here, so the script gets no density lines and the fake root
 * in runScript needs no querySelector.
 */
const input: StaticSplashInput = {
  background: '/assets/splash.0123.png',
  logo: '/assets/logo.4567.png',
  indicatorColor: '#3976f6',
  indicatorSize: 40,
  indicatorX: 756,
  indicatorY: 1820,
  imageWidth: 1512,
  imageHeight: 2688,
};

/**
 * Holds just what the script touches on an element; isConnected decides whether a resize lays out
 * again or stops listening.
 */
interface FakeElement {
  style: Record<string, string>;
  isConnected: boolean;
  getAnimations?: () => { startTime: number | null }[];
}

/** Runs the page's splash script against a window of the given size; returns what it set. */
function runScript(width: number, height: number) {
  // With no script found this is an empty string, which runs without effect and leaves the styles
  // empty for the assertions to catch.
  const script = /<script>([\s\S]*)<\/script>/.exec(staticSplashBody(input))?.[1] ?? '';
  // One animation without a start time and one already started, to show that both are set to 0.
  const animations = [{ startTime: null as number | null }, { startTime: 1234 as number | null }];
  const root: FakeElement = { style: {}, isConnected: true, getAnimations: () => animations };
  const indicator: FakeElement = { style: {}, isConnected: true };
  const listeners = new Map<string, () => void>();
  // The script reads this object afresh in each layout, so resize can change it in place.
  const viewport = { width, height, scale: 1 };
  // The zero client sizes would show up as 0px if the script used them although a visual viewport
  // is present.
  const document = {
    getElementById: (id: string) =>
      id === STATIC_SPLASH_ID ? root : id === `${STATIC_SPLASH_ID}-indicator` ? indicator : null,
    documentElement: { clientWidth: 0, clientHeight: 0 },
  };
  // The parameters shadow the globals that the script names, which puts the fakes in their place.
  new Function('document', 'window', 'addEventListener', 'removeEventListener', script)(
    document,
    { visualViewport: viewport },
    (type: string, listener: () => void) => listeners.set(type, listener),
    (type: string) => listeners.delete(type),
  );
  const resize = (w: number, h: number) => {
    viewport.width = w;
    viewport.height = h;
    listeners.get('resize')?.();
  };
  return { root, indicator, animations, resize, listeners };
}

/** Where the app's splash view puts the indicator box on a screen of this size. */
function appOrigin(width: number, height: number) {
  const alignment = indicatorAlignment({ ...input, screenWidth: width, screenHeight: height });
  return alignedBoxOrigin(alignment, width, height, input.indicatorSize);
}

describe('the page splash', () => {
  // The sizes reach each branch of the scaling: 378 x 672 has the image's aspect of 0.5625, 411 x
  // 823 and 300 x 672 are narrower and crop the sides, and 800 x 600 is wider and crops top and
  // bottom.
  it.each([
    [411, 823],
    [800, 600],
    [378, 672],
    [300, 672],
  ])('places the indicator on a %i x %i window as the app splash does', (width, height) => {
    const { root, indicator } = runScript(width, height);
    const origin = appOrigin(width, height);
    expect(root.style).toEqual({ width: `${width}px`, height: `${height}px` });
    // Exact text can be compared because both sides do the same arithmetic; 411 x 823 gives a left
    // of about 185.5 and a top of about 530.2.
    expect(indicator.style).toEqual({ left: `${origin.left}px`, top: `${origin.top}px` });
  });

  it('follows a resize while it shows, and stops once it has gone', () => {
    const { root, indicator, resize, listeners } = runScript(411, 823);
    resize(800, 600);
    expect(root.style.width).toBe('800px');
    expect(indicator.style.left).toBe(`${appOrigin(800, 600).left}px`);
    // Stands for the handover removing the element: the next resize drops the listener and returns
    // before writing, so the width stays at 800px.
    root.isConnected = false;
    resize(300, 672);
    expect(root.style.width).toBe('800px');
    expect(listeners.has('resize')).toBe(false);
  });

  it('starts the indicator motion at the page time origin, as the app splash does', () => {
    const { animations } = runScript(411, 823);
    expect(animations.map((a) => a.startTime)).toEqual([0, 0]);
  });

  it('draws the configured images and colour', () => {
    const style = staticSplashStyle(input);
    expect(style).toContain('url("/assets/splash.0123.png")');
    expect(style).toContain('url("/assets/logo.4567.png")');
    expect(style).toContain('solid #3976f6');
    expect(staticSplashBody(input)).toContain('src="/assets/logo.4567.png"');
  });

  // Lists the lowest density first, which is what gives it a tie: nearestDensity replaces its
  // choice only for a strictly smaller distance.
  const densities = (name: string) =>
    [1, 2, 3].map((scale) => ({ scale, url: `/assets/${name}.89ab${scale === 1 ? '' : `@${scale}x`}.webp` }));

  // 1.5 and 2.5 are the ties, each 0.5 from two files. 2.625 is 0.375 from 3 and 0.625 from 2, and
  // 4 lies beyond the last file.
  it.each([
    [1, '.webp'],
    [1.25, '.webp'],
    [1.5, '.webp'],
    [1.75, '@2x.webp'],
    [2.5, '@2x.webp'],
    [2.625, '@3x.webp'],
    [4, '@3x.webp'],
  ])('takes the density file the app image view takes on a screen of ratio %f', (ratio, suffix) => {
    // React Native Web's rule: the nearest density, the lower on a tie.
    expect(nearestDensity(densities('splash'), ratio)).toBe(`/assets/splash.89ab${suffix}`);
  });

  it('gives pictures with density files the file for the screen, from the script', () => {
    const picked = { background: '', backgroundSrc: '', logo: '', logoSrc: '', priority: '' };
    // Imitates one picture's box: 'img' yields the image, any other selector the layer behind it,
    // and their setters record what the script assigns.
    const box = (which: 'background' | 'logo') => ({
      querySelector: (selector: string) =>
        selector === 'img'
          ? {
              set src(url: string) {
                picked[which === 'background' ? 'backgroundSrc' : 'logoSrc'] = url;
              },
              set fetchPriority(value: string) {
                if (which === 'background') picked.priority = value;
              },
            }
          : {
              style: {
                set backgroundImage(css: string) {
                  picked[which] = css;
                },
              },
            },
    });
    const withSets = { ...input, background: densities('splash'), logo: densities('logo') };
    const style = staticSplashStyle(withSets);
    // An address in the style or markup could be fetched before the script has chosen by pixel
    // ratio.
    expect(style).not.toContain('.webp');
    const body = staticSplashBody(withSets);
    // The leading space limits this to the attribute, as the script itself contains img.src=url.
    expect(body).not.toContain(' src=');
    const script = /<script>([\s\S]*)<\/script>/.exec(body)?.[1] ?? '';
    const root = {
      style: {},
      isConnected: true,
      querySelector: (selector: string) =>
        box(selector === `.${STATIC_SPLASH_ID}-cover` ? 'background' : 'logo'),
    };
    const document = {
      getElementById: (id: string) => (id === STATIC_SPLASH_ID ? root : { style: {} }),
      documentElement: { clientWidth: 411, clientHeight: 823 },
    };
    // This window has no visualViewport, so the layout falls back to the client sizes, and the
    // root has no getAnimations, so that step is skipped.
    new Function('document', 'window', 'addEventListener', 'removeEventListener', script)(
      document,
      { devicePixelRatio: 2 },
      () => undefined,
      () => undefined,
    );
    expect(picked).toEqual({
      background: 'url("/assets/splash.89ab@2x.webp")',
      backgroundSrc: '/assets/splash.89ab@2x.webp',
      logo: 'url("/assets/logo.89ab@2x.webp")',
      logoSrc: '/assets/logo.89ab@2x.webp',
      priority: 'high',
    });
  });

  it.each([
    ['a quote', 'a"b'],
    ['the end of the style', '</style><script>x()</script>'],
    ['a backslash and a line break', 'a\\b\nc'],
  ])('keeps %s in an image address inside its CSS string', (_name, url) => {
    const css = cssUrl(url);
    const inner = css.slice('url("'.length, -'")'.length);
    // Allows a backslash only as the start of a hex escape closed by a space: a"b becomes a\22 b.
    expect(inner).not.toMatch(/["<>\n]|\\(?![0-9a-f]+ )/);
  });

  it('keeps markup characters of an address inside its attribute', () => {
    expect(htmlAttribute(`a"b'<c>&`)).toBe('a&#34;b&#39;&#60;c&#62;&#38;');
  });

  // Each message pins down which check refused the value. A width of 0 passes the number check,
  // which allows 0, and is caught by the one for image dimensions.
  it.each([
    ['a colour that is not a colour', { indicatorColor: 'red;background:url(x)' }, /is not a CSS colour/],
    ['an indicator size that is not a number', { indicatorSize: Number.NaN }, /indicatorSize must be/],
    ['an image without a width', { imageWidth: 0 }, /must have a width and a height/],
    [
      'a density file whose address would leave its style',
      { background: [{ scale: 1, url: '/a.webp")' }] },
      /is not a plain address/,
    ],
    ['a picture without files', { logo: [] }, /has no files/],
  ])('refuses %s', (_name, change, message) => {
    // Style and body are built by separate calls, so each has to refuse bad input itself.
    expect(() => staticSplashStyle({ ...input, ...change })).toThrow(message);
    expect(() => staticSplashBody({ ...input, ...change })).toThrow(message);
  });
});
