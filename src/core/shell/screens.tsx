import { lazy, Suspense, type ComponentType } from 'react'
import { ActivityIndicator, View } from 'react-native'
import { PlaceholderScreen } from '../../ui/PlaceholderScreen'
import AuthLoadingScreen from './gate/AuthLoadingScreen'
import { useDeps } from './deps-context'
import type { RouteName } from './routes'

// Screens load on demand, so the first screen's JavaScript stays small.
function lazyScreen(load: () => Promise<{ default: ComponentType<object> }>): ComponentType<object> {
  const Screen = lazy(load)
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    )
  }
}

function Loading() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}>
      <ActivityIndicator />
    </View>
  )
}

function placeholder(title: string): ComponentType<object> {
  return function NotYetBuilt() {
    const { nav } = useDeps()
    return <PlaceholderScreen title={title} onBack={() => nav.back()} />
  }
}

// Screens that later releases build; the README's screen table lists the same.
export const PLANNED: Partial<Record<RouteName, string>> = {}

const BUILT: Partial<Record<RouteName, ComponentType<object>>> = {
  AuthLoading: AuthLoadingScreen,
  Login: lazyScreen(() => import('../../account/login/LoginScreen')),
  Home: lazyScreen(() => import('../../home/home-screen/HomeScreen')),
  Project: lazyScreen(() => import('../../home/chooser/ProjectScreen')),
  Favorite: lazyScreen(() => import('../../home/favourites/FavoriteScreen')),
  Register: lazyScreen(() => import('../../account/register/RegisterScreen')),
  ForgetPassword: lazyScreen(() => import('../../account/forgot-password/ForgotPasswordScreen')),
  Profile: lazyScreen(() => import('../../account/profile/ProfileScreen')),
  Notification: lazyScreen(() => import('../../home/notifications/NotificationScreen')),
  Web: lazyScreen(() => import('../../home/viewer/WebScreen')),
  PayrollHome: lazyScreen(() => import('../../payroll/screens').then((m) => ({ default: m.PayrollHomeScreen }))),
  Requests: lazyScreen(() => import('../../payroll/screens').then((m) => ({ default: m.RequestsScreen }))),
  RequestInfo: lazyScreen(() => import('../../payroll/screens').then((m) => ({ default: m.RequestInfoScreen }))),
  Leaves: lazyScreen(() => import('../../payroll/screens').then((m) => ({ default: m.LeavesScreen }))),
  LeavesRequest: lazyScreen(() => import('../../payroll/screens').then((m) => ({ default: m.LeavesRequestScreen }))),
  CountingHome: lazyScreen(() => import('../../counting/home/CountingHome')),
  SecHome: lazyScreen(() => import('../../secretary/SecHome')),
  QrCodeScanner: lazyScreen(() => import('../../checkin/scanner/QrCodeScannerScreen')),
  WorkTimetable: lazyScreen(() => import('../../payroll/work-timetable/WorkTimetableScreen')),
  PnF: lazyScreen(() => import('../../payroll/pnf/PnFScreen')),
  Attendance: lazyScreen(() => import('../../payroll/attendance/AttendanceScreen')),
  AttendanceDetail: lazyScreen(() => import('../../payroll/attendance-detail/AttendanceDetailScreen')),
  BudgetHome: lazyScreen(() => import('../../budget/screens').then((m) => ({ default: m.BudgetHomeScreen }))),
  BudgetDetail: lazyScreen(() => import('../../budget/screens').then((m) => ({ default: m.BudgetDetailScreen }))),
  BudgetChart: lazyScreen(() => import('../../budget/screens').then((m) => ({ default: m.BudgetChartScreen }))),
  Detail: lazyScreen(() => import('../../budget/screens').then((m) => ({ default: m.DetailScreen }))),
}

export function screenFor(name: RouteName): ComponentType<object> {
  return BUILT[name] ?? placeholder(PLANNED[name] ?? name)
}
