// The leave screens travel together in one chunk: nothing of them is shared with another
// lazily loaded screen, so none of it moves into the first screen's JavaScript.
export { default as PayrollHomeScreen } from './home/PayrollHomeScreen'
export { default as LeavesRequestScreen } from './leaves-request/LeavesRequestScreen'
export { default as RequestsScreen } from './requests/RequestsScreen'
export { default as RequestInfoScreen } from './request-info/RequestInfoScreen'
export { default as LeavesScreen } from './leaves/LeavesScreen'
