/** A list of more rows than this draws only those in view (LongList.vue). */
export const LONG_LIST_FROM = 100;
