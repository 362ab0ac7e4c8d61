import { alignedBoxOrigin, indicatorAlignment } from './indicator-position';
import {
  SPINNER_PERIOD_MS,
  keyframesCss,
  spinnerArcKeyframes,
  spinnerLayerKeyframes,
} from './splash-spinner';

/**
 * The splash screen as plain markup for the web page, drawn by the browser before any of the
 * app's script has arrived. It copies the app's splash view element for element (the picture
 * covering the screen, the logo at the centre, the indicator where the configured image pixel
 * lands, the same indicator motion) and lies over the page until the app's own splash has painted.
 */

/** The element the page's splash is drawn in; the app removes it once its splash has painted. */
export const STATIC_SPLASH_ID = 'static-splash';

/** A picture's file for one screen density. */
export interface DensityFile {
  readonly scale: number;
  readonly url: string;
}

/** A picture: its one file's address, or a file per screen density (1x first). */
export type SplashPicture = string | readonly DensityFile[];

/**
 * The address of the density file for a screen of `ratio` device pixels per CSS pixel: the
 * nearest density, the lower on a tie. It is the rule the app's image view follows (React Native
 * Web's), so that the page and the app draw the same file and it is fetched once; written for the
 * page's scripts too, which take its source.
 */
export function nearestDensity(files: readonly DensityFile[], ratio: number): string {
  let best = files[0];
  for (const file of files) {
    if (best === undefined || Math.abs(file.scale - ratio) < Math.abs(best.scale - ratio)) best = file;
  }
  return best?.url ?? '';
}

