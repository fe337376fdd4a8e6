import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

/** A touchable area that dims to 0.3 while pressed (unless the caller gives another opacity). */
export default function NewTouchable({ activeOpacity = 0.3, ...rest }: TouchableOpacityProps) {
  return <TouchableOpacity activeOpacity={activeOpacity} {...rest} />;
}
