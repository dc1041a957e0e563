// The app icon and the launch screen of the Android and iOS projects. The pictures carry no
// text, so they draw the same whatever fonts the drawing machine has.
import type { Asset } from '../make-assets';
import { green, leaf } from './shell';

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The leaf mark, `size` wide, centred on (cx, cy). */
const mark = (cx: number, cy: number, size: number, fill: string, vein: string) =>
  `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 100})">${leaf(fill, vein)}</g>`;

/** A green square with the white leaf; the launchers and iOS cut their own shape from it. */
const squareIcon = (n: number) =>
  svg(n, n, `<rect width="${n}" height="${n}" fill="${green}"/>${mark(n / 2, n / 2, n * 0.72, '#fff', green)}`);

const roundIcon = (n: number) =>
  svg(
    n,
    n,
    `<circle cx="${n / 2}" cy="${n / 2}" r="${n / 2}" fill="${green}"/>${mark(n / 2, n / 2, n * 0.66, '#fff', green)}`,
  );

/** The foreground layer of Android's adaptive icon: the leaf inside the 66/108 safe zone. */
const foreground = (n: number) => svg(n, n, mark(n / 2, n / 2, (n * 60) / 108, '#fff', green));

/** The launch screen: the house green with the leaf in a white badge, as the web splash shows it. */
function splash(w: number, h: number): string {
  const badge = Math.min(w, h) * 0.26;
  const r = badge * 0.22;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${green}"/>` +
      `<rect x="${(w - badge) / 2}" y="${(h - badge) / 2}" width="${badge}" height="${badge}" rx="${r}" fill="#fff"/>` +
      mark(w / 2, h / 2, badge * 0.8, green, '#fff'),
  );
}

const densities: [string, number][] = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Android's launch pictures, in the sizes the generated project ships. */
const androidSplashes: [string, number, number][] = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];

export const assets: Asset[] = [
  ...densities.flatMap(([d, k]): Asset[] => {
    const n = 48 * k;
    const f = 108 * k;
    return [
      { root: ANDROID_RES, path: `mipmap-${d}/ic_launcher.png`, width: n, height: n, svg: squareIcon(n) },
      { root: ANDROID_RES, path: `mipmap-${d}/ic_launcher_round.png`, width: n, height: n, svg: roundIcon(n) },
      { root: ANDROID_RES, path: `mipmap-${d}/ic_launcher_foreground.png`, width: f, height: f, svg: foreground(f) },
    ];
  }),
  ...androidSplashes.map(([dir, w, h]): Asset => ({
    root: ANDROID_RES,
    path: `${dir}/splash.png`,
    width: w,
    height: h,
    svg: splash(w, h),
    opaque: true,
  })),
  // The App Store refuses an icon with an alpha channel.
  {
    root: IOS_ASSETS,
    path: 'AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    svg: squareIcon(1024),
    opaque: true,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file): Asset => ({
    root: IOS_ASSETS,
    path: `Splash.imageset/${file}`,
    width: 2732,
    height: 2732,
    svg: splash(2732, 2732),
    opaque: true,
  })),
];
