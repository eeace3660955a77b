/*
 * Draws a phone in SVG with one of two sample app screens on it, chosen by the picture it is
 * given. The body comes first, then the screen's content and status bar inside a clipped group,
 * and last the dark pill at the top, which lies over them. The parts are placed by fixed
 * coordinates in one 290 by 596 space, so moving one means checking its neighbours by hand. Texts
 * that name no face take the regular one from the clipped group.
 */
import type { ReactNode } from 'react';

import { appFont } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { Svg, Circle, ClipPath, Defs, G, Path, Rect, Text } from '@/platform/svg';
import { formatDistance } from '@/utils/distance';
import { formatRoubles } from '@/utils/money';

import type { FeaturePicture } from './slides';

// The faces as the screens' texts name them, so a browser without the files yet falls back to a
// sans-serif face as they do.
const FACE = {
  regular: appFont('400').fontFamily,
  medium: appFont('500').fontFamily,
  semiBold: appFont('600').fontFamily,
};

const { gray, accent } = theme.colors;

export const MOCKUP_WIDTH = 290;
export const MOCKUP_HEIGHT = 596;

/**
 * The screen sits 10 inside the body on each side: 290 - 2 * 10 = 270 wide and 596 - 2 * 10 = 576
 * high.
 */
const SCREEN = { x: 10, y: 10, width: 270, height: 576, radius: 36 };

/** A phone showing one screen of the app; the pictures of the feature slides. */
export function PhoneMockup({ picture }: { picture: FeaturePicture }) {
  // In a browser SVG ids are shared by the whole page, so the picture's name keeps the two mockups
  // from clipping by each other's shape.
  const clipId = `mockup-screen-${picture}`;
  return (
    <Svg
      testID={`onboarding-picture-${picture}`}
      width={MOCKUP_WIDTH}
      height={MOCKUP_HEIGHT}
      viewBox={`0 0 ${MOCKUP_WIDTH} ${MOCKUP_HEIGHT}`}
    >
      <Defs>
        <ClipPath id={clipId}>
          <Rect {...SCREEN} rx={SCREEN.radius} />
        </ClipPath>
      </Defs>
      <Rect width={MOCKUP_WIDTH} height={MOCKUP_HEIGHT} rx={44} fill={gray[900]} />
      <G clipPath={`url(#${clipId})`} fontFamily={FACE.regular}>
        {picture === 'car-wash' ? <CarWashScreen /> : <TyreServiceScreen />}
        <StatusBar />
      </G>
      <Rect x={113} y={20} width={64} height={18} rx={9} fill={gray[900]} />
    </Svg>
  );
}

/**
 * Has no background of its own: it is drawn after the screen and lies on top of it. The three
 * signal bars grow upwards from one base line, y = 35 (29 + 6, 27 + 8, 25 + 10).
 */
function StatusBar() {
  return (
    <G>
      <Text x={36} y={34} fontSize={12} fontFamily={FACE.semiBold} fill={gray[900]}>
        9:41
      </Text>
      <Rect x={222} y={25} width={22} height={10} rx={3} fill="none" stroke={gray[900]} />
      <Rect x={224} y={27} width={15} height={6} rx={1.5} fill={gray[900]} />
      <Rect x={205} y={29} width={3} height={6} rx={1} fill={gray[900]} />
      <Rect x={210} y={27} width={3} height={8} rx={1} fill={gray[900]} />
      <Rect x={215} y={25} width={3} height={10} rx={1} fill={gray[900]} />
    </G>
  );
}

function Chips({ active }: { active: FeaturePicture }) {
  // A plain function called during render, not a component. The label is centred by its anchor: a
  // chip at 26 that is 82 wide puts its text at x = 67.
  const chip = (x: number, width: number, label: string, on: boolean) => (
    <G>
      <Rect
        x={x}
        y={56}
        width={width}
        height={30}
        rx={15}
        fill={on ? gray[900] : gray[50]}
        stroke={on ? gray[900] : theme.colors.border}
      />
      <Text
        x={x + width / 2}
        y={75}
        fontSize={12}
        fontFamily={FACE.medium}
        textAnchor="middle"
        fill={on ? gray[50] : gray[800]}
      >
        {label}
      </Text>
    </G>
  );
  // Positions are set by hand: the first chip ends at 26 + 82 = 108 and the second starts at 116,
  // a gap of 8. A longer label needs a new width, and the next chip a new x.
  return (
    <G>
      {chip(26, 82, 'Мойка', active === 'car-wash')}
      {chip(116, 112, 'Шиномонтаж', active === 'tire-service')}
    </G>
  );
}

