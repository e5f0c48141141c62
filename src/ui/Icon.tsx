import { Image, type ImageSourcePropType, type StyleProp, type ImageStyle } from 'react-native';

export interface IconProps {
  icon: ImageSourcePropType;
  size: number;
  style?: StyleProp<ImageStyle>;
}

/** A square picture of side `size`, scaled to fit and centred. */
export function Icon({ icon, size, style }: IconProps) {
  return (
    <Image source={icon} resizeMode="contain" style={[{ width: size, height: size }, style]} />
  );
}
