/*
 * Paints a scene into a buffer of float RGB values, nominally 0 to 1, and turns it into RGBA bytes
 * at the end. Sky, stars, sun or moon and then the motif are blended over one another, so the
 * drawing order is the depth order. Placement and grain draw on one generator made from the seed,
 * so an added, removed or moved `random()` call changes everything drawn after it. The motif
 * painters share the buffer through `Canvas` and reach it by way of `fillWhere`.
 */
import { between, createRandom } from '../audio/synth/random';

// Called per pixel; locals spare a global lookup, which is slow in a vm context (Jest).
const { hypot, exp, min, max, round, sin, abs, PI } = Math;

/**
 * `PictureMotif` is derived from this list, and `MOTIFS` is a record over it, so a new name does
 * not compile until it has a painter.
 */
export const PICTURE_MOTIFS = ['hills', 'waves', 'forest', 'dunes', 'rings', 'aurora'] as const;
export type PictureMotif = (typeof PICTURE_MOTIFS)[number];

/** How a soundscape's pictures look: one palette and one motif for its card, thumbnail and background. */
export interface PictureStyle {
  /** Hue of the sky, 0..360. */
  hue: number;
  motif: PictureMotif;
  /** A night sky with stars and a moon instead of a sun. */
  night?: boolean;
  seed: number;
}

type Rgb = [number, number, number];

/**
 * Paints a picture into RGBA bytes: a sky gradient, a glowing moon or sun, and a motif
 * (ridges, waves, trees, dunes, rings, aurora) in layers that darken towards the viewer.
 * Shapes are placed in proportion to the shorter side, so the three sizes of one soundscape
 * show the same scene.
 */
export function drawPicture(style: PictureStyle, width: number, height: number): Uint8Array {
  const random = createRandom(style.seed);
  // Floats keep stacked blends from being rounded to 8 bits between layers.
  const rgb = new Float32Array(width * height * 3);
  const unit = min(width, height);
  const night = style.night ?? false;
  const top = hsl(style.hue, 0.45, night ? 0.1 : 0.36);
  const bottom = hsl(style.hue + 35, 0.55, night ? 0.3 : 0.7);

  for (let y = 0; y < height; y++) {
    // Runs from 0 on the top row to 1 on the bottom one, which takes a height of at least 2.
    const t = y / (height - 1);
    // The power holds the top colour longer: halfway down, 0.5 ** 1.3 is about 0.41, not 0.5.
    const c = mixRgb(top, bottom, t ** 1.3);
    for (let x = 0; x < width; x++) setPixel(rgb, width, x, y, c);
  }

  if (night) {
    // One star per 900 pixels: 600 by 300 gives 200.
    const stars = round((width * height) / 900);
    for (let s = 0; s < stars; s++) {
      const x = Math.floor(random() * width);
      const y = Math.floor(random() * height * 0.65);
      // Cubing makes most stars dim: a draw of 0.5 gives 0.3 + 0.7 * 0.125, about 0.39.
      const light = 0.3 + 0.7 * random() ** 3;
      blendPixel(rgb, width, x, y, [1, 1, 1], light);
    }
  }

  const sun = {
    x: width * between(random, 0.25, 0.75),
    y: height * between(random, 0.18, 0.38),
    r: unit * between(random, 0.06, 0.1),
  };
  const glow = night ? hsl(style.hue + 180, 0.25, 0.9) : hsl(style.hue + 20, 0.9, 0.85);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Distance in radii, so the rim lies at 1 whatever the size.
      const d = hypot(x - sun.x, y - sun.y) / sun.r;
      // The edges are given in falling order, so the result falls as well: 1 up to 0.95, 0.5 on
      // the rim, 0 from 1.05.
      const disc = smoothstep(1.05, 0.95, d);
      // The halo counts only outside the rim, where it starts near 0.45 and sinks to about 0.23 at
      // three radii.
      const halo = 0.45 * exp(-((d - 1) ** 2) / 6) * (d > 1 ? 1 : 0);
      const a = min(1, disc + halo);
      if (a > 0.002) blendPixel(rgb, width, x, y, glow, a);
    }
  }

  MOTIFS[style.motif]({ rgb, width, height, unit, random, hue: style.hue, night });

  // A little grain keeps the gradients from banding once compressed.
  const out = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    // At most 0.009 either way, a little over two of the 255 levels. The three channels share it,
    // so the grain changes brightness rather than tint.
    const grain = (random() - 0.5) * 0.018;
    out[j] = to8(rgb[i] + grain);
    out[j + 1] = to8(rgb[i + 1] + grain);
    out[j + 2] = to8(rgb[i + 2] + grain);
    out[j + 3] = 255;
  }
  return out;
}

