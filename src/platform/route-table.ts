/** A page of the app as the platform sees it: its path, title and display flags. */
export interface RouteDef {
  path: string
  title: string
  /** Tab index of the three tab pages. */
  tab?: number
  entry?: boolean
  /** Drawn as a full-screen player page (no web chrome). */
  native?: boolean
  /** The back key on this page leaves the app. */
  backLeavesApp?: boolean
  /** Uses the platform navigation bar instead of drawing its own. */
  platformNavBar?: boolean
  pullDownRefresh?: false
  testPage?: boolean
  /** Pages of our own that other pages navigate to but the fixed table lacks. */
  extra?: boolean
}

/** The app's pages, handed to the platform at launch: the navigator and the history resolve addresses with it. */
export interface RouteTable {
  /** The page an address names, or undefined. */
  find(url: string): RouteDef | undefined
  /** A relative in-app address that names a page of the table. */
  isAppRoute(url: unknown): url is string
}

let table: RouteTable | undefined

export function installRouteTable(t: RouteTable): void {
  table = t
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('route table not installed')
  return table
}
