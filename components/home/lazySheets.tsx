import { onFirstOpen } from '@/components/navigation/onFirstOpen';

export const FilterDrawer = onFirstOpen(() =>
  import('@/components/filters/FilterDrawer').then((module) => module.FilterDrawer),
);

export const SearchOverlay = onFirstOpen(() =>
  import('@/components/filters/SearchOverlay').then((module) => module.SearchOverlay),
);

export const CenterList = onFirstOpen(() =>
  import('@/components/centerList/CenterList').then((module) => module.CenterList),
);
