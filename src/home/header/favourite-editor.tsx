export { FavouriteEditor } from './FavouriteEditor'
