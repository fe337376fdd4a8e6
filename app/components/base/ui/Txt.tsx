import { Text, type TextProps } from 'react-native';

import { AppSettings } from '../../../shell/settings';
import { trimText } from './NewText';

/** Text that follows the app's font-scaling setting; a text child is trimmed. */
export function Txt({ children, ...rest }: TextProps) {
  return (
    <Text allowFontScaling={AppSettings.allowFontScaling} {...rest}>
      {trimText(children)}
    </Text>
  );
}

/** As `Txt`, without trimming: for text made of several pieces. */
export function Txts(props: TextProps) {
  return <Text allowFontScaling={AppSettings.allowFontScaling} {...props} />;
}
