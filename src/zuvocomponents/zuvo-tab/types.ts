/** One entry of a tab list; the page owns the list and keeps its own fields on the entries. */
export interface TabItem {
  title: string
  /** Names the tab's element "tab" + `tabindex`, by which the scrolling bar measures it. */
  tabindex?: number
  index?: number
  type?: string
  [pageField: string]: unknown
}