/** The app's map marker: a dark disc in a white ring with the service glyph. */
function Marker({ x, y, children }: { x: number; y: number; children: ReactNode }) {
  // A glyph is drawn around the point (8, 8) of its own space, so shifting by x - 8 and y - 8 puts
  // its middle on the marker's centre. For a marker at (62, 132) the shift is (54, 124).
  return (
    <G>
      <Circle cx={x} cy={y} r={19} fill={gray[50]} />
      <Circle cx={x} cy={y} r={15} fill={gray[900]} />
      <G transform={`translate(${x - 8} ${y - 8})`}>{children}</G>
    </G>
  );
}

/**
 * The outline carries no fill, so the small marker glyph and the enlarged picture on the card can
 * share it. It spans x from 3 to 13; on the card, doubled and moved by 46, its middle falls at 46
 * + 2 * 8 = 62, the middle of the grey square.
 */
const CAR_BODY =
  'M3 8.5l1.6-3.6A1.6 1.6 0 0 1 6 4h4a1.6 1.6 0 0 1 1.4.9L13 8.5V12a.8.8 0 0 1-.8.8h-.9a.8.8 0 0 1-.8-.8v-.7H5.5v.7a.8.8 0 0 1-.8.8h-.9A.8.8 0 0 1 3 12z';

/**
 * One element serves every car marker; React elements are immutable, so the same one may stand in
 * several places.
 */
const CAR_GLYPH = (
  <G fill={gray[50]}>
    <Path d={CAR_BODY} />
    <Circle cx={5.2} cy={1.6} r={1} />
    <Circle cx={8} cy={1.2} r={1} />
    <Circle cx={10.8} cy={1.6} r={1} />
  </G>
);

/**
 * Three discs on one centre, largest first: each later one covers the middle of the one before,
 * and the reverse order would hide the small ones.
 */
const TYRE_GLYPH = (
  <G>
    <Circle cx={8} cy={8} r={6.5} fill={gray[50]} />
    <Circle cx={8} cy={8} r={3.4} fill={gray[900]} />
    <Circle cx={8} cy={8} r={1.4} fill={gray[50]} />
  </G>
);

/**
 * Painted from the bottom up: land, parks, water, then roads, so the roads cross over the river.
 * The shapes run past the screen's edges, and the clip in PhoneMockup trims them.
 */
function MapBackground() {
  return (
    <G>
      <Rect
        x={0}
        y={0}
        width={MOCKUP_WIDTH}
        height={MOCKUP_HEIGHT}
        fill={theme.colors.mockupMap.land}
      />
      <Path
        d="M10 120c40-10 70 10 90 40s10 70-30 80-60-20-60-40z"
        fill={theme.colors.mockupMap.park}
      />
      <Path
        d="M210 380c30-20 70-10 70 30v60c-40 10-80-10-90-40s0-40 20-50z"
        fill={theme.colors.mockupMap.park}
      />
      <Path
        d="M0 318c60-30 110-10 160-40s90-60 130-50"
        stroke={theme.colors.mockupMap.water}
        strokeWidth={26}
        fill="none"
      />
      <G stroke={gray[50]} strokeLinecap="round" fill="none">
        <Path d="M0 200h290" strokeWidth={10} />
        <Path d="M0 430l290-60" strokeWidth={10} />
        <Path d="M70 0l40 596" strokeWidth={9} />
        <Path d="M190 0l-30 596" strokeWidth={12} />
        <Path d="M0 140l290 140" strokeWidth={6} />
        <Path d="M240 0v596" strokeWidth={6} />
        <Path d="M0 520h290" strokeWidth={7} />
      </G>
    </G>
  );
}

/**
 * The map goes first and the card and bottom bar last, since later shapes cover earlier ones. The
 * lowest marker reaches y = 282 + 19 = 301, clear of the card that starts at 318. The button's
 * text is anchored at its middle, 160 + 92 / 2 = 206.
 */
function CarWashScreen() {
  return (
    <G>
      <MapBackground />
      <Chips active="car-wash" />
      <Marker x={62} y={132}>
        {CAR_GLYPH}
      </Marker>
      <Marker x={204} y={150}>
        {CAR_GLYPH}
      </Marker>
      <Marker x={132} y={236}>
        {CAR_GLYPH}
      </Marker>
      <Marker x={238} y={262}>
        {CAR_GLYPH}
      </Marker>
      <Marker x={48} y={282}>
        {CAR_GLYPH}
      </Marker>
      <Circle cx={150} cy={178} r={9} fill={gray[50]} />
      <Circle cx={150} cy={178} r={6} fill={accent.secondary} />
      <G>
        <Rect x={24} y={318} width={242} height={112} rx={18} fill={gray[50]} />
        <Rect x={38} y={332} width={48} height={48} rx={12} fill={gray[200]} />
        <G transform="translate(46 340) scale(2)">
          <G fill={gray[900]}>
            <Path d={CAR_BODY} />
          </G>
        </G>
        <Text x={98} y={350} fontSize={14} fontFamily={FACE.semiBold} fill={gray[900]}>
          Мойка «Аквамарин»
        </Text>
        <Text x={98} y={370} fontSize={12} fill={gray[600]}>
          {`★ 4.8 · ${formatDistance(1200)}`}
        </Text>
        <Text x={38} y={412} fontSize={13} fontFamily={FACE.semiBold} fill={gray[900]}>
          {`от ${formatRoubles(900)}`}
        </Text>
        <Rect x={160} y={394} width={92} height={28} rx={10} fill={gray[900]} />
        <Text
          x={206}
          y={412}
          fontSize={12}
          fontFamily={FACE.semiBold}
          textAnchor="middle"
          fill={gray[50]}
        >
          Записаться
        </Text>
      </G>
      <Rect x={85} y={534} width={120} height={36} rx={18} fill={gray[900]} />
      <Circle cx={113} cy={552} r={5} fill={gray[50]} />
      <Circle cx={145} cy={552} r={5} fill={theme.colors.menuInactive} />
      <Circle cx={177} cy={552} r={5} fill={theme.colors.menuInactive} />
    </G>
  );
}

