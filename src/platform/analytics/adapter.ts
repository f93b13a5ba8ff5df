import type { Analytics } from './index'

// No analytics service is configured in this build; screen views go to the debug console.
export const analytics: Analytics = {
  logScreenView(screenName, screenClass) {
    console.debug('[quorva] screen_view', screenName, screenClass)
  },
}
