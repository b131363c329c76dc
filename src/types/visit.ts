/** One visit report, posted as a form body 200 ms after the visit event. */
export interface VisitRecord {
  platform: 'ios' | 'android' | 'pc'
  /** Leave: the route left, no "/" and no query. Entry: the url given to the move, unchanged. */
  page: string
  /** Whole seconds on the page; 0 in an entry record. */
  duration: number
  is_share: 0
  /** The window title of the page on top when the record is sent. */
  pagetitle: string
}

/** "entryStr" an entry record, "leaveStr" a leave record. */
export type VisitKind = 'entryStr' | 'leaveStr'
