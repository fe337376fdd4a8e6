import { Image, type ImageProps } from 'react-native';

/** A picture scaled to fit inside its box without cropping (unless the caller asks otherwise). */
export default function NewImage({ resizeMode = 'contain', ...rest }: ImageProps) {
  return <Image resizeMode={resizeMode} {...rest} />;
}
