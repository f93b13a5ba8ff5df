// Checked by the typecheck only: each line under @ts-expect-error must stay a compile error.
import type { CompanyRecord } from './routes'
import type { Navigator } from './history'

declare const nav: Navigator
declare const company: CompanyRecord

nav.open('Home')
nav.open('PayrollHome', { companyObject: company })
nav.open('Project', { name: 'Quorva Counting', projectKey: 'QC' })
nav.replace('Login')

// @ts-expect-error a route that is not in the table
nav.open('Favourites')
// @ts-expect-error a misspelt parameter
nav.open('PayrollHome', { companyObjet: company })
// @ts-expect-error projectKey is a product code
nav.open('Project', { name: 'Quorva Counting', projectKey: 'QX' })
// @ts-expect-error the chooser needs its product
nav.open('Project')
// @ts-expect-error the sign-in screen takes no parameters
nav.open('Login', { companyObject: company })
// @ts-expect-error a leave request's id is a text
nav.open('RequestInfo', { leave_id: 7 })
// @ts-expect-error replace checks the same way
nav.replace('Home', { x: 1 })
