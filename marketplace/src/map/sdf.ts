// A signed distance field from a glyph's coverage, as MapLibre draws its labels
// from: a Euclidean distance transform (Felzenszwalb and Huttenlocher) of the
// outside and of the inside, with partly covered pixels starting at their
// sub-pixel distance from the edge.

const INF = 1e20;

/** How many pixels of distance the field spans, and how much of it lies inside the outline. */
const SDF_RADIUS = 8;
const SDF_CUTOFF = 0.25;

// One row or column of squared distances, in place: the lower envelope of parabolas.
function transform1d(grid: Float64Array, offset: number, stride: number, length: number, s: Scratch): void {
  const { f, v, z } = s;
  for (let q = 0; q < length; q++) f[q] = grid[offset + q * stride];
  v[0] = 0;
  z[0] = -INF;
  z[1] = INF;
  let k = 0;
  for (let q = 1; q < length; q++) {
    let r = v[k];
    let cross = (f[q] + q * q - (f[r] + r * r)) / (2 * q - 2 * r);
    while (cross <= z[k]) {
      k--;
      r = v[k];
      cross = (f[q] + q * q - (f[r] + r * r)) / (2 * q - 2 * r);
    }
    k++;
    v[k] = q;
    z[k] = cross;
    z[k + 1] = INF;
  }
  k = 0;
  for (let q = 0; q < length; q++) {
    while (z[k + 1] < q) k++;
    const r = v[k];
    grid[offset + q * stride] = f[r] + (q - r) * (q - r);
  }
}

interface Scratch {
  f: Float64Array;
  v: Uint16Array;
  z: Float64Array;
}

/** Squared distances to the nearest zero of `grid` (zeros stay zero, INF elsewhere), in place. */
export function distanceTransform(grid: Float64Array, width: number, height: number): void {
  const n = Math.max(width, height);
  const s: Scratch = { f: new Float64Array(n), v: new Uint16Array(n), z: new Float64Array(n + 1) };
  for (let x = 0; x < width; x++) transform1d(grid, x, width, height, s);
  for (let y = 0; y < height; y++) transform1d(grid, y * width, 1, width, s);
}

/** One byte per pixel: 255 - 255 * (distance / radius + cutoff), so the outline sits at 192. */
export function signedDistanceField(alpha: Uint8Array, width: number, height: number): Uint8Array {
  const size = width * height;
  const outer = new Float64Array(size);
  const inner = new Float64Array(size);
  for (let i = 0; i < size; i++) {
    const a = alpha[i] / 255;
    if (a >= 1) {
      outer[i] = 0;
      inner[i] = INF;
    } else if (a <= 0) {
      outer[i] = INF;
      inner[i] = 0;
    } else {
      const d = 0.5 - a;
      outer[i] = d > 0 ? d * d : 0;
      inner[i] = d < 0 ? d * d : 0;
    }
  }
  distanceTransform(outer, width, height);
  distanceTransform(inner, width, height);
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) {
    const d = Math.sqrt(outer[i]) - Math.sqrt(inner[i]);
    out[i] = Math.max(0, Math.min(255, Math.round(255 - 255 * (d / SDF_RADIUS + SDF_CUTOFF))));
  }
  return out;
}
