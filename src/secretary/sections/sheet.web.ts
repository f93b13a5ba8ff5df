import { rowSheet } from '../../ui/window-list/row-sheet.web'

// What a View and a Text draw in a browser, as two class names: the screen's first view (the
// menu strip, the profile, the icons) is plain elements, not a component tree per box.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;' +
  'display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0'
const TEXT =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px System;' +
  'list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'overflow-wrap:break-word'

/** Adds the base rules once, then the caller's (which come later, so they win over the base). */
export function secSheet(id: string, css: string): void {
  rowSheet('sec-base', `.sv{${VIEW}}\n.st{${TEXT}}\n.sp{cursor:pointer;touch-action:manipulation}`)
  rowSheet(id, css)
}
