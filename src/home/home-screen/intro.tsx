export { IntroVideo } from './IntroVideo'
