import { Component, useCallback, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import RenderHtml, {
  defaultSystemFonts,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderHTMLProps,
  type RenderersProps,
} from 'react-native-render-html';
import Toast from 'react-native-toast-message';

import { openLink } from '../services/linkOpener';
import { useContentWidth } from './ContentColumn';
import { BASE_COLORS, SEMANTIC_COLORS } from '../theme/colors';

export type HtmlRendererProps = {
  /** Staff-written HTML, not blank (the caller draws nothing for a blank one). */
  html: string;
  /** Laid over the full-width container. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** Blocks and pictures are laid out this much narrower than the window (the screens' padding). */
export const HTML_HORIZONTAL_INSET = 40;

// Elements that must neither run nor show; their whole content goes with them.
const IGNORED_TAGS = ['script', 'style', 'iframe'];

const SYSTEM_FONTS = [...defaultSystemFonts, 'System'];

const heading = (fontSize: number, marginVertical: number): MixedStyleDeclaration => ({
  fontSize,
  fontWeight: 'bold',
  marginVertical,
  color: SEMANTIC_COLORS.textPrimary,
});

const BASE_STYLE: MixedStyleDeclaration = {
  color: SEMANTIC_COLORS.textSecondary,
  fontFamily: 'System',
  fontSize: 14,
  lineHeight: 24,
};

const TAGS_STYLES: MixedStyleRecord = {
  body: BASE_STYLE,
  p: { marginBottom: 12 },
  a: { color: BASE_COLORS.primary, textDecorationLine: 'none' },
  ul: { marginBottom: 12 },
  li: { marginBottom: 8 },
  img: { marginVertical: 10 },
  strong: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  h1: heading(22, 12),
  h2: heading(20, 10),
  h3: heading(18, 8),
  h4: heading(16, 8),
};

// The renderer declares these settings as `defaultProps`, which React 19 no longer
// applies to function components; they are spelled out so that what we rely on
// (decoded entities, inline styles, user-agent styles) does not hang on that.
const PARSER_OPTIONS = { decodeEntities: true };
const NO_STYLES: NonNullable<RenderHTMLProps['ignoredStyles']> = [];
const NO_MODELS = {};
const DEFAULT_TEXT_PROPS = { selectable: true };

function showLinkError() {
  Toast.show({ type: 'error', text1: 'Hata', text2: 'Link açılamadı' });
}

async function openAddress(address: string) {
  if (!(await openLink(address))) showLinkError();
}

type BoundaryProps = { children: ReactNode; fallback: ReactNode };
type BoundaryState = { failed: boolean };

/** Keeps a markup the renderer cannot lay out from taking the screen down with it. */
class RenderFailureBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.warn('Error rendering HTML content:', error);
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** Staff-written HTML as native, selectable text in the app's styles; links open outside the app. */
export function HtmlRenderer({ html: markup, containerStyle }: HtmlRendererProps) {
  const width = useContentWidth();

  // The address is taken as written, not the renderer's normalised form of it.
  const onLinkPress = useCallback(
    (_event: GestureResponderEvent, _href: string, attributes: Record<string, string>) => {
      const address = attributes.href;
      if (typeof address !== 'string' || address.trim() === '') return;
      void openAddress(address);
    },
    [],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: onLinkPress } }),
    [onLinkPress],
  );
  const source = useMemo(() => ({ html: markup }), [markup]);

  const container = <View testID="html-content" style={[styles.container, containerStyle]} />;
  return (
    <RenderFailureBoundary key={markup} fallback={container}>
      <View testID="html-content" style={[styles.container, containerStyle]}>
        <RenderHtml
          source={source}
          contentWidth={Math.max(0, width - HTML_HORIZONTAL_INSET)}
          baseStyle={BASE_STYLE}
          tagsStyles={TAGS_STYLES}
          ignoredDomTags={IGNORED_TAGS}
          systemFonts={SYSTEM_FONTS}
          defaultTextProps={DEFAULT_TEXT_PROPS}
          renderersProps={renderersProps}
          enableCSSInlineProcessing
          enableUserAgentStyles
          enableExperimentalMarginCollapsing
          enableExperimentalBRCollapsing
          enableExperimentalGhostLinesPrevention
          htmlParserOptions={PARSER_OPTIONS}
          emSize={14}
          ignoredStyles={NO_STYLES}
          customHTMLElementModels={NO_MODELS}
        />
      </View>
    </RenderFailureBoundary>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
  },
});
