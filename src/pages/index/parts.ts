// What draws the home record's banners, tabs and lists: one chunk, asked for when the first of
// them is drawn; the first screen's own code goes first.
let loading: Promise<typeof import('./partModules')> | undefined

export function loadHomeParts(): Promise<typeof import('./partModules')> {
  loading ??= import('./partModules')
  return loading
}

/** Settles once parts asked for have come; nothing when none were asked for (tests wait on it). */
export function homePartsSettled(): Promise<unknown> {
  return loading?.catch(() => undefined) ?? Promise.resolve()
}
