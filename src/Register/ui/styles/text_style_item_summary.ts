/** The text style of summary values, shared with the page kit. */
export { textStyleItemSummary } from '@/widgets/summary_rows';
