/** The tabs, in order; a tab asks for the orders of `order_status` its position plus 1. */
export const ORDER_TABS = ['报价中', '已完成'] as const

/**
 * Orders beyond the first page are for members: a non-member's list ends once its first page is in. Judged when
 * the footer is drawn and the next page asked, not when a page arrives, so a membership answer that comes after
 * page 1 still lets a member page on.
 */
export const ordersClosed = (isVip: number, firstPageIn: boolean): boolean => isVip !== 1 && firstPageIn
