import { Component, Fragment, useEffect, useState, type ComponentType, type ReactNode } from 'react'
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import './chunks'
import AuthLoadingScreen from './gate/AuthLoadingScreen'
import { useDeps } from './deps-context'
import type { RouteName } from './routes'

type ScreenModule = { default: ComponentType<object> }

/** A screen loaded on demand; loading it twice costs nothing, a failed load may be tried again. */
export interface LazyScreenSource {
  loaded(): ComponentType<object> | undefined
  load(): Promise<ComponentType<object>>
}

export function lazySource(importer: () => Promise<ScreenModule>): LazyScreenSource {
  let component: ComponentType<object> | undefined
  let pending: Promise<ComponentType<object>> | undefined
  return {
    loaded: () => component,
    load: () =>
      (pending ??= importer().then(
        (m) => (component = m.default),
        (e: unknown) => {
          pending = undefined
          throw e
        },
      )),
  }
}

// Every route but the gate, which is part of the first bundle; a route without a screen does not compile.
const SOURCES: Record<Exclude<RouteName, 'AuthLoading'>, LazyScreenSource> = {
  Login: lazySource(() => import('../../account/login/LoginScreen')),
  Home: lazySource(() => import('../../home/home-screen/HomeScreen')),
  Project: lazySource(() => import('../../home/chooser/ProjectScreen')),
  Favorite: lazySource(() => import('../../home/favourites/FavouritesScreen')),
  Register: lazySource(() => import('../../account/register/RegisterScreen')),
  ForgetPassword: lazySource(() => import('../../account/forgot-password/ForgotPasswordScreen')),
  Profile: lazySource(() => import('../../account/profile/ProfileScreen')),
  Notification: lazySource(() => import('../../home/notifications/NotificationScreen')),
  Web: lazySource(() => import('../../home/viewer/WebScreen')),
  PayrollHome: lazySource(() => import('../../payroll/screens').then((m) => ({ default: m.PayrollHomeScreen }))),
  Leaves: lazySource(() => import('../../payroll/screens').then((m) => ({ default: m.LeavesScreen }))),
  LeavesRequest: lazySource(() => import('../../payroll/screens').then((m) => ({ default: m.LeavesRequestScreen }))),
  Requests: lazySource(() => import('../../payroll/screens').then((m) => ({ default: m.RequestsScreen }))),
  RequestInfo: lazySource(() => import('../../payroll/screens').then((m) => ({ default: m.RequestInfoScreen }))),
  CountingHome: lazySource(() => import('../../counting/home/CountingHome')),
  SecHome: lazySource(() => import('../../secretary/SecHome')),
  QrCodeScanner: lazySource(() => import('../../checkin/scanner/QrCodeScannerScreen')),
  WorkTimetable: lazySource(() => import('../../payroll/work-timetable/WorkTimetableScreen')),
  PnF: lazySource(() => import('../../payroll/pnf/PnFScreen')),
  Attendance: lazySource(() => import('../../payroll/attendance/AttendanceScreen')),
  AttendanceDetail: lazySource(() => import('../../payroll/attendance-detail/AttendanceDetailScreen')),
  BudgetHome: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.BudgetHomeScreen }))),
  BudgetDetail: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.BudgetDetailScreen }))),
  BudgetChart: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.BudgetChartScreen }))),
  Detail: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.DetailScreen }))),
}

// The screen that most likely comes next, fetched while this one waits (for the gate's pauses,
// for the sign-in request, for the company list).
const NEXT: Partial<Record<RouteName, readonly RouteName[]>> = {
  Login: ['Home'],
  Project: ['PayrollHome', 'BudgetHome', 'CountingHome', 'SecHome'],
}
const BEFORE_SIGN_IN = new Set<RouteName>(['AuthLoading', 'Login', 'Register', 'ForgetPassword'])

