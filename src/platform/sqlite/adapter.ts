import type { SqliteOpener } from './index'

// Metro picks adapter.web.ts or adapter.native.ts; this declaration is for the type checker.
export declare const sqlite: SqliteOpener
