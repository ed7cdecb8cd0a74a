// The application icon for Windows (.ico) and macOS (.icns), made from app/assets/icon.png so
// that the PNG stays the only source. Handles the PNG kind that file is: 8-bit RGBA, not
// interlaced.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Collects the compressed IDAT data chunk by chunk, inflates it and undoes each row's filter,
 * giving RGBA bytes from the top row down.
 */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let pos = 8;
  let width = 0, height = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const [depth, colour, , , interlace] = data.subarray(8, 13);
      if (depth !== 8 || colour !== 6 || interlace !== 0) throw new Error('the icon must be an 8-bit RGBA PNG without interlacing');
    } else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
    // Length, type and checksum take 4 bytes each around the data: the 13-byte IHDR at 8 puts the
    // next chunk at 33.
    pos += 12 + len;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  const px = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row is stored with its filter number in front: at 256 px wide a row takes 1025 bytes.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = px.subarray(y * stride, (y + 1) * stride);
    const prev = y ? px.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // The left, upper and upper-left neighbours are read from finished output, so rows and bytes
      // must be decoded in order.
      const a = i >= 4 ? out[i - 4] : 0;
      const b = prev[i];
      const c = i >= 4 ? prev[i - 4] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth picks the neighbour nearest to a + b - c, ties going to a, then b. With a=10,
        // b=20, c=15 the estimate is 15, so c is added.
        const p = a + b - c;
        const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filter sums wrap at 256: 200 + 100 is stored as 44.
      out[i] = v & 0xff;
    }
  }
  return { width, height, data: px };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng({ width, height, data }) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  // The zeroed buffer leaves a 0 before each row, which means filter "none".
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) data.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Box-filter downscale with premultiplied alpha, so transparent edges do not darken. */
export function scale(img, size) {
  const out = Buffer.alloc(size * size * 4);
  // The step comes from the width alone, so the source must be square and at least as large as the
  // target. From 256 to 48 px it is 5.33, giving blocks 5 or 6 pixels wide.
  const f = img.width / size;
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) {
    let r = 0, g = 0, b = 0, a = 0, n = 0;
    for (let sy = Math.floor(y * f); sy < Math.floor((y + 1) * f); sy++) for (let sx = Math.floor(x * f); sx < Math.floor((x + 1) * f); sx++) {
      const i = (sy * img.width + sx) * 4;
      const al = img.data[i + 3];
      r += img.data[i] * al; g += img.data[i + 1] * al; b += img.data[i + 2] * al; a += al; n++;
    }
    const o = (y * size + x) * 4;
    // Colour is divided by the summed alpha, alpha by the pixel count: one opaque red and one
    // clear pixel give full red at alpha 128. A fully clear block stays zero, which avoids
    // dividing by zero.
    if (a) out.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a / n)], o);
  }
  return { width: size, height: size, data: out };
}

/** A 32-bit DIB as icons hold it: bottom-up BGRA rows, then an all-clear AND mask. */
function dib(img) {
  const { width: w, height: h, data } = img;
  const head = Buffer.alloc(40);
  head.writeUInt32LE(40, 0);
  head.writeInt32LE(w, 4);
  // The height counts colour and mask rows together, so a 16 px image says 32.
  head.writeInt32LE(h * 2, 8);
  head.writeUInt16LE(1, 12);
  head.writeUInt16LE(32, 14);
  const pixels = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    const s = (y * w + x) * 4;
    const d = ((h - 1 - y) * w + x) * 4;
    pixels.set([data[s + 2], data[s + 1], data[s], data[s + 3]], d);
  }
  // One bit per pixel, rows padded to 4 bytes: 48 px needs 8 bytes a row.
  const mask = Buffer.alloc(Math.ceil(w / 32) * 4 * h);
  return Buffer.concat([head, pixels, mask]);
}

/** Windows icon: 16, 24, 32, 48 and 64 px as bitmaps, 256 px as PNG. */
export function makeIco(png) {
  const img = decodePng(png);
  const images = [16, 24, 32, 48, 64].map((s) => ({ size: s, data: dib(scale(img, s)) }));
  images.push({ size: 256, data: img.width === 256 ? png : encodePng(scale(img, 256)) });
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(images.length, 4);
  // Offsets count from the start of the file, so the first image follows the whole directory, at
  // 102 for six images.
  let offset = head.length;
  images.forEach((im, i) => {
    const e = 6 + 16 * i;
    // The size field is one byte, so 256 is written as 0.
    head[e] = im.size === 256 ? 0 : im.size;
    head[e + 1] = im.size === 256 ? 0 : im.size;
    head.writeUInt16LE(1, e + 4);
    head.writeUInt16LE(32, e + 6);
    head.writeUInt32LE(im.data.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += im.data.length;
  });
  return Buffer.concat([head, ...images.map((im) => im.data)]);
}

/** macOS icon: PNG entries of 32 to 256 px (ic11/ic12 are the retina 16 and 32). */
export function makeIcns(png) {
  const img = decodePng(png);
  const entries = [['ic11', 32], ['ic12', 64], ['ic07', 128], ['ic13', 256], ['ic08', 256]].map(([type, size]) => {
    const data = size === img.width ? png : encodePng(scale(img, size));
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    // The length includes this 8-byte header, as readers step from entry to entry by it.
    head.writeUInt32BE(data.length + 8, 4);
    return Buffer.concat([head, data]);
  });
  const body = Buffer.concat(entries);
  const head = Buffer.alloc(8);
  head.write('icns', 0, 'latin1');
  head.writeUInt32BE(body.length + 8, 4);
  return Buffer.concat([head, body]);
}
