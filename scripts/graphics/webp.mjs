// A lossless WebP (VP8L) encoder: no transforms, no colour cache, one prefix-code group,
// LZ77 back-references found through a hash of three pixels.

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
  }

  /** Writes the low `n` bits of `value`, least significant first. */
  put(value, n) {
    for (let i = 0; i < n; i++) {
      this.acc |= ((value >>> i) & 1) << this.count;
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.count = 0;
      }
    }
  }

  finish() {
    if (this.count > 0) this.bytes.push(this.acc);
    return Buffer.from(this.bytes);
  }
}

/** Code lengths of a Huffman code for `counts`, no code longer than `limit`. */
function huffmanLengths(counts, limit) {
  const lengths = new Array(counts.length).fill(0);
  const used = counts.map((c, s) => [c, s]).filter(([c]) => c > 0);
  if (used.length === 0) return lengths;
  if (used.length === 1) {
    lengths[used[0][1]] = 1;
    return lengths;
  }
  for (let floor = 0; ; floor = floor * 2 + 1) {
    // Raising the rarest counts flattens the tree until it fits the limit.
    const nodes = used.map(([c, s]) => ({ w: Math.max(c, floor), s }));
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.w - b.w);
      const [a, b] = nodes.splice(0, 2);
      nodes.push({ w: a.w + b.w, kids: [a, b] });
    }
    const walk = (node, depth) => {
      if (node.kids) for (const kid of node.kids) walk(kid, depth + 1);
      else lengths[node.s] = depth;
    };
    lengths.fill(0);
    walk(nodes[0], 0);
    if (Math.max(...lengths) <= limit) return lengths;
  }
}

