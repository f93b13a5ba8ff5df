import { managementAddress } from './hosts'

const API = '/account/api/main/'

// Key order is the table's own; two keys have no address.
const PATHS = [
  ['Account Status', '994F34AB92C6F69792F99DB91726A3A0'],
  ['Change Password', 'BCFC1FC2884DD4FBDBC5EDE56B74DF59'],
  ['Video Source', '5A347435F944662A59F32671695F6530'],
  ['Company List', 'BF8B0D88F85B92D30C101981C72BE69E'],
  ['Notification', 'F990CA22522D880F3096E4557868832A'],
  ['Set Read', '78F66B4B4B047199487C865AC322C252'],
  ['Read All', '49DCCAE9142800ECFA9CDF5D0C8ADB1F'],
  ['Test Razer', '11B6D4B9047D5650D76240C988523F05'],
  ['Setting Data', '782587766B2D0B325BC4C7FB75E13EC4'],
  ['Save Scan Setting', 'EB35A9F45F4B01204CA13F2E4B4C75E5'],
  ['Check In', '612FE172B846C3A09AC056F722ABA71F'],
  ['Check Scan Setting', 'A5C6198859D437E6B13C62E2F90D629B'],
  ['Check In History', 'AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A'],
  ['Offline Attendance', '2E6E0BAEEFE0B64016DC1C5CD95ADD8A'],
  ['QrCode Image', '01215E821DF74BD6FBC1A2FAA399EE8F'],
  ['Sec Menu', 'DD3A98E7FB2C1DE82D21E02C24ECD8ED'],
  ['company_profile', '6CEDBAAFBF4A28BB31181DDA4E0E5F9C'],
  ['directors', '273A5BD522B27060D2E9D45FCADE9D3C'],
  ['director_particulars', 'A8B6034D01A4439BF9A00EC722EF4E4E'],
  ['my_investment', '20FE42C5C29088973582FEE87ABBA334'],
  ['agm_egm', '5A656D8FF4E0EE8B9AA8BE852B8BB734'],
  ['gm_detail', '237DF59367139C27F4847E3D545A2E4C'],
  ['respond_gm', '3DE0370B1BD4999FD2AAD1DE66A44A9C'],
  ['respond_event', '3A54A065F365E4256C85D9D628ED3A67'],
  ['documents', '7797B2EC75C8C7455CDAD9408BBE898D'],
  ['Documents Type', '23A3CA6CE01C3FB3228820C5F7E9CC03'],
  ['bank_signatory', 'E04BD84F806B479C639D519C5D13EA33'],
  ['news_event', '7FAE35CCFE6B11772257F20A8E00207D'],
  ['News Event Detail', 'B7A403E0397B6241EF7D9C4730013A68'],
  ['Budget Detail', '2FA12AF0426A9A8AFE1C5974E0268664'],
  ['New Budget Detail', '00A6358FBE2529FAEF7DCC142E07D0AE'],
  ['Attendance Detail', ''],
  ['Attendance List', ''],
  ['Work Timetable', 'C91BDDD26D8499EC7789561019C3D2EE'],
  ['Requests List', 'C47FB0B59AD9DC4C8A336CBCF78D9212'],
  ['Remove Leave', '12E9293D9A85DC7021B1F6654583DCD0'],
  ['Leave Request Info', '63EB095E92C0DC8BA88F321A3F87F9EC'],
  ['Leave Selection Info', '6619BEA368E96A0B071FC38A35055EB3'],
  ['Respond to Leave Request', 'CF48B8B253860490F9DA5966C669CADF'],
  ['Submit for Leave Request', '624005F92E04D6362706B50EBEF52B26'],
  ['Leaves Info', '4C44278C7D59AD272456CBA6B917E816'],
  ['Payslip & Forms', 'D00C4EF43C2469CDCF5246483ADF463E'],
  ['Edit Profile', '0EF8B82B79C60A42CDB4E1D65DA87D28'],
  ['Profile', '7F2864A2858D0D6FFA4AAE7C45D4A250'],
  ['Payroll Available Feature', 'ECEB2DD9353CA0586547D567AFC1DD6E'],
] as const

export type EndpointKey = (typeof PATHS)[number][0]

export const URL: Readonly<Record<EndpointKey, string>> = Object.freeze(
  Object.fromEntries(PATHS.map(([key, id]) => [key, id ? managementAddress(API + id) : ''])) as Record<
    EndpointKey,
    string
  >,
)

export const SIGN_IN_ADDRESS = managementAddress(API + 'F129E3A61D012CE529B7A99B9A621336')
export const REGISTRATION_ADDRESS = managementAddress(API + 'A4BF604213E86A3A80EE548AF0C70937/')
export const PASSWORD_RESET_ADDRESS = managementAddress(API + 'CAA3ABDC3EEA2B00A43A3A9E4A8751B2/')
export const VERSION_CHECK_ADDRESS = managementAddress(API + '8DF357DD881D9802D1F8B9A4840E4FE9')
// The accounting dashboard's three requests, sent to the company host.
export const DASHBOARD_PATHS = [
  API + '51B7B30C2CE5CD3DFB7AB1267C57825C/',
  API + 'D61CE17300BAF6CF1D68EE6BBD960E56/',
  API + 'CA251D1F6E12643BA517B5AA3D6AD2E8/',
] as const
export const PRICING_PATH = '/pricing/'

// Requests that change something on the service. Each carries a `request_id`, so the service
// can answer a repeat (a retry after a time-out, a second tap) with the first answer.
const WRITE_KEYS: readonly EndpointKey[] = [
  'Change Password',
  'Set Read',
  'Read All',
  'Save Scan Setting',
  'Check In',
  'Offline Attendance',
  'respond_gm',
  'respond_event',
  'Remove Leave',
  'Respond to Leave Request',
  'Submit for Leave Request',
  'Edit Profile',
]

// By path: check-in and the offline upload go to a company host with the same path.
const WRITE_PATHS = new Set(WRITE_KEYS.map((key) => API + PATHS.find(([k]) => k === key)![1]))

/** Whether an address (any host, with or without its query) is one of the writes. */
export function isWriteAddress(url: string): boolean {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+(\/[^?#]*)/i.exec(url)
  if (!match) return false
  return WRITE_PATHS.has(match[1].replace(/\/+$/, ''))
}
