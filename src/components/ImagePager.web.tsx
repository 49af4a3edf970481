// Web twin of ./ImagePager.tsx (the phones' pager). A change to one twin's inputs, look or
// accessibility belongs in the other too.
//
// The web build's picture pager. The pager package used on the phones ships no
// web version of its picture view, so the browser gets this small stand-in with
// the same inputs: a fading full-screen window, pictures side by side that page
// with a sideways scroll, and the header told which picture is shown. It does
// not zoom and has no swipe to close; the close button and Escape close it.
import { createElement, useState } from 'react';
import {
  Image,
  Modal,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ImagePagerProps } from './ImagePager';

/** Mounted for one showing only, so that nothing of it outlives the showing. */
function Showing({
  images,
  imageIndex,
  onRequestClose,
  animationType = 'fade',
  backgroundColor = '#000',
  HeaderComponent,
  FooterComponent,
}: Omit<ImagePagerProps, 'visible'>) {
  const { width, height } = useWindowDimensions();
  const [shown, setShown] = useState(imageIndex);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < images.length && page !== shown) setShown(page);
  };

  return (
    <Modal
      visible
      transparent={false}
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      <View style={[styles.fill, { backgroundColor }]}>
        {/* Focusable, so that the keyboard can page it with the arrow keys. */}
        <ScrollView
          horizontal
          pagingEnabled
          focusable
          role="region"
          accessibilityLabel="Resimler"
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: imageIndex * width, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {images.map((source, index) => (
            <Image key={index} source={source} style={{ width, height }} resizeMode="contain" />
          ))}
        </ScrollView>
        {HeaderComponent ? (
          <View style={styles.header}>{createElement(HeaderComponent, { imageIndex: shown })}</View>
        ) : null}
        {FooterComponent ? (
          <View style={styles.footer}>{createElement(FooterComponent, { imageIndex: shown })}</View>
        ) : null}
      </View>
    </Modal>
  );
}

export function ImagePager({ visible, ...props }: ImagePagerProps) {
  return visible ? <Showing key={props.imageIndex} {...props} /> : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  footer: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