/**
 * Formatted once, when the module loads. The names double as React keys in the list, so they must
 * differ from one another.
 */
const SERVICES: readonly [string, string][] = [
  ['Шиномонтаж R16', formatRoubles(2400)],
  ['Балансировка', formatRoubles(1200)],
  ['Подкачка шин', formatRoubles(200)],
  ['Хранение шин', formatRoubles(4000)],
];

function Tyre({ cx, cy }: { cx: number; cy: number }) {
  // 18 treads at 20 degree steps run from 0 to 340, one full turn without a double at 360.
  const treads = Array.from({ length: 18 }, (_, index) => index * 20);
  return (
    <G>
      <Circle cx={cx} cy={cy} r={74} fill={gray[900]} />
      {treads.map((angle) => (
        <Rect
          key={angle}
          x={cx - 4}
          y={cy - 74}
          width={8}
          height={12}
          rx={2}
          fill={gray[700]}
          transform={`rotate(${angle} ${cx} ${cy})`}
        />
      ))}
      <Circle cx={cx} cy={cy} r={54} fill={gray[800]} />
      <Circle cx={cx} cy={cy} r={38} fill={gray[300]} />
      {[0, 72, 144, 216, 288].map((angle) => (
        <Path
          key={angle}
          d={`M${cx} ${cy - 10}L${cx - 7} ${cy - 34}h14z`}
          fill={gray[500]}
          transform={`rotate(${angle} ${cx} ${cy})`}
        />
      ))}
      <Circle cx={cx} cy={cy} r={11} fill={gray[600]} />
      <Circle cx={cx} cy={cy} r={4} fill={gray[300]} />
    </G>
  );
}

/**
 * The tyre's centre (145, 195) is the middle of the grey panel: 24 + 242 / 2 and 100 + 190 / 2.
 * Changing the panel's size or place means moving the tyre with it.
 */
function TyreServiceScreen() {
  return (
    <G>
      <Rect x={0} y={0} width={MOCKUP_WIDTH} height={MOCKUP_HEIGHT} fill={gray[100]} />
      <Chips active="tire-service" />
      <Rect x={24} y={100} width={242} height={190} rx={20} fill={gray[200]} />
      <Tyre cx={145} cy={195} />
      <Marker x={238} y={128}>
        {TYRE_GLYPH}
      </Marker>
      <Text x={24} y={318} fontSize={15} fontFamily={FACE.semiBold} fill={gray[900]}>
        Шиномонтаж «Колесо»
      </Text>
      <Text x={24} y={338} fontSize={12} fill={gray[600]}>
        ★ 4.9 · Открыто до 22:00
      </Text>
      {SERVICES.map(([name, price], index) => {
        // Rows are 44 high with a gap of 8, so they start at 354, 406, 458 and 510. The last ends
        // at 554, above the screen's lower edge at 586; a fifth would run past it.
        const y = 354 + index * 52;
        // The picture is still, so the second row is simply drawn as the chosen one.
        const selected = index === 1;
        return (
          <G key={name}>
            <Rect x={24} y={y} width={242} height={44} rx={12} fill={gray[50]} />
            <Circle
              cx={44}
              cy={y + 22}
              r={8}
              fill={selected ? gray[900] : gray[50]}
              stroke={selected ? gray[900] : theme.colors.borderStrong}
            />
            {selected ? <Circle cx={44} cy={y + 22} r={3} fill={gray[50]} /> : null}
            <Text x={62} y={y + 26} fontSize={13} fill={gray[900]}>
              {name}
            </Text>
            <Text
              x={252}
              y={y + 26}
              fontSize={13}
              fontFamily={FACE.semiBold}
              textAnchor="end"
              fill={gray[900]}
            >
              {price}
            </Text>
          </G>
        );
      })}
    </G>
  );
}
