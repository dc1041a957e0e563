// The fold arrows of the team's tree table: the turned corner of a small square in the house
// green, pointing right (folded) or down (unfolded), in the 16 px before a member's name. Bitmaps
// at the phone's two common densities rather than a drawing: a bitmap is decoded once for all
// rows, where a drawing is painted anew in every row a fold brings into view.
import type { Asset } from '../make-assets';

const green = '#55a160';
// An L of 1.05 px along two sides of a 6.1 px square, turned about its centre (at x, y).
const arrow = (x: number, y: number, turn: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16"><path transform="translate(${x} ${y}) rotate(${turn}) translate(-3.05 -3.05)" d="M6.1 0V6.1H0V5.05H5.05V0Z" fill="${green}"/></svg>`;

export const assets: Asset[] = [2, 3].flatMap((density) => [
  {
    root: 'src/components/team',
    path: `fold-shut@${density}x.png`,
    width: 16 * density,
    height: 16 * density,
    svg: arrow(4.88, 6.17, -45),
  },
  {
    root: 'src/components/team',
    path: `fold-open@${density}x.png`,
    width: 16 * density,
    height: 16 * density,
    svg: arrow(6.02, 3.96, 45),
  },
]);
