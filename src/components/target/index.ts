// The blocks of the sales-target screens: CarTargetScreen, FilterPopup, GreenTable, Heading,
// MonthPicker, PeriodField, RankingTable, RatioTable, StatusTags, TabStrip, TargetMenu (see the
// README). A screen imports each block by its file (`@/components/target/Heading.vue`): every
// block carries its own CSS, and an import through here would take the CSS of all of them into
// the page's chunk. The types the blocks take are here.
export type { RatioRow } from './RatioTable.vue';
export type { StatusOption } from './StatusTags.vue';
