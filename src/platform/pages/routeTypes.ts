export interface RouteDef {
  /** The page's address, beginning with "/pages/". */
  path: string;
  /** The page's own title; left out when the page has none of its own (the default title shows); '' for an empty title. */
  title?: string;
  /** Pull-down refresh (off unless set). */
  pullDown?: boolean;
  /** The native title bar (shown unless false). */
  navBar?: boolean;
  /** Transparent window: the page beneath stays visible around the page's own card. */
  transparent?: boolean;
  /** The system back key leaves the app on this page. */
  exitOnBack?: boolean;
  /** A tab page, reached only by switching tabs. */
  tab?: boolean;
}
