import { writeFileSync } from 'node:fs';

import {
  calculateOffset,
  convertPhysicalToLogical,
  createScreenPositionsMap,
  SCALE_FACTOR,
  SCREEN_DIMENSIONS,
  type ScreenPositions,
} from '@/components/map/markerGeometry';
import { updateScreenPositions } from '@/components/map/useMarkerPositions';
import type { PhysicalPoint } from '@/platform/mapkit/types';

import { jittered, markerIds, physicalAnswer, summarise } from './seededData';

const SIZES = [100, 1_000, 10_000];
const CARD = { width: 205, height: 44 };
const CARD_ANCHOR = { x: 22 / 205, y: 0.5 };
const PAN_BATCH = 1_000;

/** One full recalculation as the marker layout does it once the engine has answered. */
function fullRecalculation(ids: string[], answer: PhysicalPoint[], previous: ScreenPositions) {
  const positions = updateScreenPositions(previous, ids, answer);
  const mask = positions.visibleMask(CARD, CARD_ANCHOR);
  let visible = 0;
  for (let i = 0; i < mask.length; i++) visible += mask[i];
  return { positions, visible };
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

function time(run: () => void) {
  const start = now();
  run();
  return now() - start;
}

function main() {
  const width = SCREEN_DIMENSIONS.width * SCALE_FACTOR;
  const height = SCREEN_DIMENSIONS.height * SCALE_FACTOR;
  const results: Record<string, unknown> = {};

  for (const count of SIZES) {
    const ids = markerIds(count);
    const base = physicalAnswer(count, width, height, count);
    // Alternating answers 0.8 pixels apart: about half the markers keep their place each time.
    const answers = [jittered(base, 0.8, 1), jittered(base, 0.8, 2)];
    let previous: ScreenPositions = createScreenPositionsMap(ids, base);
    const warmUp = count >= 10_000 ? 30 : 100;
    const repetitions = count >= 10_000 ? 200 : 400;
    const samples: number[] = [];
    let visible = 0;
    for (let i = 0; i < warmUp + repetitions; i++) {
      const answer = answers[i % 2];
      const elapsed = time(() => {
        const result = fullRecalculation(ids, answer, previous);
        previous = result.positions;
        visible = result.visible;
      });
      if (i >= warmUp) samples.push(elapsed);
    }
    results[String(count)] = { ...summarise(samples), visible };
  }

  const reference = convertPhysicalToLogical(400, 600);
  const pans = physicalAnswer(PAN_BATCH, width, height, 7);
  const panSamples: number[] = [];
  let sink = 0;
  for (let i = 0; i < 300; i++) {
    const elapsed = time(() => {
      for (const point of pans) {
        sink += calculateOffset(convertPhysicalToLogical(point.x, point.y), reference).x;
      }
    });
    if (i >= 50) panSamples.push(elapsed / PAN_BATCH);
  }
  results.pan = { ...summarise(panSamples), sink: Number.isFinite(sink) };

  writeFileSync(process.env.BENCH_OUT ?? '/dev/stdout', JSON.stringify(results));
}

main();
