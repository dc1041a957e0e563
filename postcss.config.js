// Font sizes follow the phone's text size: every font size and line height written in px (ours and
// the kit's, its CSS variables included) becomes rem from the root, whose size the phone sets.
// Boxes, borders and spacing stay in px, and so does the text of the tab bar, whose height is fixed.
import pxtorem from 'postcss-pxtorem';

export default {
  plugins: [
    pxtorem({
      rootValue: 16,
      unitPrecision: 4,
      propList: ['font', '*font-size*', '*line-height*'],
      mediaQuery: false,
      minPixelValue: 0,
      selectorBlackList: ['.shell-tabbar'],
    }),
  ],
};
