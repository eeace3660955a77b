import type { CarRow } from './repositories/cars';
import { isCarColor } from '../../contract/cars';
import { CAR_PAINT } from '../../contract/paint';

const DEFAULT_PAINT = '#B8B8B8';

// Side views on a 400×200 canvas, nose to the right; wheels sit at x 105 and 295.
const BODY: Record<string, { body: string; glass: string }> = {
  sedan: {
    body: 'M30 140 L34 112 Q40 100 62 97 L128 92 L170 62 Q182 55 200 55 L262 55 Q280 55 292 66 L322 92 L356 98 Q372 102 374 118 L376 140 Z',
    glass:
      'M142 92 L176 66 Q184 61 196 61 L228 61 L228 92 Z M236 61 L260 61 Q274 61 284 70 L306 92 L236 92 Z',
  },
  crossover: {
    body: 'M28 144 L30 106 Q34 92 56 89 L112 86 L150 52 Q160 45 176 45 L282 45 Q298 45 308 56 L334 86 L360 92 Q374 97 376 114 L378 144 Z',
    glass:
      'M126 86 L156 56 Q164 51 176 51 L222 51 L222 86 Z M230 51 L280 51 Q292 51 300 60 L322 86 L230 86 Z',
  },
  suv: {
    body: 'M26 146 L26 90 Q28 74 48 72 L96 70 L122 38 Q130 30 146 30 L302 30 Q318 30 326 42 L346 70 L362 76 Q376 80 376 98 L378 146 Z',
    glass:
      'M110 70 L130 42 Q136 36 146 36 L216 36 L216 70 Z M224 36 L298 36 Q310 36 316 46 L334 70 L224 70 Z',
  },
  minivan: {
    body: 'M24 146 L24 60 Q26 36 54 34 L286 34 Q306 34 318 50 L350 86 L364 92 Q378 98 378 116 L378 146 Z',
    glass:
      'M40 44 L118 44 L118 84 L40 84 Z M126 44 L214 44 L214 84 L126 84 Z M222 44 L282 44 Q298 44 306 56 L330 84 L222 84 Z',
  },
};

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Draws the car's side view in its paint colour, with make and model written under it. */
export function drawCar(
  car: Pick<CarRow, 'make' | 'model' | 'color' | 'simple_car_class'>,
): string {
  const paint = isCarColor(car.color) ? CAR_PAINT[car.color] : DEFAULT_PAINT;
  const shape = BODY[car.simple_car_class ?? ''] ?? BODY.sedan;
  const outline = car.color === 'black' ? '#5A5A5A' : '#2A2A2A';
  const label = escapeXml(`${car.make} ${car.model}`.slice(0, 60));
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="146" r="28" fill="#1E1E1E"/><circle cx="${x}" cy="146" r="14" fill="#8C8C8C"/><circle cx="${x}" cy="146" r="4" fill="#1E1E1E"/>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 200" width="400" height="200">',
    `<title>${label}</title>`,
    '<ellipse cx="200" cy="176" rx="180" ry="8" fill="#000" opacity="0.25"/>',
    `<path d="${shape.body}" fill="${paint}" stroke="${outline}" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="${shape.glass}" fill="#A9C7DD" opacity="0.9" stroke="${outline}" stroke-width="2"/>`,
    '<rect x="362" y="108" width="12" height="8" rx="2" fill="#FFE9A8"/>',
    '<rect x="28" y="110" width="10" height="8" rx="2" fill="#E2463C"/>',
    wheel(105),
    wheel(295),
    `<text x="200" y="196" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#9A9A9A">${label}</text>`,
    '</svg>',
  ].join('');
}
