// A grey-scale PNG written by hand (stored deflate blocks), so the site needs no picture files.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // The final xor yields a signed number in JavaScript; `>>> 0` makes it unsigned.
  return (c ^ 0xffffffff) >>> 0
}

function adler32(bytes: Uint8Array): number {
  let a = 1
  let b = 0
  for (const x of bytes) {
    // Reducing at every step keeps both sums below 65521, so each fits its 16-bit half of the
    // result.
    a = (a + x) % 65521
    b = (b + a) % 65521
  }
  return ((b << 16) | a) >>> 0
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0))
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

function u32(n: number): Uint8Array {
  const b = new Uint8Array(4)
  // DataView writes big-endian by default, the order that PNG and the zlib checksum need.
  new DataView(b.buffer).setUint32(0, n)
  return b
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data])
  // The CRC covers the type and the data, but not the length.
  return concat([u32(data.length), typed, u32(crc32(typed))])
}

/** zlib stream of uncompressed deflate blocks (each at most 65,535 bytes). */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks: Uint8Array[] = [new Uint8Array([0x78, 0x01])]
  // `at === 0` lets empty input through once, since the stream needs a final block even without
  // data.
  for (let at = 0; at < raw.length || at === 0; at += 0xffff) {
    const part = raw.subarray(at, at + 0xffff)
    const final = at + 0xffff >= raw.length ? 1 : 0
    const len = part.length
    // Final flag, then the length and its complement, low byte first: 300 bytes give 2c 01 d3 fe.
    blocks.push(new Uint8Array([final, len & 0xff, len >> 8, ~len & 0xff, (~len >> 8) & 0xff]), part)
  }
  blocks.push(u32(adler32(raw)))
  return concat(blocks)
}

/** An 8-bit grey-scale PNG of `width` × `height`, black where `dark(x, y)`. */
export function greyPng(width: number, height: number, dark: (x: number, y: number) => boolean): Uint8Array {
  // Each row has one extra byte for its filter type: 84 × 84 pixels take 85 × 84 = 7140 bytes.
  const raw = new Uint8Array((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0 // filter: none
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = dark(x, y) ? 0 : 255
  }
  const header = concat([u32(width), u32(height), new Uint8Array([8, 0, 0, 0, 0])])
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlibStored(raw)),
    chunk('IEND', new Uint8Array()),
  ])
}

let qrPicture: Uint8Array | undefined

/** A QR-looking picture: 21 × 21 modules of 4 px with the three finder squares. */
export function qrCodePng(): Uint8Array {
  const modules = 21
  const scale = 4
  const finder = (x: number, y: number) => {
    const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3))
    // Rings 0, 1 and 3 around the centre are dark; ring 2 is the light gap and ring 4 the light
    // border.
    return ring !== 2 && ring <= 3
  }
  // Drawn once and then shared, so callers must not change the bytes.
  qrPicture ??= greyPng(modules * scale, modules * scale, (px, py) => {
    const x = Math.floor(px / scale)
    const y = Math.floor(py / scale)
    if (x < 8 && y < 8) return finder(x, y)
    // Module 13 becomes -1, which is ring 4 and therefore light.
    if (x > 12 && y < 8) return finder(x - 14, y)
    if (x < 8 && y > 12) return finder(x, y - 14)
    return (x * 7 + y * 13 + x * y) % 3 === 0
  })
  return qrPicture
}
