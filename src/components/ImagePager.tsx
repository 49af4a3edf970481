import ImageView from 'react-native-image-viewing';
import type { ComponentProps } from 'react';

/** The full-screen picture pager under the image viewer. */
export type ImagePagerProps = ComponentProps<typeof ImageView>;

export const ImagePager = ImageView;
