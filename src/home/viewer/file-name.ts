// Path separators, characters that Windows, Android or iOS refuse in names, and control characters.
// eslint-disable-next-line no-control-regex -- control characters are among the unsafe ones
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g
const MAX_BASE = 120

/** Text made fit for a file name: unsafe characters replaced, blanks run together, at most `max` characters. */
export function fileNameText(text: unknown, max = MAX_BASE): string {
  const clean = (typeof text === 'string' ? text : '').replace(UNSAFE, '_').replace(/\s+/g, ' ').trim()
  // Counted by code point, so a name is never cut inside a character.
  return [...clean].slice(0, max).join('').trim()
}

/** `name` + ".pdf", with every character a file name cannot hold replaced, so it stays in its directory. */
export function pdfFileName(name: unknown): string {
  const base = fileNameText(name)
  return `${base.replace(/^\.+$/, '') || 'document'}.pdf`
}
