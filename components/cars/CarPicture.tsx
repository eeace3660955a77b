import { useRef, useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { AppBlurView, BlurTarget } from '@/components/ui/AppBlurView';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import type { CarResponseDto } from '@/services/api-client';

import { carPictureState, carPictureUrl } from './carPicture';
import { EmptyCarOutline } from './EmptyCarOutline';
import { LoadingDots } from './LoadingDots';

const { gray, veil } = theme.colors;

export interface CarPictureProps {
  car: CarResponseDto | null | undefined;
  /** Size of the outline that stands in for a missing picture. */
  outlineWidth: DimensionValue;
  outlineHeight: DimensionValue;
  /** Lines of the notice shown while the server draws the car. */
  drawingLines: readonly string[];
  testID: string;
}

/** The picture area of a car: the drawn picture, or the outline with the drawing notice or an icon. */
export function CarPicture({
  car,
  outlineWidth,
  outlineHeight,
  drawingLines,
  testID,
}: CarPictureProps) {
  const url = carPictureUrl(car);
  // Remembered per address, so a new picture of the same car gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const outline = useRef<View>(null);

  if (url) {
    if (failedUrl === url) return <View testID={`${testID}-failed`} style={styles.fill} />;
    return (
      <Image
        testID={`${testID}-image`}
        source={{ uri: url }}
        resizeMode="contain"
        style={styles.fill}
        onError={() => setFailedUrl(url)}
      />
    );
  }

  const drawing = carPictureState(car) === 'drawing';
  return (
    <View style={[styles.fill, styles.center]}>
      <BlurTarget ref={outline} style={{ width: outlineWidth, height: outlineHeight }}>
        <EmptyCarOutline testID={`${testID}-outline`} />
      </BlurTarget>
      {drawing ? (
        <View testID={`${testID}-drawing`} style={[styles.fill, styles.center]}>
          <AppBlurView target={outline} intensity={20} tint="light" style={styles.fill} />
          <View style={[styles.fill, styles.veil]} />
          {drawingLines.map((line) => (
            <Text key={line} style={styles.notice}>
              {line}
            </Text>
          ))}
          <View style={styles.dots}>
            <LoadingDots size={12} />
          </View>
        </View>
      ) : (
        <View testID={`${testID}-empty`} style={[styles.fill, styles.center]}>
          <Icon name="car" size={60} color={gray[500]} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: veil.drawing },
  notice: {
    fontWeight: '500',
    fontSize: 15,
    lineHeight: 20,
    color: gray[900],
    textAlign: 'center',
  },
  dots: { marginTop: 12 },
});
