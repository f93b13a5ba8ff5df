import type { ScanSetting } from '../storage'

/** One company of the "Company List" reply; travels as companyObject through the product screens. */
export interface CompanyRecord {
  ref_id: string
  subdomain: string
  title: string
  image: string
  create?: boolean
  [field: string]: unknown
}

/** The seven fields of a secretarial notification's special_page. */
export interface NotificationRecord {
  ref_id?: string
  subdomain?: string
  title?: string
  image?: string
  selected?: string
  agm_egm_ref_id?: string
  news_events_ref_id?: string
}

/** What a notification hands a product screen in place of companyObject. */
export interface NotificationData extends NotificationRecord {
  from_notification?: boolean
  notification_data?: NotificationRecord
  url?: string
  respondUrl?: string
}

/** Product codes: Payroll, Budget, Counting, Secretary. */
export type ProductCode = 'QP' | 'QB' | 'QC' | 'QS'

/**
 * What a screen shows (a period, a section, a panel), kept in its entry so a reload of the page
 * comes back to it; a change of it does not build the screen anew.
 */
export type ViewState = Record<string, string>

type CompanyParams = { companyObject?: CompanyRecord; screen?: string } & NotificationData
type BookParams = { ref_id?: string; book_subdomain?: string; companyObject?: CompanyRecord; screen?: string } & NotificationData

export type RootStackParamList = {
  Login: undefined
  Register: undefined
  AuthLoading: undefined
  Home: undefined
  QrCodeScanner: { scanSetting: ScanSetting | ''; token: string; view?: ViewState }
  WorkTimetable: BookParams
  Notification: undefined
  Favorite: undefined
  Profile: undefined
  Project: { name: string; projectKey: ProductCode }
  ForgetPassword: undefined
  CountingHome: CompanyParams
  SecHome: CompanyParams & { view?: ViewState }
  BudgetHome: CompanyParams
  BudgetDetail: CompanyParams
  BudgetChart: CompanyParams & { view?: ViewState }
  PayrollHome: CompanyParams
  Leaves: BookParams
  Attendance: BookParams
  AttendanceDetail: BookParams & { user_id?: string }
  LeavesRequest: BookParams & { date?: string; calendarSelectedDay?: Record<string, { selected: boolean; selectedColor: string }> }
  PnF: BookParams
  RequestInfo: BookParams & { leave_id?: string; leave_ref?: string; type?: string; approved_btn?: string }
  Requests: BookParams
  TeamCalendar: BookParams & { view?: ViewState }
  Web: { url?: string; pdf?: boolean | string; name?: string; color?: string; from_notification?: boolean }
  Detail: undefined
}

export type RouteName = keyof RootStackParamList

// The route table in its own order, with the path each route has in a web address; every route
// of the list above must have one.
const ROUTE_PATHS: { readonly [N in RouteName]: string } = {
  Login: 'login',
  Register: 'register',
  AuthLoading: '',
  Home: 'home',
  QrCodeScanner: 'check-in',
  WorkTimetable: 'work-timetable',
  Notification: 'notifications',
  Favorite: 'favourites',
  Profile: 'profile',
  Project: 'companies',
  ForgetPassword: 'forgot-password',
  CountingHome: 'counting',
  SecHome: 'secretary',
  BudgetHome: 'budget',
  BudgetDetail: 'budget/detail',
  BudgetChart: 'budget/chart',
  PayrollHome: 'payroll',
  Leaves: 'payroll/leaves',
  Attendance: 'payroll/attendance',
  AttendanceDetail: 'payroll/attendance/detail',
  LeavesRequest: 'payroll/leave-application',
  PnF: 'payroll/payslips',
  RequestInfo: 'payroll/request',
  Requests: 'payroll/requests',
  TeamCalendar: 'payroll/team-calendar',
  Web: 'viewer',
  Detail: 'budget/sample-table',
}

export const ROUTES = Object.entries(ROUTE_PATHS) as ReadonlyArray<readonly [RouteName, string]>
export const ROUTE_NAMES: readonly RouteName[] = ROUTES.map(([name]) => name)
export const INITIAL_ROUTE: RouteName = 'AuthLoading'

/** The pages of a signed-out user; every other route belongs to the signed-in app. */
export const SIGNED_OUT_ROUTES: readonly RouteName[] = ['AuthLoading', 'Login', 'Register', 'ForgetPassword']