const whenIdle = (run: () => void) => {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/** Starts fetching these screens' code; failures are left for the screen itself to show. */
export function prefetchScreens(names: readonly RouteName[]): void {
  for (const name of names) if (name !== 'AuthLoading') SOURCES[name].load().catch(() => undefined)
}

let restPrefetched = false
/** Once signed in, every other screen's code is fetched while the app is idle, one at a time. */
function prefetchRestWhenIdle() {
  if (restPrefetched) return
  restPrefetched = true
  const queue = (Object.keys(SOURCES) as Array<keyof typeof SOURCES>).filter((n) => !BEFORE_SIGN_IN.has(n))
  const next = () => {
    const name = queue.shift()
    if (!name) return
    SOURCES[name].load().then(
      () => whenIdle(next),
      () => {
        // Offline, most likely: try again on a later sign-in screen visit or when the screen opens.
        restPrefetched = false
      },
    )
  }
  whenIdle(next)
}

function usePrefetch(name: RouteName) {
  const deps = useDeps()
  useEffect(() => {
    if (name === 'AuthLoading') {
      // The gate ends on the home screen (or the page reloaded) with a token, else on sign-in.
      void deps.storage.getToken().then((token) => prefetchScreens([token ? 'Home' : 'Login']), () => prefetchScreens(['Login']))
      return
    }
    const next = NEXT[name]
    if (next) whenIdle(() => prefetchScreens(next))
    if (!BEFORE_SIGN_IN.has(name)) prefetchRestWhenIdle()
  }, [deps, name])
}

function lazyScreen(name: RouteName, source: LazyScreenSource): ComponentType<object> {
  function Loaded(props: object) {
    // Drawn at once when its code has arrived; else a spinner until it does, and no longer.
    const [Screen, setScreen] = useState<ComponentType<object> | undefined>(() => source.loaded())
    const [failure, setFailure] = useState<unknown>()
    useEffect(() => {
      if (Screen) return
      let live = true
      source.load().then(
        (c) => live && setScreen(() => c),
        (e: unknown) => live && setFailure(e instanceof Error ? e : new Error(String(e))),
      )
      return () => {
        live = false
      }
    }, [Screen])
    if (failure) throw failure
    return Screen ? <Screen {...props} /> : <Loading />
  }
  return function LazyScreen(props: object) {
    usePrefetch(name)
    const { nav } = useDeps()
    // Opening a route already in the history hands its entry new parameters; the screen is then
    // built afresh for them, as its model reads its parameters once.
    return (
      <ScreenBoundary key={paramsKey(props)} onBack={() => nav.back()}>
        <Loaded {...props} />
      </ScreenBoundary>
    )
  }
}

/** The entry's parameters as text: the same parameters keep the screen, others build it anew. */
export function paramsKey(props: object): string {
  const params = (props as { route?: { params?: unknown } }).route?.params
  return params === undefined ? '' : JSON.stringify(params)
}

function Loading() {
  return (
    <View style={styles.center} testID="screen-loading">
      <ActivityIndicator />
    </View>
  )
}

interface BoundaryState {
  failure: Error | null
  attempt: number
}

/** Keeps a screen that failed (its code did not arrive, most often) to its own place, with a retry. */
export class ScreenBoundary extends Component<{ children: ReactNode; onBack?: () => void }, BoundaryState> {
  state: BoundaryState = { failure: null, attempt: 0 }
  private readonly retry = () => this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }))

  static getDerivedStateFromError(failure: Error): Partial<BoundaryState> {
    return { failure }
  }

  componentDidCatch(failure: Error) {
    console.debug('[quorva] screen failed', String(failure))
  }

  componentDidMount() {
    // Back online: a screen whose code could not be fetched tries again by itself.
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('online', this.onOnline)
  }

  componentWillUnmount() {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.removeEventListener('online', this.onOnline)
  }

  private readonly onOnline = () => {
    if (this.state.failure) this.retry()
  }

  render() {
    if (!this.state.failure) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
    return (
      <View style={styles.center}>
        <Text style={styles.title} accessibilityRole="header">
          This screen could not be loaded.
        </Text>
        <Text style={styles.text}>Check the connection. It opens by itself once the device is back online.</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={this.retry} style={styles.retry}>
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
        {this.props.onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={this.props.onBack} style={styles.back}>
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    )
  }
}

function gate(): ComponentType<object> {
  return function Gate() {
    usePrefetch('AuthLoading')
    return <AuthLoadingScreen />
  }
}

export function screenFor(name: RouteName): ComponentType<object> {
  return name === 'AuthLoading' ? gate() : lazyScreen(name, SOURCES[name])
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center', marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, textAlign: 'center', marginBottom: 20 },
  retry: { backgroundColor: colors.darkBlue, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 6 },
  retryText: { fontFamily: fonts.bold, color: colors.white, fontSize: 16 },
  back: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8 },
  backText: { fontFamily: fonts.regular, color: colors.darkBlue, fontSize: 15 },
})
