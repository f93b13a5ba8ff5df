export { ChangePasswordDialog } from './ChangePasswordDialog'
