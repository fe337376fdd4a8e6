/** The phone and SMS-code fields keep digits only, cut to their length after the other characters are gone. */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MobileField, SmsCodeField } from './FormField';
import codeIcon from '../images/login-code.png';

describe('digits only', () => {
  it.each([
    ['a phone number after letters', 'mobile', 'abc13800138000', '13800138000'],
    ['a phone number with spaces and dashes', 'mobile', '138 0013-8000', '13800138000'],
    ['full-width digits', 'mobile', '１３８００１３８０００', '13800138000'],
    ['more than eleven digits', 'mobile', '1380013800099', '13800138000'],
    ['nothing but letters', 'mobile', 'abc', ''],
    ['a code after letters', 'code', 'code:12345678', '123456'],
    ['a code with a space', 'code', '123 456', '123456'],
  ])('%s', async (_case, field, typed, kept) => {
    const onChangeText = jest.fn();
    const common = { testIDPrefix: 'f', value: '', invalid: false, onChangeText };
    await render(
      field === 'mobile' ? <MobileField {...common} /> : <SmsCodeField {...common} icon={codeIcon} codeText="获取短信验证码" codeReady onGetCode={() => {}} />,
    );
    // No length limit of the field itself: it would count the letters too.
    expect(screen.getByTestId(`f.${field}`).props.maxLength).toBeUndefined();
    await fireEvent.changeText(screen.getByTestId(`f.${field}`), typed);
    expect(onChangeText).toHaveBeenCalledWith(kept);
  });
});
