import type { KeyValueStore } from './index'

// Metro picks adapter.web.ts or adapter.native.ts; this declaration is for the type checker.
export declare const kvStore: KeyValueStore
/** Kept for this session only: the browser tab on web, the app's run on phones. */
export declare const sessionStore: KeyValueStore
