import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

interface TouchBtnProps extends TouchableOpacityProps {
  /** Dropped: older callers pass their style table under this name. */
  styles?: unknown;
}

/** A touchable around its children that dims to 0.8 while pressed. */
export function TouchBtn({ styles: _dropped, activeOpacity = 0.8, ...rest }: TouchBtnProps) {
  return <TouchableOpacity activeOpacity={activeOpacity} {...rest} />;
}
