/** @jest-environment node */
import { distanceTransform, signedDistanceField } from './sdf';

describe('distanceTransform', () => {
  it('gives every pixel its squared distance to the nearest zero, as a brute-force search does', () => {
    const [width, height] = [13, 9];
    // a fixed scatter of zeros, the corners and an edge among them
    const zeros = new Set([0, 12, 40, 41, 63, 100, 116]);
    // 1e20 stands for "no zero here": it dwarfs any squared distance on the grid yet stays finite,
    // since subtracting two Infinity values in the transform would give NaN.
    const grid = Float64Array.from({ length: width * height }, (_, i) => (zeros.has(i) ? 0 : 1e20));
    distanceTransform(grid, width, height);
    for (let i = 0; i < grid.length; i++) {
      const [x, y] = [i % width, Math.floor(i / width)];
      const best = Math.min(...[...zeros].map((z) => (x - (z % width)) ** 2 + (y - Math.floor(z / width)) ** 2));
      // The index is compared along with the value so that a failure shows which pixel is wrong.
      expect([i, grid[i]]).toEqual([i, best]);
    }
  });
});

describe('signedDistanceField', () => {
  it('is high inside, 192 about the outline and falls away outside', () => {
    const [width, height] = [20, 20];
    // a filled square from 5 to 14
    const alpha = Uint8Array.from({ length: width * height }, (_, i) => {
      const [x, y] = [i % width, Math.floor(i / width)];
      return x >= 5 && x < 15 && y >= 5 && y < 15 ? 255 : 0;
    });
    const sdf = signedDistanceField(alpha, width, height);
    const at = (x: number, y: number) => sdf[y * width + x];
    expect(at(10, 10)).toBeGreaterThan(at(5, 10));
    // One pixel from the nearest empty one, the distance is -1: 255 - 255 * (-1/8 + 0.25) rounds
    // to 223.
    expect(at(5, 10)).toBeGreaterThan(192);
    expect(at(4, 10)).toBeLessThan(192);
    // Distances 1 and 4 give 159 and 64, both short of the clamp at 0.
    expect(at(4, 10)).toBeGreaterThan(at(1, 10));
    // symmetric: the square's left and right edges read alike
    expect(at(4, 10)).toBe(at(15, 10));
  });
});
