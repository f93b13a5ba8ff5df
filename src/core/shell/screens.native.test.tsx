/*
 * Draws every route's screen by itself in a native stack, on in-memory dependencies, and waits for
 * something that proves it rendered. Each row of CASES holds a route, its params, a script that
 * prepares replies or storage, and what must show. open() runs the script before it renders, so
 * the data is there when the screen first asks; the last test then looks for the expected text or
 * runs the row's own check. A separate test compares the rows with ROUTE_NAMES, so a route added
 * without a case fails.
 */
import { describe, expect, it, jest } from '@jest/globals'
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { Picker } from '@react-native-picker/picker'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Platform } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { createMemoryDeps, type MemoryDeps } from '../../platform/memory'
import { DepsContext } from './deps-context'
import { ROUTE_NAMES, type RootStackParamList, type RouteName } from './routes'
import { screenFor } from './screens'

// Screens fetch the rest of the app's code when idle; here each test loads what it draws.
globalThis.requestIdleCallback = () => 0
// The first screen of a run waits for the shared code to load and transform.
jest.setTimeout(20000)

const Stack = createNativeStackNavigator<RootStackParamList>()
/**
 * SafeAreaProvider draws its children only once it knows its frame and insets. Nothing measures
 * them natively in a test, so without these initial values the screens would not appear.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } }
/**
 * Not anchored, so the id may stand anywhere in the request's URL; a case that wants it at the end
 * adds its own $, as AuthLoading does.
 */
const id = (hex: string) => new RegExp(hex)

/**
 * Builds new dependencies for each call, so replies and stored rows of one case do not reach the
 * next.
 */
async function open(name: RouteName, params: object | undefined, script: Case[2]) {
  const m = createMemoryDeps({ kv: { token: 'tok' } })
  // Most scripts return at once, but the Favorite one stores a row asynchronously. Without the
  // await, the screen could read its list before the row is there.
  await script(m)
  // The navigator holds just this one route, which makes it the initial one, and initialParams
  // stands in for what an earlier screen would have passed. The cast is needed because name may be
  // any route here, so the compiler cannot pair it with its own params type.
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DepsContext.Provider value={m.deps}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={name} component={screenFor(name)} initialParams={params as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </DepsContext.Provider>
    </SafeAreaProvider>,
  )
  // Returned for checks that must act on the dependencies after the render; AuthLoading uses it to
  // move the clock.
  return m
}

const co = { ref_id: 'QP-1001', subdomain: 'harbourline', title: 'Harbour Line Logistics', image: '' }
/**
 * The payroll screens take the company twice: its id and subdomain as ref_id and book_subdomain,
 * and the whole record as companyObject. Keep the values the same as in co.
 */
const book = { ref_id: 'QP-1001', book_subdomain: 'harbourline', companyObject: co }
/**
 * Read once, so the PnF reply names the same year in its year list and as the key of its payslips.
 */
const now = new Date()
/**
 * Serves both BudgetHome and BudgetDetail, which request the same id. BudgetHome is expected to
 * show companyName in capitals, BudgetDetail to show blockTitle as it is, so a change of either
 * text here must be made in those cases too.
 */
const budget = {
  status: true,
  companyName: 'Seri Mutiara Properties Sdn Bhd',
  blockTitle: 'Q4 2025',
  dateRange: 'October 2025 - December 2025',
  fromDate: '10-2025',
  toDate: '12-2025',
  Branch: { '1': 'Kuala Lumpur' },
  Department: [],
  Project: {},
  data: { Income: { Sales: '100.00', 'Total Variance': '100.00' } },
}

/**
 * A string or pattern goes to findByText, where a string has to match a whole text and a pattern
 * may match part of one. A function does its own waiting and must resolve to something truthy,
 * since that is what the test checks.
 */
type Shown = string | RegExp | ((m: MemoryDeps) => Promise<unknown>)
/**
 * In order: route, params, script, what must show. A script of () => undefined means the expected
 * text appears without any scripted reply.
 */