interface Canvas {
  rgb: Float32Array;
  width: number;
  height: number;
  unit: number;
  random: () => number;
  hue: number;
  night: boolean;
}

const MOTIFS: Record<PictureMotif, (c: Canvas) => void> = {
  hills: (c) => ridges(c, 4, 0.55, 0.06, 1.6),
  dunes: (c) => ridges(c, 3, 0.62, 0.1, 0.7),
  forest: (c) => {
    ridges(c, 2, 0.6, 0.04, 2);
    const layers = 3;
    for (let l = 0; l < layers; l++) {
      const colour = layerColour(c, l + 2, layers + 2);
      const base = c.height * (0.72 + 0.1 * l);
      // Scales with the aspect ratio: a picture twice as wide as high gets 20, 32 and 44 trees.
      const trees = round((c.width / c.unit) * (10 + 6 * l));
      for (let t = 0; t < trees; t++) {
        const x = c.random() * c.width;
        const h = c.unit * between(c.random, 0.12, 0.22) * (1 + 0.3 * l);
        const w = h * 0.32;
        fillWhere(
          c,
          colour,
          (px, py) => {
            if (py > base || py < base - h) return 0;
            // Grows from 0 at the tip to `w` at the foot, so a tree is `2 * w` wide at its base.
            const half = (w * (py - (base - h))) / h;
            return abs(px - x) < half ? 1 : 0;
          },
          max(0, Math.floor(x - w)),
          Math.ceil(x + w),
          Math.floor(base - h),
          Math.ceil(base),
        );
      }
      // Ground in the layer's own colour, filled before the next layer's trees are drawn over it.
      fillWhere(c, colour, (_, py) => (py >= base ? 1 : 0), 0, c.width, Math.floor(base), c.height);
    }
  },
  waves: (c) => {
    const bands = 7;
    for (let b = 0; b < bands; b++) {
      const colour = mixRgb(
        hsl(c.hue + 190, 0.5, c.night ? 0.22 : 0.45),
        [0.02, 0.03, 0.06],
        b / bands,
      );
      const base = c.height * (0.5 + (0.5 * b) / bands);
      const amp = c.unit * (0.01 + 0.006 * b);
      const k = (2 * PI) / (c.unit * between(c.random, 0.25, 0.5));
      const phase = c.random() * 6.28;
      // The crest is softened over three pixels, and the top bound leaves two pixels above the
      // highest crest for that.
      fillWhere(
        c,
        colour,
        (px, py) => smoothstep(-1.5, 1.5, py - (base + amp * sin(k * px + phase))),
        0,
        c.width,
        Math.floor(base - amp - 2),
        c.height,
      );
    }
  },
  rings: (c) => {
    const cx = c.width / 2;
    const cy = c.height * 0.55;
    const count = 9;
    // Largest first, since each smaller disc is painted over the larger ones; at 0.8 opacity they
    // still show through.
    for (let r = count; r >= 1; r--) {
      const radius = c.unit * 0.07 * r;
      const colour = hsl(
        c.hue + r * 12,
        0.55,
        c.night ? 0.12 + 0.04 * (count - r) : 0.3 + 0.05 * (count - r),
      );
      fillWhere(
        c,
        colour,
        (px, py) => 0.8 * smoothstep(radius + 1.5, radius - 1.5, hypot(px - cx, py - cy)),
        0,
        c.width,
        0,
        c.height,
      );
    }
  },
  aurora: (c) => {
    const curtains = 3;
    for (let k = 0; k < curtains; k++) {
      const colour = hsl(c.hue + 100 + 40 * k, 0.8, 0.6);
      const centre = c.height * between(c.random, 0.25, 0.45);
      const amp = c.unit * 0.08;
      const freq = (2 * PI) / (c.unit * between(c.random, 0.6, 1.2));
      const phase = c.random() * 6.28;
      fillWhere(
        c,
        colour,
        (px, py) => {
          const edge = centre + amp * sin(freq * px + phase);
          const d = py - edge;
          // Soft fade above the edge, a four times shorter one below; both start at 0.5, so no
          // seam shows.
          if (d < 0) return 0.5 * exp(-((d / (c.unit * 0.12)) ** 2));
          return 0.5 * exp(-d / (c.unit * 0.03));
        },
        0,
        c.width,
        0,
        c.height,
      );
    }
    ridges(c, 2, 0.75, 0.04, 2);
  },
};

