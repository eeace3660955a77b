import { FavoritesPage } from '@/components/profile/FavoritesPage';

export default function FavoritesRoute() {
  return <FavoritesPage />;
}
