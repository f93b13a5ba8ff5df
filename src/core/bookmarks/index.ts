export { BOOKMARK_DATABASE, createBookmarkStore, type BookmarkRow, type BookmarkStore, type BookmarkStoreDeps } from './store'
export { createPlatformBookmarks } from './platform'