/** Layered ridge lines, each filled below and darker than the one behind it. */
function ridges(
  c: Canvas,
  layers: number,
  start: number,
  roughness: number,
  waviness: number,
): void {
  for (let l = 0; l < layers; l++) {
    const colour = layerColour(c, l, layers);
    const base = c.height * (start + ((1 - start) * 0.8 * l) / layers);
    // Higher waves are lower in amplitude: 1 + 1/2 + 1/3 is about 1.83 times `unit * roughness`,
    // within the factor 2 that the fill's top bound allows.
    const waves = [1, 2, 3].map((k) => ({
      k: ((2 * PI) / c.unit) * waviness * k * between(c.random, 0.6, 1.4),
      a: (c.unit * roughness) / k,
      p: c.random() * 6.28,
    }));
    fillWhere(
      c,
      colour,
      (px, py) => {
        let edge = base;
        for (const w of waves) edge += w.a * sin(w.k * px + w.p);
        return smoothstep(-1, 1, py - edge);
      },
      0,
      c.width,
      max(0, Math.floor(base - c.unit * roughness * 2)),
      c.height,
    );
  }
}

function layerColour(c: Canvas, layer: number, layers: number): Rgb {
  const far = hsl(c.hue + 20, 0.35, c.night ? 0.2 : 0.45);
  const near = hsl(c.hue + 40, 0.4, 0.05);
  // The divisor keeps the nearest layer just short of `near`: with four layers the steps run from
  // 1/4.5 to 4/4.5.
  return mixRgb(far, near, (layer + 1) / (layers + 0.5));
}

/**
 * Blends a colour over the box `x0..x1`, `y0..y1`, upper ends excluded and clipped to the canvas.
 * The bounds must be whole numbers, because they become buffer indices; callers round them
 * outwards.
 */
function fillWhere(
  c: Canvas,
  colour: Rgb,
  alpha: (x: number, y: number) => number,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
): void {
  const xs = max(0, x0);
  const xe = min(c.width, x1);
  const ys = max(0, y0);
  const ye = min(c.height, y1);
  for (let y = ys; y < ye; y++) {
    for (let x = xs; x < xe; x++) {
      const a = alpha(x + 0.5, y + 0.5);
      if (a > 0) blendPixel(c.rgb, c.width, x, y, colour, min(1, a));
    }
  }
}

function setPixel(rgb: Float32Array, width: number, x: number, y: number, c: Rgb): void {
  const i = (y * width + x) * 3;
  rgb[i] = c[0];
  rgb[i + 1] = c[1];
  rgb[i + 2] = c[2];
}

/**
 * Moves a pixel towards `c` by `a`, from 0 to 1. Nothing checks the position: an `x` past the
 * width would land in the next row.
 */
function blendPixel(
  rgb: Float32Array,
  width: number,
  x: number,
  y: number,
  c: Rgb,
  a: number,
): void {
  const i = (y * width + x) * 3;
  rgb[i] += (c[0] - rgb[i]) * a;
  rgb[i + 1] += (c[1] - rgb[i + 1]) * a;
  rgb[i + 2] += (c[2] - rgb[i + 2]) * a;
}

function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function hsl(hue: number, s: number, l: number): Rgb {
  // Wraps any hue, negative ones too, so callers can add offsets freely: 400 becomes 40 degrees.
  const h = (((hue % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = ((t % 1) + 1) % 1;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

/**
 * Works with falling edges as well, but the two must differ or it divides by zero.
 */
function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = min(1, max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

function to8(v: number): number {
  // Grain can push a value outside 0 to 1, hence the clamp.
  return max(0, min(255, round(v * 255)));
}
