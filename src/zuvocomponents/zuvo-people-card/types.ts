/** A small coloured tag of a staff member. */
export interface PeopleTip {
  title: string
  color: string
  bgcolor: string
}

/** A store's label, shown beside the store's name. */
export interface StoreLabel {
  title: string
  color: string
  bgcolor: string
  bordercolor: string
}

/** One staff member as the staff lists deliver them; names as the site spells them. */
export interface PeopleItem {
  /** The staff page's `peopleid`. */
  StoreUid: number
  Logo: string
  NickName: string
  Score: number | string
  RankStr?: string
  OccupationStr?: string
  /** Satisfaction in per cent. */
  ScorePercent: number | string
  follow?: number | string
  tip?: PeopleTip[]
  storeInfo?: { StoreName?: string; labelInfo?: StoreLabel }
  [field: string]: unknown
}
