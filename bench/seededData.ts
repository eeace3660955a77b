import type { PhysicalPoint } from '@/platform/mapkit/types';

/** Small fixed-seed generator (mulberry32), so every run measures the same layouts. */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function markerIds(count: number) {
  return Array.from({ length: count }, (_, i) => `${i.toString(16).padStart(8, '0')}-centre-nofav`);
}

/** Engine answers spread over three windows around the screen, so some markers fall outside. */
export function physicalAnswer(count: number, width: number, height: number, seed: number) {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (): PhysicalPoint => ({
    x: (random() * 3 - 1) * width,
    y: (random() * 3 - 1) * height,
  }));
}

/** The same answer moved a little, as the engine reports after a small camera change. */
export function jittered(points: PhysicalPoint[], amount: number, seed: number) {
  const random = seededRandom(seed);
  return points.map((p) => ({
    x: p.x + (random() * 2 - 1) * amount,
    y: p.y + (random() * 2 - 1) * amount,
  }));
}

export function summarise(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), samples: sorted.length };
}
