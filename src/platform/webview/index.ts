export interface PageViewProps {
  url: string
  /** Run in each loaded page (phones only; web pages in a frame cannot be scripted from outside). */
  injectedScript?: string
  /** A text message the page posts to the app. */
  onMessage(text: string): void
  /** The page has loaded (on web also when what loaded is the browser's error page). */
  onLoad?(): void
  /** The page could not be loaded (phones; a frame does not tell). */
  onError?(): void
  /** Colour of the loading indicator. */
  color?: string
}
