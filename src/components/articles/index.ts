// The blocks of the article screens: ArticleItem, PickerBox, SearchBar, TagDrawer (see the
// README). A screen imports each block by its file (`@/components/articles/SearchBar.vue`): every
// block carries its own CSS, and an import through here would take the CSS of all of them into
// the page's chunk. The types the blocks take are here.
export type { TagGroup } from './TagDrawer.vue';