/** Canonical codes of the lengths, bit-reversed for a least-significant-first stream. */
function canonicalCodes(lengths) {
  const maxLength = Math.max(0, ...lengths);
  const perLength = new Array(maxLength + 1).fill(0);
  for (const l of lengths) if (l > 0) perLength[l]++;
  const next = new Array(maxLength + 2).fill(0);
  let code = 0;
  for (let l = 1; l <= maxLength; l++) {
    code = (code + perLength[l - 1]) << 1;
    next[l] = code;
  }
  return lengths.map((l) => {
    if (l === 0) return 0;
    const c = next[l]++;
    let reversed = 0;
    for (let i = 0; i < l; i++) reversed |= ((c >>> i) & 1) << (l - 1 - i);
    return reversed;
  });
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

/** Writes the prefix code for `counts` and answers a function that writes one symbol. */
function writePrefixCode(w, counts) {
  const used = [];
  counts.forEach((c, s) => {
    if (c > 0) used.push(s);
  });
  if (used.length <= 2 && used.every((s) => s < 256)) {
    const symbols = used.length === 0 ? [0] : used;
    w.put(1, 1); // simple code
    w.put(symbols.length - 1, 1);
    w.put(1, 1); // first symbol in 8 bits
    w.put(symbols[0], 8);
    if (symbols.length === 2) w.put(symbols[1], 8);
    if (symbols.length === 1) return () => {};
    return (s) => w.put(s === symbols[0] ? 0 : 1, 1);
  }
  const lengths = huffmanLengths(counts, 15);
  // The lengths themselves, with runs of zeros as codes 17 and 18.
  const tokens = [];
  for (let i = 0; i < lengths.length; ) {
    let run = 1;
    while (lengths[i] === 0 && i + run < lengths.length && lengths[i + run] === 0 && run < 138) run++;
    if (lengths[i] === 0 && run >= 11) tokens.push([18, run - 11, 7]);
    else if (lengths[i] === 0 && run >= 3) tokens.push([17, run - 3, 3]);
    else {
      run = 1;
      tokens.push([lengths[i], 0, 0]);
    }
    i += run;
  }
  const tokenCounts = new Array(19).fill(0);
  for (const [t] of tokens) tokenCounts[t]++;
  const tokenLengths = huffmanLengths(tokenCounts, 7);
  const tokenCodes = canonicalCodes(tokenLengths);
  let count = 19;
  while (count > 4 && tokenLengths[CODE_LENGTH_ORDER[count - 1]] === 0) count--;
  w.put(0, 1); // normal code
  w.put(count - 4, 4);
  for (let i = 0; i < count; i++) w.put(tokenLengths[CODE_LENGTH_ORDER[i]], 3);
  w.put(0, 1); // every length is written
  const singleToken = tokenLengths.filter((l) => l > 0).length === 1;
  for (const [t, extra, bits] of tokens) {
    if (!singleToken) w.put(tokenCodes[t], tokenLengths[t]);
    if (bits > 0) w.put(extra, bits);
  }
  const codes = canonicalCodes(lengths);
  return (s) => w.put(codes[s], lengths[s]);
}

/** Prefix coding of a length or distance value (1 and up): [prefix, extra bits, extra value]. */
function prefixOf(value) {
  const x = value - 1;
  if (x < 4) return [x, 0, 0];
  const high = 31 - Math.clz32(x);
  const second = (x >>> (high - 1)) & 1;
  const bits = high - 1;
  return [2 * high + second, bits, x & ((1 << bits) - 1)];
}

const MAX_LENGTH = 4096;
const MIN_MATCH = 3;

/** Literals and back-references of the pixels (ARGB numbers). */
function tokenize(argb, width) {
  const tokens = [];
  const last = new Map();
  const key = (i) => `${argb[i]},${argb[i + 1]},${argb[i + 2]}`;
  const matchLength = (i, distance) => {
    let n = 0;
    while (i + n < argb.length && n < MAX_LENGTH && argb[i + n] === argb[i + n - distance]) n++;
    return n;
  };
  for (let i = 0; i < argb.length; ) {
    let best = 0;
    let bestDistance = 0;
    const candidates = [1, width];
    if (i + 2 < argb.length) {
      const seen = last.get(key(i));
      if (seen !== undefined) candidates.push(i - seen);
    }
    for (const distance of candidates) {
      if (distance <= 0 || distance > i) continue;
      const n = matchLength(i, distance);
      if (n > best) {
        best = n;
        bestDistance = distance;
      }
    }
    const step = best >= MIN_MATCH ? best : 1;
    for (let k = 0; k < step; k++) if (i + k + 2 < argb.length) last.set(key(i + k), i + k);
    if (best >= MIN_MATCH) {
      tokens.push({ length: best, distance: bestDistance });
      i += best;
    } else {
      tokens.push({ pixel: argb[i] });
      i += 1;
    }
  }
  return tokens;
}

/** The distance code of a linear distance: the two nearest neighbours have short codes of their own. */
function distanceCode(distance, width) {
  if (distance === width) return 1;
  if (distance === 1) return 2;
  return distance + 120;
}

/** 8-bit RGBA pixels as a lossless WebP file. */
export function encodeWebp(width, height, rgba) {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new Error(`bad size ${width}x${height}`);
  const argb = new Uint32Array(width * height);
  let hasAlpha = false;
  for (let i = 0; i < argb.length; i++) {
    const [r, g, b, a] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2], rgba[i * 4 + 3]];
    if (a !== 255) hasAlpha = true;
    argb[i] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  const tokens = tokenize(argb, width);
  const green = new Array(256 + 24).fill(0);
  const red = new Array(256).fill(0);
  const blue = new Array(256).fill(0);
  const alpha = new Array(256).fill(0);
  const dist = new Array(40).fill(0);
  for (const t of tokens) {
    if (t.pixel !== undefined) {
      green[(t.pixel >>> 8) & 0xff]++;
      red[(t.pixel >>> 16) & 0xff]++;
      blue[t.pixel & 0xff]++;
      alpha[t.pixel >>> 24]++;
    } else {
      green[256 + prefixOf(t.length)[0]]++;
      dist[prefixOf(distanceCode(t.distance, width))[0]]++;
    }
  }

  const w = new BitWriter();
  w.put(0x2f, 8);
  w.put(width - 1, 14);
  w.put(height - 1, 14);
  w.put(hasAlpha ? 1 : 0, 1);
  w.put(0, 3); // version
  w.put(0, 1); // no transform
  w.put(0, 1); // no colour cache
  w.put(0, 1); // one prefix-code group
  const putGreen = writePrefixCode(w, green);
  const putRed = writePrefixCode(w, red);
  const putBlue = writePrefixCode(w, blue);
  const putAlpha = writePrefixCode(w, alpha);
  const putDist = writePrefixCode(w, dist);
  for (const t of tokens) {
    if (t.pixel !== undefined) {
      putGreen((t.pixel >>> 8) & 0xff);
      putRed((t.pixel >>> 16) & 0xff);
      putBlue(t.pixel & 0xff);
      putAlpha(t.pixel >>> 24);
    } else {
      const [lp, lb, lx] = prefixOf(t.length);
      putGreen(256 + lp);
      w.put(lx, lb);
      const [dp, db, dx] = prefixOf(distanceCode(t.distance, width));
      putDist(dp);
      w.put(dx, db);
    }
  }
  const data = w.finish();
  const pad = data.length % 2;
  const out = Buffer.alloc(20 + data.length + pad);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(12 + data.length + pad, 4);
  out.write('WEBP', 8, 'latin1');
  out.write('VP8L', 12, 'latin1');
  out.writeUInt32LE(data.length, 16);
  data.copy(out, 20);
  return out;
}
