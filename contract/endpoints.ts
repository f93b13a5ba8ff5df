// The addresses the app calls and the service serves, one table for both sides. The app puts
// them on its hosts (src/core/service/endpoints.ts); the service routes them
// (service/src/paths.ts). Keys are the app's endpoint keys, in the table's own order. Paths are
// given as the app sends them; the service's router accepts them with or without a closing slash.

const base = '/account/api/main/'

export const PATHS = {
  'Account Status': base + '994F34AB92C6F69792F99DB91726A3A0',
  'Change Password': base + 'BCFC1FC2884DD4FBDBC5EDE56B74DF59',
  'Video Source': base + '5A347435F944662A59F32671695F6530',
  'Company List': base + 'BF8B0D88F85B92D30C101981C72BE69E',
  'Notification': base + 'F990CA22522D880F3096E4557868832A',
  'Set Read': base + '78F66B4B4B047199487C865AC322C252',
  'Read All': base + '49DCCAE9142800ECFA9CDF5D0C8ADB1F',
  'Test Razer': base + '11B6D4B9047D5650D76240C988523F05',
  'Setting Data': base + '782587766B2D0B325BC4C7FB75E13EC4',
  'Save Scan Setting': base + 'EB35A9F45F4B01204CA13F2E4B4C75E5',
  'Check In': base + '612FE172B846C3A09AC056F722ABA71F',
  'Check Scan Setting': base + 'A5C6198859D437E6B13C62E2F90D629B',
  'Check In History': base + 'AD4EE0F0F45B5F4FDEBAA1A7FD3FBC1A',
  'Offline Attendance': base + '2E6E0BAEEFE0B64016DC1C5CD95ADD8A',
  'QrCode Image': base + '01215E821DF74BD6FBC1A2FAA399EE8F',
  'Sec Menu': base + 'DD3A98E7FB2C1DE82D21E02C24ECD8ED',
  'company_profile': base + '6CEDBAAFBF4A28BB31181DDA4E0E5F9C',
  'directors': base + '273A5BD522B27060D2E9D45FCADE9D3C',
  'director_particulars': base + 'A8B6034D01A4439BF9A00EC722EF4E4E',
  'my_investment': base + '20FE42C5C29088973582FEE87ABBA334',
  'agm_egm': base + '5A656D8FF4E0EE8B9AA8BE852B8BB734',
  'gm_detail': base + '237DF59367139C27F4847E3D545A2E4C',
  'respond_gm': base + '3DE0370B1BD4999FD2AAD1DE66A44A9C',
  'respond_event': base + '3A54A065F365E4256C85D9D628ED3A67',
  'documents': base + '7797B2EC75C8C7455CDAD9408BBE898D',
  'Documents Type': base + '23A3CA6CE01C3FB3228820C5F7E9CC03',
  'bank_signatory': base + 'E04BD84F806B479C639D519C5D13EA33',
  'news_event': base + '7FAE35CCFE6B11772257F20A8E00207D',
  'News Event Detail': base + 'B7A403E0397B6241EF7D9C4730013A68',
  'Budget Detail': base + '2FA12AF0426A9A8AFE1C5974E0268664',
  'New Budget Detail': base + '00A6358FBE2529FAEF7DCC142E07D0AE',
  // No address for these two; the app's screens fail in transport.
  'Attendance Detail': '',
  'Attendance List': '',
  'Work Timetable': base + 'C91BDDD26D8499EC7789561019C3D2EE',
  'Requests List': base + 'C47FB0B59AD9DC4C8A336CBCF78D9212',
  'Remove Leave': base + '12E9293D9A85DC7021B1F6654583DCD0',
  'Leave Request Info': base + '63EB095E92C0DC8BA88F321A3F87F9EC',
  'Leave Selection Info': base + '6619BEA368E96A0B071FC38A35055EB3',
  'Respond to Leave Request': base + 'CF48B8B253860490F9DA5966C669CADF',
  'Submit for Leave Request': base + '624005F92E04D6362706B50EBEF52B26',
  'Leaves Info': base + '4C44278C7D59AD272456CBA6B917E816',
  'Payslip & Forms': base + 'D00C4EF43C2469CDCF5246483ADF463E',
  'Edit Profile': base + '0EF8B82B79C60A42CDB4E1D65DA87D28',
  'Profile': base + '7F2864A2858D0D6FFA4AAE7C45D4A250',
  'Payroll Available Feature': base + 'ECEB2DD9353CA0586547D567AFC1DD6E',
  // Approvers only: who of their team is off on a request's days, and the team's month.
  'Team Leave': base + '3D67D08D6D3D3E113352215BF244F4BE',
  'Team Calendar': base + '089F786BB261CD499DDB63CDDB8F47FD',
} as const

export type EndpointKey = keyof typeof PATHS

export const SIGN_IN = base + 'F129E3A61D012CE529B7A99B9A621336'
export const REGISTER = base + 'A4BF604213E86A3A80EE548AF0C70937/'
export const PASSWORD_RESET = base + 'CAA3ABDC3EEA2B00A43A3A9E4A8751B2/'
export const VERSION_CHECK = base + '8DF357DD881D9802D1F8B9A4840E4FE9'

// Accounting dashboard requests, sent to the company host.
export const DASHBOARD = {
  dashboard: base + '51B7B30C2CE5CD3DFB7AB1267C57825C/',
  refresh: base + 'D61CE17300BAF6CF1D68EE6BBD960E56/',
  overduePage: base + 'CA251D1F6E12643BA517B5AA3D6AD2E8/',
} as const

// Table endpoints that the app sends to a company host instead of the management host.
export const COMPANY_HOST_KEYS = ['Check In', 'Check In History', 'Offline Attendance'] as const satisfies readonly EndpointKey[]

export const PRICING = '/pricing/'
