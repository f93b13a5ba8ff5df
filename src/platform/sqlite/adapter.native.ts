export { expoSqlite as sqlite } from './expo'
