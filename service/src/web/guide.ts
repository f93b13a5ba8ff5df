// The user guide, written once and drawn both as the web page (/guide/) and as the PDF.

export interface GuideSection {
  /**
   * Becomes the id of the section element on the guide page and the target of its entry in the
   * contents list, so "check-in" is reached as /guide/#check-in. It has to be unique, since a
   * browser jumps to the first match, and it goes into the markup unescaped, so keep to lower-case
   * letters and hyphens. Renaming one breaks links that point straight at that section.
   */
  id: string
  /**
   * Drawn twice by guidePage, in the contents list and above the section, so one edit changes
   * both. Plain text: the page escapes it.
   */
  heading: string
  /**
   * Each entry becomes a paragraph of its own, in array order. The text is escaped for the page,
   * so a tag typed here would be seen by the reader as typed, and a line break inside an entry
   * would show as a space; start a new entry to split a paragraph.
   */
  paragraphs: string[]
  /** Shown as a list after the paragraphs. */
  points?: string[]
}

/**
 * guidePage uses this in two ways: escaped in the main heading, and as it stands in the title
 * element, because page inserts its title argument unchanged. Keep it free of characters with a
 * meaning in HTML, such as & and <.
 */
export const GUIDE_TITLE = 'Quorva Suite app: user guide'
/**
 * Stands between the main heading and the PDF link as a single paragraph. It promises the screens
 * in the order the reader meets them, so the order of the sections below has to keep bearing that
 * out.
 */
export const GUIDE_INTRO =
  'The Quorva Suite app gives staff, approvers and company officers one place for payroll, budgets, accounting and company secretarial records. This guide walks through its screens in the order you meet them.'

/**
 * Array order is reading order: guidePage builds the numbered contents list and the sections from
 * the same array, so moving an entry moves both, and "check-in", sixth here, is number 6 in the
 * list. The readonly type stops importers from adding, removing or replacing sections at compile
 * time, though not from changing a field inside one. Leave points out when a section has no list,
 * as "chooser" does; an empty array would still draw an empty list. The web page is rendered when
 * its route is registered, so edited wording appears after a restart.
 */
export const GUIDE_SECTIONS: readonly GuideSection[] = [
  {
    id: 'sign-in',
    heading: 'Signing in',
    paragraphs: [
      'Open the app and sign in with the e-mail address and password of your Quorva Suite account. You stay signed in until you sign out, also after the phone restarts.',
      'New to Quorva Suite? Tap "SIGN UP" and enter your name, e-mail address, phone number and a password. Forgot your password? Tap "Forgot Password?", enter your e-mail address and open the link in the e-mail we send you within one hour.',
    ],
    points: [
      'A password has at least 8 characters, with an upper-case letter, a lower-case letter and a digit, for example k5m27Qa9.',
      'When your administrator asks for a new password, the app shows "Change Your Password" after you sign in: enter the current password and the new one twice.',
      'If the app says a newer version is required, update it from the App Store or Play Store first.',
    ],
  },
  {
    id: 'home',
    heading: 'The home screen',
    paragraphs: [
      'The home screen shows four tiles, one per module: Payroll, Budget, Counting and Secretary. Tap a tile to choose the company you want to work with.',
      'The play button at the top starts a short introduction video; the button at its lower right shrinks it to a small window that you can drag aside. The version line at the bottom opens this guide, and "Update Apps" appears next to the word mark when a newer app version is available.',
    ],
    points: [
      'Favourite: the screens you have starred.',
      'Notifications: messages from your companies; the number on the tab counts the unread ones.',
      'Me: your profile.',
    ],
  },
  {
    id: 'chooser',
    heading: 'Choosing a company',
    paragraphs: [
      'After you tap a module, the app lists the companies in which you take part for that module. Tap a company to open the module for it. Use the drop-down at the top to switch to another module without going back.',
      'Type in the search field to narrow the list by company name; clear the field to see all companies again. The two buttons beside the search field switch between a list of names and a grid of company logos.',
      'The "+" entry at the end of the list opens our pricing page, should your firm want to add a company or a module.',
    ],
  },
  {
    id: 'favourites',
    heading: 'Favourites',
    paragraphs: [
      'Every module screen has a star at the top right. Tap it to save the screen, for that company, as a favourite; the star turns blue. Tap a blue star to rename the favourite ("Done") or to remove it ("Remove").',
      'The Favourite tab lists your favourites. Tap one to go straight back to that screen; use the pencil to rename it and the bin to delete it. Favourites are kept on your phone and belong to your current sign-in.',
    ],
  },
  {
    id: 'notifications',
    heading: 'Notifications',
    paragraphs: [
      'The notification list shows today\'s messages under "Today" and older ones under "Earlier". A blue dot marks a message you have not opened yet. Scroll down to load older messages.',
      'Tap a message to open what it is about: a payslip, a leave request waiting for your answer, a meeting notice or a company document. Opening it marks it as read. The tick at the top right marks every message as read.',
    ],
  },
  {
    id: 'check-in',
    heading: 'Attendance check-in',
    paragraphs: [
      'Tap the QR icon at the top left of the home screen to record your attendance. The first time, the app asks for your "Quick Scan Setting": choose the payroll company you check in for, check that your name is shown and tap "Save".',
      'Then point the camera at the QR code posted at your workplace. The app adds the street address of where you are, so allow the location permission when asked. The torch button helps in dim light.',
    ],
    points: [
      'No connection? The check-in is kept on the phone and sent automatically the next time the app opens with a connection.',
      'The history button shows your check-ins of the month; tap the month to pick another one. Check-ins still waiting to be sent are listed too.',
    ],
  },
  {
    id: 'modules',
    heading: 'The modules',
    paragraphs: [
      'Payroll: the company calendar of leave, your leave balances and requests, leave applications with an attachment, approvals for approvers, payslips and forms, and your work timetable with clock records.',
      'Budget: budget against actual figures by section, period, branch, department and project, with charts of spending by category.',
      'Counting: the accounting dashboard with profit and loss, paid, unpaid and overdue invoices, and cash in bank and in hand. Each section can be refreshed on request.',
      'Secretary: the company profile, directors and officers, bank signatories, your shareholdings, general meetings with attendance answers and proxy forms, company documents, and news and events.',
    ],
  },
  {
    id: 'documents',
    heading: 'Documents',
    paragraphs: [
      'Payslips, forms, invoices and company papers open in the document viewer. Tap the download button at the top right to keep a copy: on Android it goes to your Download folder, on iPhone it opens in the preview, from where you can share or save it.',
      'The share button beside it sends the PDF straight to another app (mail, chat, a drive) through the phone\'s share sheet; in a browser that cannot share files it downloads instead. A payslip or form is named after what it is, whose it is, the company and the month, e.g. "Payslip - Aisyah binti Rahman - Harbour Line Logistics Sdn Bhd - 2026-11.pdf".',
    ],
  },
  {
    id: 'profile',
    heading: 'Your profile and signing out',
    paragraphs: [
      'The Me tab shows your e-mail address, name and phone number. Tap "Edit" to change your name or phone number; to set a new password in the same step, tap "Click here! If you want to reset your password." and type it twice. Tap "Save" to keep the changes. Your e-mail address cannot be changed here; ask your administrator.',
      'The door icon at the top right of a module screen signs you out. Your favourites and any check-ins waiting to be sent stay on the phone.',
    ],
  },
]
