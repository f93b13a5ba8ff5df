import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db/database.js'

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024
export const LEAVE_FILES = '/files/leave/'
export const STORED_NAME = /^[a-f0-9]{32}\.(jpg|png|gif|webp|heic|pdf)$/

export interface ImageKind {
  ext: 'jpg' | 'png' | 'gif' | 'webp' | 'heic'
  type: string
}

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (buf: Buffer, from: number, to: number) => buf.subarray(from, to).toString('latin1')

/** The picture format by its first bytes; the name and the declared type say nothing. */
export function imageKind(buf: Buffer): ImageKind | undefined {
  if (buf.length < 12) return undefined
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' }
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', type: 'image/png' }
  if (ascii(buf, 0, 6) === 'GIF87a' || ascii(buf, 0, 6) === 'GIF89a') return { ext: 'gif', type: 'image/gif' }
  if (ascii(buf, 0, 4) === 'RIFF' && ascii(buf, 8, 12) === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  // iPhones hand over HEIC unless the picker converts.
  if (ascii(buf, 4, 8) === 'ftyp' && ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(ascii(buf, 8, 12))) {
    return { ext: 'heic', type: 'image/heic' }
  }
  return undefined
}

/** Attachments live under the data dir, beside the database. */
export function leaveFilesDir(db: Db): string {
  return path.join(path.dirname(db.name), 'leave-files')
}

/** Writes the bytes under a fresh random name and returns that name. */
export function storeFile(db: Db, bytes: Buffer, ext: string): string {
  const dir = leaveFilesDir(db)
  fs.mkdirSync(dir, { recursive: true })
  const name = `${randomBytes(16).toString('hex')}.${ext}`
  fs.writeFileSync(path.join(dir, name), bytes, { flag: 'wx' })
  return name
}

export function removeStoredFile(db: Db, name: string): void {
  if (!STORED_NAME.test(name)) return
  fs.rmSync(path.join(leaveFilesDir(db), name), { force: true })
}

export function readStoredFile(db: Db, name: string): Buffer | undefined {
  if (!STORED_NAME.test(name)) return undefined
  try {
    return fs.readFileSync(path.join(leaveFilesDir(db), name))
  } catch {
    return undefined
  }
}
