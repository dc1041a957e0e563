// Icons of the my-data tab: one rounded square per kind of entry.
import type { Asset } from '../make-assets';

/**
 * Unlike a glyph on a smaller grid, the art uses the tile's own 48 by 48 coordinates and is not
 * moved or scaled. It goes in unescaped on top of the gradient. Each result is a complete SVG
 * document, so the gradient id g can be the same in all of them.
 */
const tile = (from: string, to: string, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="48" height="48" rx="11" fill="url(#g)"/>${art}</svg>`;

/**
 * Expects the finished document from tile, not a fragment, and only adds the path and size. 48
 * units on 84 px make 1.75 px to a unit, so a stroke of 1.6 is drawn 2.8 px wide.
 */
const icon = (name: string, svg: string): Asset => ({
  path: `static/wdsj-page/${name}.png`,
  width: 84,
  height: 84,
  svg,
});

/**
 * Details that should look cut out repeat the tile's second colour by hand, such as #3478e0 for
 * the lines of the policy document or #7a4fe0 for the rings of the target. Nothing substitutes it,
 * so a new end colour has to be changed inside the art too. In the team icon the outer two people
 * are paler than the middle one and mirror each other around x 24, which keeps the group centred.
 */
export const assets: Asset[] = [
  // Policy reminders: a bell.
  icon(
    'bdtx',
    tile(
      '#ffb25b',
      '#f57c2c',
      `<path d="M24 11c-5.5 0-9 4-9 9.5v6.5l-3 4.5h24l-3-4.5v-6.5c0-5.5-3.5-9.5-9-9.5z" fill="#fff"/><circle cx="24" cy="35.5" r="3.2" fill="#fff"/><circle cx="24" cy="10" r="2" fill="#fff"/>`,
    ),
  ),
  // Customer reminders: a person with a small birthday cake.
  icon(
    'khtx',
    tile(
      '#ff8a9a',
      '#e64a66',
      `<circle cx="20" cy="17" r="6" fill="#fff"/><path d="M9 37c1-7.5 5.5-11 11-11s10 3.5 11 11z" fill="#fff"/><rect x="29" y="27" width="11" height="8" rx="1.5" fill="#fff" stroke="#e64a66" stroke-width="1.4"/><path d="M34.5 22.5v4" stroke="#fff" stroke-width="1.8"/><circle cx="34.5" cy="21.5" r="1.3" fill="#ffe08a"/>`,
    ),
  ),
  // Commission: a yuan coin.
  icon(
    'yj',
    tile(
      '#ffd56b',
      '#f0a91f',
      `<circle cx="24" cy="24" r="13" fill="#fff"/><circle cx="24" cy="24" r="10.2" fill="none" stroke="#f0a91f" stroke-width="1.6"/><path d="M19 16.5l5 7 5-7M24 23.5V32M19.5 24.5h9M19.5 28.3h9" fill="none" stroke="#f0a91f" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),
  // Policies: a document with a seal.
  icon(
    'bd',
    tile(
      '#6cb4ff',
      '#3478e0',
      `<path d="M14 10h14l7 7v21a2 2 0 0 1-2 2H14a2 2 0 0 1-2-2V12a2 2 0 0 1 2-2z" fill="#fff"/><path d="M28 10v7h7" fill="#cfe2ff"/><path d="M16.5 21h13M16.5 26h13M16.5 31h8" stroke="#3478e0" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ),
  // Team: three people.
  icon(
    'td',
    tile(
      '#7fd08b',
      '#3f9a4c',
      `<circle cx="24" cy="16" r="5" fill="#fff"/><path d="M15 34c.6-6.5 4.2-10 9-10s8.4 3.5 9 10z" fill="#fff"/><circle cx="13.5" cy="20" r="3.6" fill="#e4f5e6"/><path d="M6.5 33c.5-4.8 3-7.5 7-7.5 1.3 0 2.4.3 3.3.8-1.6 1.8-2.6 4.1-3 6.7z" fill="#e4f5e6"/><circle cx="34.5" cy="20" r="3.6" fill="#e4f5e6"/><path d="M41.5 33c-.5-4.8-3-7.5-7-7.5-1.3 0-2.4.3-3.3.8 1.6 1.8 2.6 4.1 3 6.7z" fill="#e4f5e6"/>`,
    ),
  ),
  // Targets: a target with an arrow.
  icon(
    'zb',
    tile(
      '#b18cff',
      '#7a4fe0',
      `<circle cx="23" cy="25" r="12" fill="#fff"/><circle cx="23" cy="25" r="8" fill="none" stroke="#7a4fe0" stroke-width="2"/><circle cx="23" cy="25" r="3.2" fill="#7a4fe0"/><path d="M23 25l12-12" stroke="#ffd56b" stroke-width="2.4" stroke-linecap="round"/><path d="M31.5 12.5h4v4" fill="none" stroke="#ffd56b" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ),
];
