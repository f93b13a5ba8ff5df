// The endpoint table shared with the app.
export {
  PATHS,
  SIGN_IN,
  REGISTER,
  PASSWORD_RESET,
  VERSION_CHECK,
  DASHBOARD,
  COMPANY_HOST_KEYS,
  PRICING,
  type EndpointKey,
} from '../../contract/endpoints.js'