export interface StaticSplashInput {
  readonly background: SplashPicture;
  readonly logo: SplashPicture;
  /** A CSS colour. */
  readonly indicatorColor: string;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

/** A URL as a CSS string: everything but plain URL characters is escaped, so no value leaves it. */
export function cssUrl(url: string): string {
  const escaped = url.replace(
    /[^A-Za-z0-9/._~%:@!$&+,;=?#-]/g,
    (ch) => `\\${(ch.codePointAt(0) ?? 0).toString(16)} `,
  );
  return `url("${escaped}")`;
}

/** Text for a double-quoted HTML attribute. */
export function htmlAttribute(text: string): string {
  return text.replace(/[&"<>']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const PLAIN_URL = /^[A-Za-z0-9/._~%:@!$&+,;=?#-]+$/;

const CSS_COLOR = /^(#[0-9a-fA-F]{3,8}|rgba?\(\s*[0-9.]+\s*,\s*[0-9.]+\s*,\s*[0-9.]+\s*(,\s*[0-9.]+\s*)?\))$/;

function checked(input: StaticSplashInput): StaticSplashInput {
  const numbers: (keyof StaticSplashInput)[] = [
    'indicatorSize',
    'indicatorX',
    'indicatorY',
    'imageWidth',
    'imageHeight',
  ];
  for (const key of numbers) {
    const value = input[key];
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new Error(`static splash: ${key} must be a finite number of at least 0, not ${String(value)}`);
    }
  }
  if (input.imageWidth === 0 || input.imageHeight === 0) {
    throw new Error('static splash: the image must have a width and a height');
  }
  for (const picture of [input.background, input.logo]) {
    if (typeof picture === 'string') continue;
    if (picture.length === 0) throw new Error('static splash: a picture has no files');
    for (const { scale, url } of picture) {
      // The page's script writes these into a style as they are.
      if (!PLAIN_URL.test(url))
        throw new Error(`static splash: ${JSON.stringify(url)} is not a plain address`);
      if (!(scale > 0)) throw new Error(`static splash: ${String(scale)} is not a screen density`);
    }
  }
  if (!CSS_COLOR.test(input.indicatorColor)) {
    throw new Error(`static splash: ${JSON.stringify(input.indicatorColor)} is not a CSS colour`);
  }
  return input;
}

const ID = STATIC_SPLASH_ID;

/** The style sheet for the page's head. */
export function staticSplashStyle(input: StaticSplashInput): string {
  const { background, logo, indicatorColor: color, indicatorSize: size } = checked(input);
  // A picture with density files gets its file from the page's script, for the screen it is on.
  const picture = (value: SplashPicture) =>
    typeof value === 'string' ? `background-image:${cssUrl(value)};` : '';
  const px = (n: number) => `${n}px`;
  const spin = `${SPINNER_PERIOD_MS}ms linear infinite`;
  const rules = [
    // Over the whole page, above the app's root, never in the way of input.
    `#${ID}{position:fixed;left:0;top:0;width:100%;height:100%;overflow:hidden;z-index:2147483647;pointer-events:none}`,
    // The box model of the app's views, which the elements below copy.
    `#${ID} div{align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;position:relative;z-index:0}`,
    `#${ID} .${ID}-fill{position:absolute;left:0;right:0;top:0;bottom:0}`,
    // An image as the app's views draw one: a clipping box over a layer with the picture.
    `#${ID} .${ID}-image{overflow:hidden}`,
    `#${ID} .${ID}-picture{position:absolute;left:0;right:0;top:0;bottom:0;width:100%;height:100%;z-index:-1;background-color:transparent;background-position:center;background-repeat:no-repeat}`,
    `#${ID} img{position:absolute;left:0;right:0;top:0;bottom:0;width:100%;height:100%;opacity:0;z-index:-1}`,
    `#${ID} .${ID}-cover>div{${picture(background)}background-size:cover}`,
    `#${ID} .${ID}-indicator{position:absolute;left:0;top:0;width:${px(size)};height:${px(size)};align-items:center;justify-content:center}`,
    `#${ID} .${ID}-centre{align-items:center;justify-content:center}`,
    // A layer of its own, as the app's splash gives its logo (logo-layer.web.ts).
    `#${ID} .${ID}-logo{width:80px;height:80px;will-change:transform}`,
    `#${ID} .${ID}-logo>div{${picture(logo)}background-size:contain}`,
    `#${ID} .${ID}-spinner{justify-content:center;align-items:center}`,
    `#${ID} .${ID}-box{width:${px(size)};height:${px(size)};opacity:1}`,
    `#${ID} .${ID}-layer{justify-content:center;align-items:center}`,
    `#${ID} .${ID}-turn{width:${px(size)};height:${px(size)};animation:${ID}-turn ${spin}}`,
    `#${ID} .${ID}-half{width:${px(size)};height:${px(size / 2)};overflow:hidden}`,
    `#${ID} .${ID}-lower{top:${px(size / 2)}}`,
    `#${ID} .${ID}-arc0{width:${px(size)};height:${px(size)};animation:${ID}-arc0 ${spin}}`,
    `#${ID} .${ID}-arc1{width:${px(size)};height:${px(size)};animation:${ID}-arc1 ${spin}}`,
    `#${ID} .${ID}-ring{width:${px(size)};height:${px(size)};border:${px(size / 10)} solid ${color};border-radius:${px(size / 2)}}`,
    keyframesCss(`${ID}-turn`, spinnerLayerKeyframes()),
    keyframesCss(`${ID}-arc0`, spinnerArcKeyframes(0, size)),
    keyframesCss(`${ID}-arc1`, spinnerArcKeyframes(1, size)),
  ];
  return `<style id="${ID}-style">${rules.join('')}</style>`;
}

/**
 * The lines of the page's script that give each picture with density files the file for this
 * screen, as the app's image view will: the picture layer's background and the image's source
 * (the background first and fetched first, the largest thing the first screen paints).
 */
function densityScript({ background, logo }: StaticSplashInput): string[] {
  const sets = [
    { box: 'cover', files: background, high: true },
    { box: 'logo', files: logo, high: false },
  ].filter((set) => typeof set.files !== 'string');
  if (sets.length === 0) return [];
  return [
    nearestDensity.toString(),
    'var ratio=window.devicePixelRatio||1;',
    ...sets.map(({ box, files, high }) =>
      [
        `(function(files){var url=nearestDensity(files,ratio);`,
        `var el=root.querySelector(${JSON.stringify(`.${c(box)}`)});`,
        `var img=el.querySelector('img');${high ? "img.fetchPriority='high';" : ''}img.src=url;`,
        `el.querySelector(${JSON.stringify(`.${c('picture')}`)}).style.backgroundImage='url("'+url+'")';`,
        `})(${JSON.stringify(files)});`,
      ].join(''),
    ),
  ];
}

const c = (name: string) => `${ID}-${name}`;

/**
 * The splash's elements and the script that places them, for the start of the page's body.
 * The script sizes the splash as the app measures the window and places the indicator with the
 * app's own geometry functions (their source is copied in), again on every resize; it starts the
 * indicator's motion at the page's time origin, as the app's splash does, so both agree.
 */
export function staticSplashBody(input: StaticSplashInput): string {
  const values = checked(input);
  // Each picture layer is named for element timing: the page runs its first script once both
  // have been presented (scripts/web-first-script.mjs).
  const image = (classes: readonly string[], picture: SplashPicture) =>
    `<div class="${[...classes, 'image'].map(c).join(' ')}">` +
    `<div class="${c('picture')}" elementtiming="${c(classes[classes.length - 1] ?? 'picture')}"></div>` +
    `<img alt="" draggable="false"${typeof picture === 'string' ? ` src="${htmlAttribute(picture)}"` : ''}></div>`;
  const arc = (index: 0 | 1) =>
    `<div class="${c('layer')} ${c('fill')}"><div class="${c('turn')}">` +
    `<div class="${c('half')}${index === 1 ? ` ${c('lower')}` : ''}"><div class="${c(`arc${index}`)}">` +
    `<div class="${c('half')}"><div class="${c('ring')}"></div></div></div></div></div></div>`;
  const markup =
    `<div id="${ID}" aria-hidden="true">` +
    image(['fill', 'cover'], values.background) +
    `<div class="${c('indicator')}" id="${c('indicator')}"><div class="${c('spinner')}"><div class="${c('box')}">` +
    `${arc(0)}${arc(1)}</div></div></div>` +
    `<div class="${c('fill')} ${c('centre')}">${image(['logo'], values.logo)}</div>` +
    `</div>`;
  const geometry = JSON.stringify({
    imageWidth: values.imageWidth,
    imageHeight: values.imageHeight,
    indicatorX: values.indicatorX,
    indicatorY: values.indicatorY,
    size: values.indicatorSize,
  });
  const script = [
    '(function(){',
    `var g=${geometry};`,
    indicatorAlignment.toString(),
    alignedBoxOrigin.toString(),
    `var root=document.getElementById(${JSON.stringify(ID)});`,
    ...densityScript(values),
    `var indicator=document.getElementById(${JSON.stringify(c('indicator'))});`,
    'function layout(){',
    "if(!root.isConnected){removeEventListener('resize',layout);return;}",
    // The window size exactly as the app's views measure it.
    'var v=window.visualViewport,d=document.documentElement;',
    'var W=v?Math.round(v.width*v.scale):d.clientWidth,H=v?Math.round(v.height*v.scale):d.clientHeight;',
    "root.style.width=W+'px';root.style.height=H+'px';",
    'var o=alignedBoxOrigin(indicatorAlignment({screenWidth:W,screenHeight:H,imageWidth:g.imageWidth,' +
      'imageHeight:g.imageHeight,indicatorX:g.indicatorX,indicatorY:g.indicatorY}),W,H,g.size);',
    "indicator.style.left=o.left+'px';indicator.style.top=o.top+'px';",
    '}',
    "layout();addEventListener('resize',layout);",
    'if(root.getAnimations)root.getAnimations({subtree:true}).forEach(function(a){a.startTime=0;});',
    '})();',
  ].join('\n');
  if (script.includes('</')) throw new Error('static splash: the script would end its element early');
  return `${markup}<script>${script}</script>`;
}
