// A small anti-aliased rasteriser: shapes are inside-tests, painted with 3 × 3 samples a pixel.

const SAMPLES = [1 / 6, 3 / 6, 5 / 6];

export const rgb = (hex, alpha = 1) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Straight RGB plus alpha, 0..255 and 0..1.
    this.pixels = new Float32Array(width * height * 4);
  }

  /** Paints `paint` (a colour, or (x, y) → colour) where `shape` is inside. */
  fill(shape, paint) {
    const [x0, y0, x1, y1] = shape.box;
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width, Math.ceil(x1));
    const bottom = Math.min(this.height, Math.ceil(y1));
    const colourAt = typeof paint === 'function' ? paint : () => paint;
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        let hits = 0;
        for (const sy of SAMPLES) for (const sx of SAMPLES) if (shape.inside(x + sx, y + sy)) hits++;
        if (hits === 0) continue;
        const [r, g, b, a] = colourAt(x + 0.5, y + 0.5);
        this.blend(x, y, r, g, b, (a * hits) / 9);
      }
    }
  }

  blend(x, y, r, g, b, a) {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const under = p[i + 3];
    const out = a + under * (1 - a);
    if (out === 0) return;
    p[i] = (r * a + p[i] * under * (1 - a)) / out;
    p[i + 1] = (g * a + p[i + 1] * under * (1 - a)) / out;
    p[i + 2] = (b * a + p[i + 2] * under * (1 - a)) / out;
    p[i + 3] = out;
  }

  /** 8-bit RGBA, row by row. */
  rgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3];
      out[i] = Math.round(this.pixels[i]);
      out[i + 1] = Math.round(this.pixels[i + 1]);
      out[i + 2] = Math.round(this.pixels[i + 2]);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

// Shapes ---------------------------------------------------------------------------------------

export const rect = (x, y, w, h, r = 0) => ({
  box: [x, y, x + w, y + h],
  inside(px, py) {
    if (px < x || py < y || px > x + w || py > y + h) return false;
    if (r <= 0) return true;
    const cx = Math.min(Math.max(px, x + r), x + w - r);
    const cy = Math.min(Math.max(py, y + r), y + h - r);
    return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
  },
});

export const ellipse = (cx, cy, rx, ry = rx, angle = 0) => {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const reach = Math.max(rx, ry);
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    inside(px, py) {
      const dx = px - cx;
      const dy = py - cy;
      const u = dx * cos + dy * sin;
      const v = -dx * sin + dy * cos;
      return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
    },
  };
};

export const circle = (cx, cy, r) => ellipse(cx, cy, r, r);

export const polygon = (points) => {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside(px, py) {
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
      }
      return inside;
    },
  };
};

/** A line of width `w` along a polyline, with round ends and joins. */
export const stroke = (points, w) => {
  const half = w / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
    inside(px, py) {
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1];
        const [bx, by] = points[i];
        const dx = bx - ax;
        const dy = by - ay;
        const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
        if ((px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= half * half) return true;
      }
      return false;
    },
  };
};

/** Points along a cubic Bézier. */
export function bezier(p0, p1, p2, p3, steps = 48) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const m = 1 - t;
    out.push([
      m ** 3 * p0[0] + 3 * m * m * t * p1[0] + 3 * m * t * t * p2[0] + t ** 3 * p3[0],
      m ** 3 * p0[1] + 3 * m * m * t * p1[1] + 3 * m * t * t * p2[1] + t ** 3 * p3[1],
    ]);
  }
  return out;
}

export const union = (...shapes) => ({
  box: [
    Math.min(...shapes.map((s) => s.box[0])),
    Math.min(...shapes.map((s) => s.box[1])),
    Math.max(...shapes.map((s) => s.box[2])),
    Math.max(...shapes.map((s) => s.box[3])),
  ],
  inside: (x, y) => shapes.some((s) => s.inside(x, y)),
});

export const minus = (shape, ...holes) => ({
  box: shape.box,
  inside: (x, y) => shape.inside(x, y) && !holes.some((h) => h.inside(x, y)),
});

export const clip = (shape, to) => ({ box: shape.box, inside: (x, y) => shape.inside(x, y) && to.inside(x, y) });

// Paints ---------------------------------------------------------------------------------------

/** A linear gradient from (x0, y0) to (x1, y1) through colour stops [offset, colour]. */
export function linear(x0, y0, x1, y1, stops) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length));
    let i = 1;
    while (i < stops.length - 1 && stops[i][0] < t) i++;
    const [o0, c0] = stops[i - 1];
    const [o1, c1] = stops[i];
    const f = o1 === o0 ? 0 : Math.max(0, Math.min(1, (t - o0) / (o1 - o0)));
    return c0.map((v, k) => v + (c1[k] - v) * f);
  };
}

/** A radial fade of one colour from full at the centre to nothing at radius r. */
export function glow(cx, cy, r, colour) {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy) / r;
    return [colour[0], colour[1], colour[2], colour[3] * Math.max(0, 1 - d) ** 2];
  };
}
