export interface PageViewProps {
  url: string
  /** Run in each loaded page (phones only; web pages in a frame cannot be scripted from outside). */
  injectedScript?: string
  /** A text message the page posts to the app. */
  onMessage(text: string): void
  /** Colour of the loading indicator. */
  color?: string
}
