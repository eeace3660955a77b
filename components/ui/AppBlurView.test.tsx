import { render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { createRef } from 'react';
import { Modal, type View } from 'react-native';

import { AppBlurView, BlurTarget, useNearestBlurTarget } from './AppBlurView';

const blurOf = () => screen.UNSAFE_getByType(BlurView).props;

/** A sheet in a window of its own that a dialog above it blurs, as the booking sheet does. */
function Sheet() {
  const screenBelow = useNearestBlurTarget();
  return (
    <Modal visible transparent>
      <BlurTarget testID="sheet">
        <AppBlurView testID="sheet-backdrop" target={screenBelow ?? undefined} />
        <Modal visible transparent>
          <AppBlurView testID="dialog-backdrop" />
        </Modal>
      </BlurTarget>
    </Modal>
  );
}

describe('AppBlurView', () => {
  test('a blur inside a Modal below a BlurTarget blurs that target with the Android method', () => {
    render(
      <BlurTarget>
        <Modal visible transparent>
          <AppBlurView intensity={10} />
        </Modal>
      </BlurTarget>,
    );
    expect(blurOf().blurMethod).toBe('dimezisBlurView');
    expect(blurOf().blurTarget).toBe(screen.UNSAFE_getByType(BlurTargetView).props.ref);
  });

  test('a target given beside the blur wins over the one above', () => {
    const beside = createRef<View>();
    render(
      <BlurTarget>
        <BlurTarget ref={beside} />
        <AppBlurView target={beside} />
      </BlurTarget>,
    );
    expect(blurOf().blurTarget).toBe(beside);
  });

  test("a sheet's backdrop blurs the screen below, and a dialog over the sheet blurs the sheet", () => {
    render(
      <BlurTarget testID="screen">
        <Sheet />
      </BlurTarget>,
    );
    const [screenTarget, sheetTarget] = screen.UNSAFE_getAllByType(BlurTargetView);
    const targetOf = (testID: string) =>
      screen.UNSAFE_getAllByType(BlurView).find((blur) => blur.props.testID === testID)!.props
        .blurTarget;
    expect(targetOf('sheet-backdrop')).toBe(screenTarget.props.ref);
    expect(targetOf('dialog-backdrop')).toBe(sheetTarget.props.ref);
  });
});
