/*
 * Builds a PNG picture and a one-page PDF byte by byte, using only zlib for compression. The PNG
 * is a signature followed by chunks, each with its own length and checksum. The PDF is put
 * together as text while the byte offset of each object is noted for the table at its end.
 */
import { deflateSync } from 'node:zlib'

// Small attachments for the demo requests, drawn here so the seed needs no files of its own.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Entry 128 shifts down to 1 in seven steps, and the eighth gives 0xedb88320. XOR yields signed
  // numbers, hence the `>>> 0` below.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // `writeUInt32BE` throws on a negative number, so the result is made unsigned.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty chunk is 12
 * bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A photo-like picture of a sheet of paper with ruled lines on a desk. */
export function demoPhotoPng(width = 360, height = 240): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte, left at 0 for "no filter": 1081 bytes at width 360.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const onPaper = x > 60 && x < width - 60 && y > 20 && y < height - 20
      const ruled = onPaper && y > 50 && (y - 50) % 18 === 0 && x > 80 && x < width - 80
      const stamp = onPaper && (x - 250) ** 2 + (y - 180) ** 2 < 400
      // The first match wins, so the ruled lines at y 176 and 194 run across the stamp.
      const [r, g, b] = ruled ? [120, 140, 170] : stamp ? [92, 194, 177] : onPaper ? [250, 250, 245] : [140 + (y % 7), 110, 80]
      row[1 + x * 3] = r
      row[2 + x * 3] = g
      row[3 + x * 3] = b
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // 8 bits per channel, then colour type 2 (RGB). The three bytes left at 0 are compression,
  // filter and no interlacing.
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const pdfText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)

/** A one-page medical certificate as a PDF. */
export function demoCertificatePdf(lines: readonly string[]): Buffer {
  const content = [
    'BT /F1 18 Tf 56 770 Td (Medical Certificate) Tj ET',
    ...lines.map((line, i) => `BT /F1 11 Tf 56 ${730 - i * 20} Td (${pdfText(line)}) Tj ET`),
  ].join('\n')
  // An object's number is its place here plus one, and references such as `4 0 R` rely on that
  // order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is added, so it points at its first byte: 9 for the first, right
    // after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, so the space before the line break counts.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
