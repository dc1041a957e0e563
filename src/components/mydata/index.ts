// The blocks of the my-data screens: DatePopup, DateRangeFields, InfoRow and the policy
// reminders' detail views CarCoverDetail, CoverageList, LifePolicyDetail, PaymentDetail (see the
// README). A screen imports each block by its file (`@/components/mydata/InfoRow.vue`): every
// block carries its own CSS, and an import through here would take the CSS of all of them into
// the page's chunk. The types the blocks take are here.
export type { ShownPayment } from './PaymentDetail.vue';
