import type { ImageSourcePropType } from 'react-native';

// The bundler turns each picture into an asset handle; require() is how it is asked for one.
/* eslint-disable @typescript-eslint/no-require-imports */
export const images: {
  logo: ImageSourcePropType;
  placeholder: ImageSourcePropType;
  defaultAvatar: ImageSourcePropType;
} = {
  logo: require('./logo.png'),
  placeholder: require('./placeholder.png'),
  defaultAvatar: require('./default-avatar.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
