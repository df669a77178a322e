/** The mall's page size unless a list says otherwise. */
export const MALL_PAGE_SIZE = 10
