import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SEMANTIC_COLORS } from '../theme/colors';
import { loadOnce } from '../utils/loadOnce';

export type HtmlContentProps = {
  /** Staff-written HTML; absent, empty or blank draws nothing at all. */
  html?: string | null;
  /** Laid over the full-width container. */
  containerStyle?: StyleProp<ViewStyle>;
};

type RendererModule = typeof import('./html/HtmlRenderer');

// The renderer is only needed on the few screens that show staff-written descriptions, so it
// is kept out of the first load: on the web the bundler puts it in a chunk of its own that is
// fetched the first time one of those screens asks for it (on a phone it is in the one bundle
// and arrives at once).
const rendererChunk = loadOnce<RendererModule>(() => import('./html/HtmlRenderer'));

/**
 * Starts fetching the renderer (a screen that is about to show rich text calls it as it opens,
 * so the chunk comes down while its record is read). A failed fetch is forgotten, so the next
 * call tries again.
 */
export function loadHtmlRenderer(): Promise<RendererModule> {
  return rendererChunk.load();
}

/** Starts the fetch and drops its outcome: the view that shows the text reports a failure. */
export function preloadHtmlRenderer(): void {
  loadHtmlRenderer().catch(() => {});
}

type Renderer = RendererModule | 'loading' | 'failed';

/**
 * Staff-written HTML as native, selectable text in the app's styles; links open outside the
 * app. Until the renderer has arrived, a few quiet lines hold the text's place; if it cannot
 * be fetched (offline on the web), the place stays empty and the rest of the screen is
 * unaffected; the next time the view is opened it tries again.
 */
export function HtmlContent({ html, containerStyle }: HtmlContentProps) {
  const markup = typeof html === 'string' ? html : '';
  const blank = markup.trim() === '';
  const [renderer, setRenderer] = useState<Renderer>(() => rendererChunk.current() ?? 'loading');

  useEffect(() => {
    if (blank || renderer !== 'loading') return;
    let current = true;
    loadHtmlRenderer().then(
      (module) => {
        if (current) setRenderer(module);
      },
      (error: unknown) => {
        console.warn('Rich text renderer could not be loaded:', error);
        if (current) setRenderer('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [blank, renderer]);

  if (blank) return null;
  if (typeof renderer === 'object') {
    return <renderer.HtmlRenderer html={markup} containerStyle={containerStyle} />;
  }
  const loading = renderer === 'loading';
  return (
    <View testID="html-content" style={[styles.container, containerStyle]} aria-busy={loading}>
      {loading ? (
        // Decoration only: the bars say nothing, so screen readers skip them.
        <View testID="html-content-placeholder" aria-hidden style={styles.placeholder}>
          <View style={styles.bar} />
          <View style={styles.bar} />
          <View style={[styles.bar, styles.lastBar]} />
        </View>
      ) : null}
    </View>
  );
}

// Three lines of the body text (14 on 24): most descriptions are a short paragraph or two,
// so the text that replaces the bars moves what follows it little.
const styles = StyleSheet.create({
  container: {
    width: '100%',
  },
  placeholder: {
    marginBottom: 12,
  },
  bar: {
    height: 12,
    marginVertical: 6,
    borderRadius: 6,
    backgroundColor: SEMANTIC_COLORS.backgroundTertiary,
  },
  lastBar: {
    width: '60%',
  },
});
