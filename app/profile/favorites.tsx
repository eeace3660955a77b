import { lazyScreen } from '@/components/navigation/lazyScreen';

const FavoritesPage = lazyScreen(() =>
  import('@/components/profile/FavoritesPage').then((module) => module.FavoritesPage),
);

export default function FavoritesRoute() {
  return <FavoritesPage />;
}
