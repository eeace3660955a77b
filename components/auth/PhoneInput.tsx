import { AppInput, type AppInputProps } from '@/components/ui/AppInput';
import { formatPhoneChange } from '@/utils/phone';

interface PhoneInputProps extends Omit<AppInputProps, 'value' | 'onChangeText'> {
  phone: string;
  onChangePhone: (phone: string) => void;
}

/**
 * A phone number field that keeps its text in display form as it is typed or pasted. It has no
 * length limit of its own: one would cut a paste short before it is formatted to 18 characters.
 */
export function PhoneInput({ phone, onChangePhone, ...field }: PhoneInputProps) {
  return (
    <AppInput
      value={phone}
      onChangeText={(text) => onChangePhone(formatPhoneChange(phone, text))}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      {...field}
    />
  );
}
