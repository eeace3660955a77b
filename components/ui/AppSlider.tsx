import { Slider } from '@miblanchard/react-native-slider';
import { useState } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  placeLabel,
  roundToStep,
  separateRangeLabels,
  valueToPercent,
  type LabelPosition,
} from '@/components/ui/sliderLayout';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

export type AppSliderMode = 'single' | 'range';

export interface AppSliderProps {
  min: number;
  max: number;
  step?: number;
  mode?: AppSliderMode;
  value?: number;
  valueFrom?: number;
  valueTo?: number;
  onChange?: (value: number) => void;
  onRangeChange?: (from: number, to: number) => void;
  formatValue?: (value: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const digits = (value: number) => String(value);

type LabelWidths = { single: number; from: number; to: number };

export function AppSlider({
  min,
  max,
  step = 1,
  mode = 'single',
  value,
  valueFrom,
  valueTo,
  onChange,
  onRangeChange,
  formatValue = digits,
  style,
  testID,
}: AppSliderProps) {
  const [single, setSingle] = useState(value ?? min);
  const [range, setRange] = useState<[number, number]>([valueFrom ?? min, valueTo ?? max]);
  const [width, setWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<LabelWidths>({ single: 0, from: 0, to: 0 });

  // Follow the caller during render, so new values show in the same frame and fire no callback.
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    if (mode === 'single' && typeof value === 'number') setSingle(value);
  }
  const rangeInputs = [valueFrom, valueTo, min, max, mode] as const;
  const [seenRange, setSeenRange] = useState(rangeInputs);
  if (rangeInputs.some((input, i) => input !== seenRange[i])) {
    setSeenRange(rangeInputs);
    if (mode === 'range') setRange([valueFrom ?? min, valueTo ?? max]);
  }

  const handleMove = (values: number[]) => {
    if (mode === 'single') setSingle(values[0] ?? single);
    else setRange([values[0] ?? min, values[1] ?? max]);
  };

  const handleEnd = (values: number[]) => {
    if (mode === 'single') {
      const next = roundToStep(values[0] ?? single, step);
      setSingle(next);
      onChange?.(next);
    } else {
      const from = roundToStep(values[0] ?? min, step);
      const to = roundToStep(values[1] ?? max, step);
      setRange([from, to]);
      onRangeChange?.(from, to);
    }
  };

  const measureLabel = (key: keyof LabelWidths) => (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    setLabelWidths((prev) => (prev[key] === measured ? prev : { ...prev, [key]: measured }));
  };

  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  const percent = (x: number) => valueToPercent(x, min, max);
  const shown = (x: number) => formatValue(roundToStep(x, step));

  let labels;
  if (mode === 'single') {
    labels = (
      <ValueLabel
        testID={part('label')}
        text={shown(single)}
        position={placeLabel(percent(single), labelWidths.single, width)}
        onLayout={measureLabel('single')}
      />
    );
  } else {
    const [pFrom, pTo] = separateRangeLabels(
      percent(range[0]),
      percent(range[1]),
      labelWidths.from,
      labelWidths.to,
      width,
    );
    labels = (
      <>
        <ValueLabel
          testID={part('label-from')}
          text={shown(range[0])}
          position={placeLabel(pFrom, labelWidths.from, width)}
          onLayout={measureLabel('from')}
        />
        <ValueLabel
          testID={part('label-to')}
          text={shown(range[1])}
          position={placeLabel(pTo, labelWidths.to, width)}
          onLayout={measureLabel('to')}
        />
      </>
    );
  }

  return (
    <View testID={testID} style={style} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.labelRow}>{labels}</View>
      <Slider
        minimumValue={min}
        maximumValue={max}
        value={mode === 'single' ? single : range}
        animateTransitions={false}
        animationType="timing"
        onValueChange={handleMove}
        onSlidingComplete={handleEnd}
        minimumTrackTintColor={gray[900]}
        maximumTrackTintColor={gray[200]}
        thumbTintColor={gray[50]}
        thumbStyle={styles.thumb}
        trackStyle={styles.track}
        containerStyle={styles.slider}
      />
      <View style={styles.scaleRow}>
        <Text testID={part('min')} style={styles.scaleText}>
          {formatValue(min)}
        </Text>
        <Text testID={part('max')} style={styles.scaleText}>
          {formatValue(max)}
        </Text>
      </View>
    </View>
  );
}

interface ValueLabelProps {
  text: string;
  position: LabelPosition;
  onLayout: (e: LayoutChangeEvent) => void;
  testID?: string;
}

function ValueLabel({ text, position, onLayout, testID }: ValueLabelProps) {
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.bubble, position]}>
      <Text numberOfLines={1} style={styles.bubbleText}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  labelRow: { height: 28, position: 'relative' },
  bubble: {
    position: 'absolute',
    top: 0,
    height: 28,
    paddingHorizontal: 10,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: gray[900],
  },
  bubbleText: { fontWeight: '500', fontSize: 13, color: gray[50] },
  slider: { height: 40 },
  track: { height: 4, borderRadius: 2 },
  thumb: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: gray[200],
    shadowColor: theme.colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  scaleRow: { flexDirection: 'row', justifyContent: 'space-between' },
  scaleText: { fontWeight: '400', fontSize: 13, color: gray[600] },
});
