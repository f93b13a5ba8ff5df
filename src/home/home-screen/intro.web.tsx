/*
 * Gives web the intro video through lazyPart and a dynamic import.
 */
import { lazyPart } from '../../ui/lazy-part'

export const IntroVideo = lazyPart(
  () => import('./IntroVideo'),
  (m) => m.IntroVideo,
)
