import { Suspense, useState } from 'react';
import { Pressable } from 'react-native';

import { renewingLazy } from '@/components/navigation/lazyScreen';
import { TARGET_BOX } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { theme } from '@/constants/theme';

import type { CenterSheetProps } from './CenterSheet';

// The sheet, with the gesture and animation code its drawer brings, comes on the first opening.
const CenterSheet = renewingLazy(() =>
  import('./CenterSheet').then((module) => module.CenterSheet),
);

/** The (i) beside a centre's name: opens the centre's sheet. */
export function CenterInfoButton({ center }: { center: CenterSheetProps['center'] }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="center-info-button"
        accessibilityRole="button"
        accessibilityLabel="О сервисе"
        onPress={() => setOpen(true)}
        style={TARGET_BOX}
      >
        <Icon name="info" size={18} color={theme.colors.gray[600]} />
      </Pressable>
      {/* Mounted on opening, so on web it stacks above whatever window is open. */}
      {open ? (
        <Suspense fallback={null}>
          <CenterSheet center={center} visible={open} onClose={() => setOpen(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
