import type { CarClass } from './catalogue';
import type { BusinessType, OpeningHours, PriceRow } from '../repositories/centres';

export type SeedPrice = PriceRow & { parameter_type: 'simple_car_class' | 'wheel_size' };
export interface SeedService {
  name: string;
  description: string | null;
  price: number;
  duration_minutes: number;
  service_type: 'main' | 'additional';
  prices: SeedPrice[];
}
export interface SeedCentre {
  name: string;
  address: string;
  lat: number;
  lon: number;
  business_type: BusinessType;
  rating: number;
  opening_hours: OpeningHours;
  services: SeedService[];
  /** IANA zone of the centre's clock; the seeded city's when absent. */
  time_zone?: string;
}

const CLUSTERS = [
  {
    lat: 59.87203,
    lon: 30.266209,
    streets: [
      'Ленинский проспект',
      'проспект Стачек',
      'улица Маршала Казакова',
      'Дачный проспект',
      'улица Зины Портновой',
      'Трамвайный проспект',
      'улица Танкиста Хрустицкого',
      'проспект Ветеранов',
      'улица Доблести',
      'Петергофское шоссе',
      'Краснопутиловская улица',
      'улица Лётчика Пилютова',
    ],
  },
  {
    lat: 59.93428,
    lon: 30.335099,
    streets: [
      'Лиговский проспект',
      'улица Марата',
      'Литейный проспект',
      'Загородный проспект',
      'улица Восстания',
      'Гончарная улица',
      'Кирочная улица',
      'Садовая улица',
      'набережная Обводного канала',
      'Звенигородская улица',
      'Разъезжая улица',
      'Боровая улица',
    ],
  },
];

const WASH_NAMES = [
  'Автомойка «Блеск»',
  'Мойка «Чистый кузов»',
  'Автомойка «Аква»',
  'Мойка самообслуживания «Пена»',
  'Детейлинг-центр «Глянец»',
  'Автомойка «Волна»',
  'Мойка «Кристалл»',
  'Автомойка «Бриз»',
  'Мойка «Лазурь»',
  'Автомойка «Сияние»',
  'Мойка «Чистюля»',
  'Автомойка «Нева»',
  'Мойка «Капля»',
  'Автомойка «Фонтанка»',
  'Мойка «Ледокол»',
  'Автомойка «Мойдодыр»',
  'Мойка «Белая ночь»',
  'Автомойка «Радуга»',
  'Мойка «Экспресс»',
  'Автомойка «Прибой»',
];
const TYRE_NAMES = [
  'Шиномонтаж «Колесо»',
  'Шинный центр «Протектор»',
  'Шиномонтаж «Баланс»',
  'Шиномонтаж «Диск»',
  'Шинный сервис «Резина»',
  'Шиномонтаж «Обод»',
  'Шиномонтаж «Вираж»',
  'Шинный центр «Зимник»',
  'Шиномонтаж «Трасса»',
  'Шиномонтаж «Сезон»',
  'Шинный центр «Колея»',
  'Шиномонтаж «Ниппель»',
  'Шиномонтаж «Покрышка»',
  'Шинный сервис «Дорога»',
  'Шиномонтаж «Автопилот»',
  'Шиномонтаж «Спутник»',
  'Шинный центр «Руль»',
  'Шиномонтаж «Шип»',
  'Шиномонтаж «Проспект»',
  'Шинный сервис «Магистраль»',
];

const CLASSES: CarClass[] = ['sedan', 'crossover', 'suv', 'minivan'];
const WHEELS = ['16', '17', '18', '19', '20', '21', '22', '23'];
const CLASS_FACTOR: Record<CarClass, number> = { sedan: 1, crossover: 1.2, suv: 1.4, minivan: 1.5 };

interface Template {
  name: string;
  description: string | null;
  base: number;
  duration: number;
  priced: boolean;
}

