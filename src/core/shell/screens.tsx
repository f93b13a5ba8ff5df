import { Component, Fragment, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react'
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import { prefetchCode } from './chunks'
import { whenIdle } from './idle'
import AuthLoadingScreen from './gate/AuthLoadingScreen'
import { useDeps } from './deps-context'
import type { RouteName } from './routes'
import { productByCode } from '../../home/products'

type ScreenModule = { default: ComponentType<object> }

/** A screen loaded on demand; loading it twice costs nothing, a failed load may be tried again. */
export interface LazyScreenSource {
  loaded(): ComponentType<object> | undefined
  load(): Promise<ComponentType<object>>
  /** Fetches the screen's code without running it. */
  prefetch(): Promise<void>
}

export function lazySource(importer: () => Promise<ScreenModule>): LazyScreenSource {
  let component: ComponentType<object> | undefined
  let pending: Promise<ComponentType<object>> | undefined
  return {
    loaded: () => component,
    prefetch: () => (component || pending ? Promise.resolve() : prefetchCode(importer)),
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
  TeamCalendar: lazySource(() => import('../../payroll/team-calendar/TeamCalendarScreen')),
  Attendance: lazySource(() => import('../../payroll/attendance/AttendanceScreen')),
  AttendanceDetail: lazySource(() => import('../../payroll/attendance-detail/AttendanceDetailScreen')),
  BudgetHome: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.BudgetHomeScreen }))),
  BudgetDetail: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.BudgetDetailScreen }))),
  BudgetChart: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.BudgetChartScreen }))),
  Detail: lazySource(() => import('../../budget/screens').then((m) => ({ default: m.DetailScreen }))),
}

type RouteParams = Record<string, unknown> | undefined

// The screens that most likely come next, fetched while this one is shown (during the gate's
// pauses, the sign-in request, the company list) and run only when opened.
const NEXT: Partial<Record<RouteName, readonly RouteName[] | ((params: RouteParams) => readonly RouteName[])>> = {
  Login: ['Home', 'Register', 'ForgetPassword'],
  // The scanner too: a check-in without a connection is what its queue is for, so its code must
  // be on the phone before the first offline check-in.
  Home: ['Project', 'QrCodeScanner', 'Favorite', 'Notification', 'Profile', 'Web'],
  // The chooser is opened for one product: its home comes next.
  Project: (params) => {
    const home = productByCode(String(params?.projectKey ?? ''))?.home
    return home ? [home] : []
  },
  PayrollHome: ['Leaves', 'WorkTimetable', 'PnF', 'Attendance'],
  Leaves: ['LeavesRequest', 'RequestInfo'],
  Attendance: ['AttendanceDetail'],
  BudgetHome: ['BudgetDetail'],
}

let queue: RouteName[] = []
let draining = false
/** One screen's code per idle slice, so a prefetch never holds up what the user does. */
export function prefetchScreens(names: readonly RouteName[]): void {
  // The newest wishes go first: they belong to the screen now shown.
  queue = [...names, ...queue.filter((n) => !names.includes(n))]
  if (draining) return
  draining = true
  const next = () => {
    const name = queue.shift()
    if (!name) {
      draining = false
      return
    }
    // Failures (offline, most likely) are left for the screen itself to show when opened.
    void (name === 'AuthLoading' ? Promise.resolve() : SOURCES[name].prefetch()).catch(() => undefined).then(() => whenIdle(next, 2000, 200))
  }
  whenIdle(next, 2000, 200)
}

// Screens whose next screens are fetched only once the user starts on them (a press, a key, a
// field focused): a first visit's sign-in page loads what it shows and no more.
const NEXT_ON_INPUT: ReadonlySet<RouteName> = new Set<RouteName>(['Login'])
const INPUT_EVENTS = ['focusin', 'pointerdown', 'keydown'] as const

function onFirstInput(run: () => void): () => void {
  if (typeof document === 'undefined') {
    run()
    return () => undefined
  }
  const stop = () => INPUT_EVENTS.forEach((e) => document.removeEventListener(e, go, true))
  function go() {
    stop()
    run()
  }
  INPUT_EVENTS.forEach((e) => document.addEventListener(e, go, true))
  return stop
}

function usePrefetch(name: RouteName, params: RouteParams) {
  const deps = useDeps()
  useEffect(() => {
    if (name === 'AuthLoading') {
      // The gate ends on the home screen (or the page reloaded) with a token, else on sign-in.
      void deps.storage.getToken().then(
        (token) => prefetchScreens([token ? 'Home' : 'Login']),
        () => prefetchScreens(['Login']),
      )
      return
    }
    const next = NEXT[name]
    if (!next) return
    const names = typeof next === 'function' ? next(params) : next
    if (NEXT_ON_INPUT.has(name)) return onFirstInput(() => prefetchScreens(names))
    prefetchScreens(names)
  }, [deps, name, params])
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
        // A transition: the screen is drawn in slices, the page answering input between them.
        (c) => live && startTransition(() => setScreen(() => c)),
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
    usePrefetch(name, (props as { route?: { params?: RouteParams } }).route?.params)
    const { nav } = useDeps()
    // Opening a route already in the history hands its entry new parameters; the screen is then
    // built afresh for them, as its model reads its parameters once.
    return (
      <Main>
        <ScreenBoundary key={paramsKey(props)} onBack={() => nav.back()}>
          <Loaded {...props} />
        </ScreenBoundary>
      </Main>
    )
  }
}

/**
 * The entry's parameters as text: the same parameters keep the screen, others build it anew.
 * The view state the screen keeps in its entry does not count: the screen wrote it.
 */
export function paramsKey(props: object): string {
  const params = (props as { route?: { params?: Record<string, unknown> } }).route?.params
  if (params === undefined) return ''
  const { view: _view, ...rest } = params
  return JSON.stringify(rest)
}

// Code from the browser's cache runs within a few frames: no spinner flashes up for it.
const SPINNER_AFTER_MS = 300

function Loading() {
  const [late, setLate] = useState(false)
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_AFTER_MS)
    return () => clearTimeout(timer)
  }, [])
  return <View style={styles.center}>{late ? <ActivityIndicator testID="screen-loading" accessibilityLabel="Loading" /> : null}</View>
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
    usePrefetch('AuthLoading', undefined)
    return (
      <Main>
        <AuthLoadingScreen />
      </Main>
    )
  }
}

/** Each route's one main landmark, whatever the screen draws (also its spinner or failure). */
function Main({ children }: { children: ReactNode }) {
  return (
    <View style={styles.main} role="main">
      {children}
    </View>
  )
}

export function screenFor(name: RouteName): ComponentType<object> {
  return name === 'AuthLoading' ? gate() : lazyScreen(name, SOURCES[name])
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, padding: 24 },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.text, textAlign: 'center', marginBottom: 8 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, textAlign: 'center', marginBottom: 20 },
  retry: { backgroundColor: colors.darkBlue, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 6 },
  retryText: { fontFamily: fonts.bold, color: colors.white, fontSize: 16 },
  back: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8 },
  backText: { fontFamily: fonts.regular, color: colors.darkBlue, fontSize: 15 },
})
