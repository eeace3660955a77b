/**
 * Defines the onboarding slides as data and maps a pager offset to one of them. The array order is
 * the page order, kind selects the component that draws a slide, and slideIndexAt uses the array's
 * length as its upper bound, so adding a slide needs no change there.
 */
export type SlideKind = 'location' | 'feature' | 'auth';
export type FeaturePicture = 'car-wash' | 'tire-service';

/**
 * The type does not tie picture to kind, so a feature slide without a picture still compiles.
 */
export interface OnboardingSlide {
  id: number;
  kind: SlideKind;
  title: string;
  description: string;
  picture?: FeaturePicture;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = [
  {
    id: 0,
    kind: 'location',
    title: 'Данные о местоположении',
    description: 'Мы используем данные о вашем местоположении для точной работы сервиса',
  },
  {
    id: 1,
    kind: 'feature',
    title: 'Чистота без очередей',
    description:
      'Выбирайте мойку по рейтингу, цене и типу услуг. Забронируйте время за пару кликов.',
    picture: 'car-wash',
  },
  {
    id: 2,
    kind: 'feature',
    title: 'Переобувка и ремонт шин',
    description: 'Монтаж, балансировка, подкачка и хранение шин. Всё, что нужно, в одном месте.',
    picture: 'tire-service',
  },
  {
    id: 3,
    kind: 'auth',
    title: 'Введите номер телефона, чтобы записаться за минуту',
    description: 'Мы отправим код для подтверждения авторизации',
  },
];

/** Slide index shown for a horizontal offset of the pager, kept within the slides. */
export function slideIndexAt(offsetX: number, width: number): number {
  // Without this guard a width of 0 would divide 0 by 0, and the resulting NaN would pass through
  // the clamp.
  if (width <= 0) return 0;
  // Rounding switches at half a page: at width 400, offset 199 gives 0 and 200 gives 1. An
  // overscroll of -250 rounds to -1 and is clamped to 0.
  const index = Math.round(offsetX / width);
  return Math.min(Math.max(index, 0), ONBOARDING_SLIDES.length - 1);
}