type Case = [RouteName, object | undefined, (m: MemoryDeps) => void | Promise<void>, Shown]

/** The system picker's item labels (it reads its items without drawing them). */
const pickerItems = () => screen.UNSAFE_getAllByType(Picker).flatMap((p) => (p.props.children as { props: { label: string } }[]).map((i) => i.props.label))
/**
 * waitFor tries again only when its callback throws or rejects; a plain false would end the wait
 * at once. So a missing label becomes a rejection, which also lists the labels found, and a match
 * gives true, which passes the final check. The query throws while no picker is drawn, and that is
 * retried as well.
 */
const inPicker = (label: string) => () =>
  waitFor(() => pickerItems().includes(label) || Promise.reject(new Error(`no ${label} in ${pickerItems()}`)), { timeout: 5000 })
// One case per route: the screen's code resolves under this platform and draws a text the reply gave.
const CASES: Case[] = [
  [
    'AuthLoading',
    undefined,
    (m) => m.http.answer(id('8DF357DD881D9802D1F8B9A4840E4FE9$'), { status: true, min: 21 }),
    async (m) => {
      // The gate sleeps on the memory clock, so real waiting would never get it past its first
      // pause. Five seconds cover the two pauses before the version check, and act lets React
      // apply the state changes they cause. With min at 21 the gate stops there and opens no other
      // route.
      await act(() => m.clock.advance(5000))
      return screen.findByText(/new version/i)
    },
  ],
  ['Login', undefined, () => undefined, 'SIGN IN'],
  ['Register', undefined, () => undefined, 'Create Your Account '],
  ['ForgetPassword', undefined, () => undefined, /Please provide the email address/],
  [
    'Home',
    undefined,
    (m) => m.http.answer(id('994F34AB92C6F69792F99DB91726A3A0'), { status: true, change_password: true, badge: 2 }),
    /change your password/i,
  ],
  [
    'Project',
    { name: 'Quorva Payroll', projectKey: 'QP' },
    (m) => m.http.answer(id('BF8B0D88F85B92D30C101981C72BE69E'), { status: true, companyList: [co] }),
    'Harbour Line Logistics',
  ],
  [
    'Favorite',
    undefined,
    async (m) =>
      void (await m.deps.bookmarks.setFavorite(
        JSON.stringify({ companyObject: co, screen: 'PayrollHome' }),
        'Harbour Line Logistics (Payroll)',
        'QP',
        'PayrollHome',
        'tok',
      )),
    'Harbour Line Logistics (Payroll)',
  ],
  [
    'Profile',
    undefined,
    (m) => m.http.answer(id('7F2864A2858D0D6FFA4AAE7C45D4A250'), { status: true, profile: { email: 'ana@quorva.test', name: 'Ana Lim', phone: '0123' } }),
    'Ana Lim',
  ],
  [
    'Notification',
    undefined,
    (m) =>
      m.http.answer(id('F990CA22522D880F3096E4557868832A'), {
        status: true,
        notification: [{ id: 1, title: 'Leave approved', body: 'From 3 Mar', date: '2026-01-10', img: 'QP', routeName: 'PayrollHome', url: '' }],
        notification_read: [],
        pagination_off: true,
      }),
    'Leave approved',
  ],
  [
    'Web',
    { url: 'https://www.localhost/guide/', name: 'User guide' },
    () => undefined,
    () => waitFor(() => screen.UNSAFE_root.find((n: { props: { source?: { uri?: string } } }) => n.props.source?.uri === 'https://www.localhost/guide/')),
  ],
  [
    'PayrollHome',
    { companyObject: co },
    (m) =>
      m.http.answer(id('ECEB2DD9353CA0586547D567AFC1DD6E'), {
        status: true,
        request: true,
        leave: true,
        payslip: true,
        attendance: true,
        request_badge_count: 3,
      }),
    () => screen.findByLabelText('Request, 3 waiting', {}, { timeout: 5000 }),
  ],
  [
    'Leaves',
    book,
    (m) =>
      m.http.answer(id('4C44278C7D59AD272456CBA6B917E816'), {
        status: true,
        leave: { AL: { name: 'Annual Leave', remaining: 7, total: 14 } },
        approved: { 'LR-7': { type: 'Compassionate Leave', date: '1 Dec 2026', days: 1 } },
      }),
    'Compassionate Leave',
  ],
  [
    'LeavesRequest',
    book,
    (m) =>
      m.http.answer(id('6619BEA368E96A0B071FC38A35055EB3'), {
        status: true,
        leaveType: { AL: 'Annual Leave', RL: 'Replacement Leave' },
        requestedDays: { F: 'Full Day' },
        replace: ['RL'],
      }),
    async () => {
      // iOS keeps the picker in a sheet that the field's text opens.
      if (Platform.OS === 'ios') fireEvent.press(await screen.findByRole('button', { name: 'Leave Type' }))
      // inPicker gives back a function, so the second pair of parentheses is what starts the
      // search.
      return inPicker('Replacement Leave')()
    },
  ],
  [
    'Requests',
    book,
    (m) =>
      m.http.answer(id('C47FB0B59AD9DC4C8A336CBCF78D9212'), {
        status: true,
        action: [{ name: 'Hafiz Rahman', type: 'Annual Leave', days: '1 day', date: '28 Dec 2026', ref_id: 'LR-1', approve_btn: true, status: 'Pending' }],
        archive: [],
      }),
    'Hafiz Rahman',
  ],
  [
    'RequestInfo',
    { ...book, leave_id: 'LR-1' },
    (m) => {
      // This screen needs two replies. This one has the id that LeavesRequest also uses and gives
      // the leave types and day lengths by code; the one below gives the request itself.
      m.http.answer(id('6619BEA368E96A0B071FC38A35055EB3'), {
        status: true,
        leaveType: { AL: 'Annual Leave' },
        requestedDays: { F: 'Full Day' },
        replace: [],
      })
      // Here type is the day length and leaveType the kind of leave, both as names and not as the
      // codes F and AL. The expected reason is found in this reply alone, so the case fails if
      // only the first one is drawn.
      m.http.answer(id('63EB095E92C0DC8BA88F321A3F87F9EC'), {
        status: true,
        name: 'Aisyah',
        type: 'Full Day',
        leaveType: 'Annual Leave',
        reason: 'Family trip to Ipoh',
        files: [],
        requestedDate: ['2027-01-19'],
        replaceDate: [],
        leave_status: 'Pending',
        pending_by: ['Tan'],
        approve_btn: false,
      })
    },
    'Family trip to Ipoh',
  ],
  [
    'QrCodeScanner',
    { scanSetting: '', token: 'tok' },
    (m) =>
      m.http.answer(id('782587766B2D0B325BC4C7FB75E13EC4'), {
        status: true,
        payroll_book: [
          { label: 'Choose', value: 'null' },
          { label: 'Acme Head Office', value: 'B1' },
        ],
        employee: { B1: 'Aisyah' },
      }),
    inPicker('Acme Head Office'),
  ],
  [
    'TeamCalendar',
    book,
    (m) =>
      m.http.answer(id('089F786BB261CD499DDB63CDDB8F47FD'), {
        status: true,
        month: '2027-01',
        threshold: 50,
        team: ['Aisyah', 'Hafiz'],
        rest_days: [0, 6],
        days: [],
      }),
    'Your team: Aisyah, Hafiz',
  ],
  [
    'WorkTimetable',
    book,
    (m) => m.http.answer(id('C91BDDD26D8499EC7789561019C3D2EE'), { status: true, markedDates: {}, timetable: ['08:30 - 12:30'], history: [] }),
    'Slot 1 : 08:30 - 12:30',
  ],
  [
    'PnF',
    book,
    (m) =>
      m.http.answer(id('D00C4EF43C2469CDCF5246483ADF463E'), {
        status: true,
        year: [String(now.getFullYear())],
        data: { [now.getFullYear()]: { Payslips: { 'Payslip April': { url: 'https://x.test/a.pdf', pdf: true } } } },
      }),
    'Payslip April',
  ],
  ['Attendance', book, () => undefined, 'Nur Aina binti Kamal'],
  ['AttendanceDetail', { ...book, user_id: 'U1' }, () => undefined, 'Attended'],
  ['BudgetHome', { companyObject: co }, (m) => m.http.answer(id('2FA12AF0426A9A8AFE1C5974E0268664'), budget), 'SERI MUTIARA PROPERTIES SDN BHD'],
  ['BudgetDetail', { companyObject: co }, (m) => m.http.answer(id('2FA12AF0426A9A8AFE1C5974E0268664'), budget), 'Q4 2025'],
  ['BudgetChart', { companyObject: co }, (m) => m.http.answer(id('00A6358FBE2529FAEF7DCC142E07D0AE'), { status: true }), 'SPENDING BY CATEGORY'],
  ['Detail', undefined, () => undefined, ' Rental Income'],
  [
    'CountingHome',
    { companyObject: co },
    (m) =>
      m.http.answer(id('51B7B30C2CE5CD3DFB7AB1267C57825C'), {
        status: true,
        current_branch: 'all',
        filter: true,
        option: [{ label: 'All Branches', value: 'all' }],
        pnl_update_time: '2 May 2025 10:00',
        invoice_update_time: 'i1',
        cash_flow_update_time: 'c1',
        invoice: {
          title: 'T',
          open_invoices: 4,
          paid_percentage: 60,
          unpaid_percentage: 40,
          paid_amount: 'RM 6',
          unpaid_amount: 'RM 4',
          overdue_amount: 'RM 2',
          overdue_data: [{ name: 'Kedai Runcit Ah Seng', voucher_code: 'INV-1', overdue_amount: 'RM 1.00', pdf_url: '' }],
        },
      }),
    /Kedai Runcit Ah Seng/,
  ],
  [
    'SecHome',
    { companyObject: co },
    (m) => {
      // Gives the sections with their names and icons. It does not contain the expected company
      // name, so drawing this reply alone does not pass the case.
      m.http.answer(id('DD3A98E7FB2C1DE82D21E02C24ECD8ED'), {
        status: true,
        company_profile: { name: 'Company Profile', icon: 'office-building' },
        agm_egm: { name: 'AGM / EGM', icon: 'account-group' },
      })
      // The field labels are the keys of the reply, and a value may itself be a record, as Address
      // is. The text the case waits for comes from here.
      m.http.answer(id('6CEDBAAFBF4A28BB31181DDA4E0E5F9C'), { 'Company Name': 'Klang Valley Holdings', Address: { City: 'Kuala Lumpur' } })
    },
    'Klang Valley Holdings',
  ],
]

describe('every screen on a phone', () => {
  it('has a case for every route', () => {
    // Both sides are sorted, so the rows may stand in any order, but a missing route, an unknown
    // one or a second row for the same route fails. sort() works in place, hence the copy of the
    // shared ROUTE_NAMES.
    expect(CASES.map(([name]) => name).sort()).toEqual([...ROUTE_NAMES].sort())
  })

  // Each row is spread over the four arguments, and %s takes the first, so a test carries the name
  // of its route.
  it.each(CASES)('%s', async (name, params, script, shown) => {
    const m = await open(name, params, script)
    // The 5 s replace the library's shorter default, as a screen's code may still be loading. They
    // stay below the 20 s limit set for Jest, so a text that never comes is reported by the query
    // itself and not as a test that ran out of time.
    expect(await (typeof shown === 'function' ? shown(m) : screen.findByText(shown, {}, { timeout: 5000 }))).toBeTruthy()
  })
})
