import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConsentRow } from '@/components/auth/ConsentRow';
import { PhoneInput } from '@/components/auth/PhoneInput';
import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { isValidPhone } from '@/utils/phone';

import { SkipButton, slideText } from './SlidePanel';
import type { OnboardingSlide } from './slides';

const { gray } = theme.colors;

interface AuthSlideProps {
  slide: OnboardingSlide;
  width: number;
  phone: string;
  consent: boolean;
  isLoading: boolean;
  onChangePhone: (phone: string) => void;
  onToggleConsent: () => void;
  onNext: () => void;
  onSkip: () => void;
}

export function AuthSlide({
  slide,
  width,
  phone,
  consent,
  isLoading,
  onChangePhone,
  onToggleConsent,
  onNext,
  onSkip,
}: AuthSlideProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={`onboarding-slide-${slide.id}`}
      style={[
        styles.page,
        { width, paddingTop: insets.top + 72, paddingBottom: insets.bottom + 16 },
      ]}
    >
      <View style={styles.content}>
        <Text style={[slideText.title, styles.title]}>{slide.title}</Text>
        <Text style={[slideText.description, styles.centered, styles.description]}>
          {slide.description}
        </Text>
        <Text style={styles.label}>Введите номер телефона</Text>
        <PhoneInput
          testID="onboarding-phone"
          placeholder="+7"
          phone={phone}
          onChangePhone={onChangePhone}
          editable={!isLoading}
          onSubmitEditing={onNext}
          returnKeyType="done"
          containerStyle={styles.field}
        />
        <ConsentRow
          testID="onboarding-consent"
          round
          checked={consent}
          onToggle={onToggleConsent}
        />
      </View>
      <View style={slideText.actions}>
        {/* Skipping mid-request would let the answer navigate away from the map. */}
        <SkipButton testID={`onboarding-skip-${slide.id}`} onPress={onSkip} disabled={isLoading} />
        <AppButton
          testID={`onboarding-next-${slide.id}`}
          label={isLoading ? 'Отправка...' : 'Далее'}
          disabled={!isValidPhone(phone) || !consent || isLoading}
          onPress={onNext}
          style={slideText.next}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50], paddingHorizontal: 20 },
  content: { flex: 1 },
  centered: { textAlign: 'center' },
  title: { textAlign: 'center', fontSize: 24, lineHeight: 30 },
  description: { marginTop: 12, marginBottom: 32 },
  label: { fontWeight: '500', fontSize: 14, color: gray[900], marginBottom: 8 },
  field: { marginBottom: 12 },
});