const WASH_MAIN: Template[] = [
  {
    name: 'Экспресс-мойка',
    description: 'Кузов, коврики, сушка',
    base: 500,
    duration: 30,
    priced: true,
  },
  {
    name: 'Комплексная мойка',
    description: 'Кузов, салон, стёкла',
    base: 1200,
    duration: 60,
    priced: true,
  },
  { name: 'Мойка кузова', description: null, base: 700, duration: 30, priced: true },
  {
    name: 'Химчистка салона',
    description: 'Сиденья, потолок, пол',
    base: 5000,
    duration: 180,
    priced: true,
  },
  {
    name: 'Мойка двигателя',
    description: 'С консервацией',
    base: 1500,
    duration: 60,
    priced: false,
  },
  {
    name: 'Полировка кузова',
    description: 'Восстанавливающая',
    base: 6000,
    duration: 150,
    priced: true,
  },
];
const WASH_EXTRA: Template[] = [
  { name: 'Чернение шин', description: null, base: 200, duration: 10, priced: false },
  { name: 'Ароматизация салона', description: null, base: 150, duration: 5, priced: false },
  {
    name: 'Обработка воском',
    description: 'Защита лакокрасочного покрытия',
    base: 400,
    duration: 15,
    priced: true,
  },
  { name: 'Очистка дисков', description: null, base: 300, duration: 20, priced: false },
  { name: 'Мойка ковриков', description: null, base: 100, duration: 10, priced: false },
];
const TYRE_MAIN: Template[] = [
  {
    name: 'Сезонная замена шин',
    description: 'Снятие, монтаж, балансировка',
    base: 2400,
    duration: 60,
    priced: true,
  },
  { name: 'Балансировка колёс', description: '4 колеса', base: 1200, duration: 30, priced: true },
  { name: 'Ремонт прокола', description: 'Жгут или латка', base: 500, duration: 30, priced: false },
  {
    name: 'Шиномонтаж 4 колёс',
    description: 'Без балансировки',
    base: 1600,
    duration: 45,
    priced: true,
  },
  {
    name: 'Правка дисков',
    description: 'Литые и штампованные',
    base: 3000,
    duration: 90,
    priced: true,
  },
];
const TYRE_EXTRA: Template[] = [
  {
    name: 'Хранение шин',
    description: 'Сезон, с пакетами',
    base: 2500,
    duration: 5,
    priced: false,
  },
  { name: 'Замена вентилей', description: null, base: 200, duration: 10, priced: true },
  { name: 'Подкачка азотом', description: null, base: 200, duration: 10, priced: false },
  { name: 'Пакеты для шин', description: null, base: 100, duration: 5, priced: false },
];

/** Deterministic pseudo-random numbers, so every fresh database holds the same centres. */
function mulberry32(seed: number) {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(random: () => number, items: T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) {
    out.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
  }
  return out;
}

const round50 = (value: number) => Math.round(value / 50) * 50;

function buildService(
  random: () => number,
  template: Template,
  type: BusinessType,
  serviceType: 'main' | 'additional',
): SeedService {
  const base = round50(template.base * (0.85 + random() * 0.3));
  const prices: SeedPrice[] = [];
  if (template.priced) {
    // An occasional switched-off row: the centre stopped offering that size or class.
    const inactive = random() < 0.3 ? Math.floor(random() * 4) : -1;
    if (type === 'car_wash') {
      CLASSES.forEach((carClass, index) => {
        prices.push({
          parameter_type: 'simple_car_class',
          parameter_value: carClass,
          price: round50(base * CLASS_FACTOR[carClass]),
          is_active: index !== inactive,
        });
      });
    } else {
      WHEELS.forEach((size, index) => {
        prices.push({
          parameter_type: 'wheel_size',
          parameter_value: size,
          price: round50(base * (1 + index * 0.12)),
          is_active: inactive < 0 || index !== inactive + 4,
        });
      });
    }
  }
  return {
    name: template.name,
    description: template.description,
    price: base,
    duration_minutes: template.duration,
    service_type: serviceType,
    prices,
  };
}

