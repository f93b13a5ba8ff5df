export interface Analytics {
  /** One screen view, the route name given as both screen name and class. */
  logScreenView(screenName: string, screenClass: string): void
}
