/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
import type { ImageSourcePropType } from 'react-native';

export const pictures: Record<'plus' | 'resolve', ImageSourcePropType> = {
  plus: require('@/assets/icons/plus.png'),
  resolve: require('@/assets/icons/resolve.png'),
};