function buildHours(random: () => number): OpeningHours {
  const kind = random();
  if (kind < 0.2) return Array.from({ length: 7 }, () => [0, 1440] as [number, number]);
  const open = (8 + Math.floor(random() * 3)) * 60;
  const close = (20 + Math.floor(random() * 3)) * 60;
  const weekend: [number, number] = [open + 60, close - 60];
  const sundayOff = kind > 0.8;
  return [
    [open, close],
    [open, close],
    [open, close],
    [open, close],
    [open, close],
    weekend,
    sundayOff ? null : weekend,
  ];
}

/** The standard seed: twenty centres around each of the two clusters. */
export const STANDARD_CENTRE_COUNT = CLUSTERS.length * 20;

/** The car wash of the standard seed that stands in Yekaterinburg (UTC+5) instead. */
export const YEKATERINBURG_WASH_INDEX = STANDARD_CENTRE_COUNT - 2;
export const YEKATERINBURG_WASH = {
  name: 'Автомойка «Исеть»',
  address: 'Екатеринбург, улица Малышева, 51',
  lat: 56.838607,
  lon: 60.605514,
  time_zone: 'Asia/Yekaterinburg',
} as const;

/**
 * The seeded centres: the standard forty, or the first `count` of them, or with more asked for,
 * further numbered ones around the default position (for load and panning measurements).
 */
export function buildCentres(count: number = STANDARD_CENTRE_COUNT): SeedCentre[] {
  const random = mulberry32(20240917);
  const centres: SeedCentre[] = [];
  const names = { car_wash: [...WASH_NAMES], tire_service: [...TYRE_NAMES] };
  for (let k = 0; k < Math.max(count, STANDARD_CENTRE_COUNT); k += 1) {
    const standard = k < STANDARD_CENTRE_COUNT;
    const clusterIndex = standard ? Math.floor(k / 20) : 0;
    const cluster = CLUSTERS[clusterIndex];
    const i = k % 20;
    const type: BusinessType = i % 2 === 0 ? 'car_wash' : 'tire_service';
    const baseName = names[type][clusterIndex * 10 + Math.floor(i / 2)];
    const name = standard ? baseName : `${baseName} №${k + 1}`;
    // Spread within roughly 4 km of the cluster centre.
    const angle = random() * Math.PI * 2;
    const distance = 300 + random() * 3700;
    const lat = cluster.lat + (distance * Math.cos(angle)) / 111320;
    const lon =
      cluster.lon +
      (distance * Math.sin(angle)) / (111320 * Math.cos((cluster.lat * Math.PI) / 180));
    const street = cluster.streets[Math.floor(random() * cluster.streets.length)];
    const house = 1 + Math.floor(random() * 180);
    const building = random() < 0.3 ? ` к${1 + Math.floor(random() * 3)}` : '';
    const [main, extra] = type === 'car_wash' ? [WASH_MAIN, WASH_EXTRA] : [TYRE_MAIN, TYRE_EXTRA];
    const services = [
      ...pick(random, main, 2 + Math.floor(random() * 4)).map((t) =>
        buildService(random, t, type, 'main'),
      ),
      ...pick(random, extra, 1 + Math.floor(random() * 4)).map((t) =>
        buildService(random, t, type, 'additional'),
      ),
    ];
    centres.push({
      name,
      address: `Санкт-Петербург, ${street}, ${house}${building}`,
      lat: Number(lat.toFixed(6)),
      lon: Number(lon.toFixed(6)),
      business_type: type,
      rating: Number((3.6 + random() * 1.4).toFixed(1)),
      opening_hours: buildHours(random),
      services,
    });
  }
  // One standard centre keeps another clock, so times on the centre's own clock are exercised.
  const remote = centres[YEKATERINBURG_WASH_INDEX];
  Object.assign(remote, YEKATERINBURG_WASH);
  return centres.slice(0, count);
}
