import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { PhoneInput } from './PhoneInput';

function Field() {
  const [phone, setPhone] = useState('+7');
  return <PhoneInput testID="phone" phone={phone} onChangePhone={setPhone} />;
}

const shown = () => screen.getByTestId('phone').props.value;

describe('PhoneInput', () => {
  test.each([['89123456789'], ['79123456789'], ['+7 (912) 345-67-89'], ['9123456789']])(
    'a paste of %j next to the starting "+7" gives that number',
    (pasted) => {
      render(<Field />);
      fireEvent.changeText(screen.getByTestId('phone'), `+7${pasted}`);
      expect(shown()).toBe('+7 (912) 345-67-89');
    },
  );

  test('the field takes a pasted number whole, next to its own "+7"', () => {
    render(<Field />);
    // A shorter limit would cut the paste before it is formatted; formatting keeps 18 characters.
    const limit = screen.getByTestId('phone').props.maxLength ?? Infinity;
    expect(limit).toBeGreaterThanOrEqual('+7+7 (912) 345-67-89'.length);
  });
});
