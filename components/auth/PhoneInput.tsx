import { AppInput, type AppInputProps } from '@/components/ui/AppInput';
import { formatPhone, PHONE_DISPLAY_LENGTH } from '@/utils/phone';

interface PhoneInputProps extends Omit<AppInputProps, 'value' | 'onChangeText'> {
  phone: string;
  onChangePhone: (phone: string) => void;
}

/** A phone number field that keeps its text in display form as it is typed or pasted. */
export function PhoneInput({ phone, onChangePhone, ...field }: PhoneInputProps) {
  return (
    <AppInput
      value={phone}
      onChangeText={(text) => onChangePhone(formatPhone(text))}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      maxLength={PHONE_DISPLAY_LENGTH}
      {...field}
    />
  );
}
