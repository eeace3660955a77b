import { ScreenPlaceholder } from '@/components/navigation/ScreenPlaceholder';

export default function FavoritesPage() {
  return <ScreenPlaceholder title="Избранное" testID="screen-favorites" />;
}
