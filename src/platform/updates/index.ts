export interface UpdateClient {
  /** Checks for a newer program package and, when the user accepts, installs it (restarting the app). */
  sync(confirm: (apply: () => void) => void): Promise<void>
}
