import { Component, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { openLink } from '../../services/linkOpener';
import { useContentWidth } from '../ContentColumn';
import { parseInlineStyle, toLength } from './inlineStyle';
import { parseHtml, textOf, type HtmlElement, type HtmlNode } from './parse';
import { BASE_COLORS, SEMANTIC_COLORS } from '../../theme/colors';
import { toast } from '../toast';

export type HtmlRendererProps = {
  /** Staff-written HTML, not blank (the caller draws nothing for a blank one). */
  html: string;
  /** Laid over the full-width container. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** Blocks and pictures are laid out this much narrower than the window (the screens' padding). */
export const HTML_HORIZONTAL_INSET = 40;

const BASE_TEXT: TextStyle = {
  color: SEMANTIC_COLORS.textSecondary,
  fontFamily: 'System',
  fontSize: 14,
  lineHeight: 24,
};
const EM = 14;

type ElementLook = { text?: TextStyle; box?: ViewStyle };

const heading = (fontSize: number, margin: number): ElementLook => ({
  text: { fontSize, fontWeight: 'bold', color: SEMANTIC_COLORS.textPrimary },
  box: { marginTop: margin, marginBottom: margin },
});
const BOLD: ElementLook = { text: { fontWeight: 'bold' } };
const ITALIC: ElementLook = { text: { fontStyle: 'italic' } };
const MONO: ElementLook = { text: { fontFamily: 'monospace' } };
const UNDERLINE: ElementLook = { text: { textDecorationLine: 'underline' } };
const STRUCK: ElementLook = { text: { textDecorationLine: 'line-through' } };
const SMALLER: ElementLook = { text: { fontSize: EM * 0.8 } };
const LIST: ElementLook = { box: { marginTop: EM, marginBottom: EM } };
const SPACED_BLOCK: ElementLook = {
  box: { marginTop: EM, marginBottom: EM, marginLeft: 30, marginRight: 30 },
};
const PRE: ElementLook = { text: { fontFamily: 'monospace' }, box: LIST.box };

// How each element looks: a browser's defaults, with the app's own choices for the elements
// staff use (paragraphs, lists, links, headings) laid over them.
const LOOKS: Record<string, ElementLook> = {
  p: { box: { marginTop: EM, marginBottom: 12 } },
  a: { text: { color: BASE_COLORS.primaryText, textDecorationLine: 'none' } },
  ul: { box: { marginTop: EM, marginBottom: 12 } },
  ol: LIST,
  dl: LIST,
  li: { box: { marginBottom: 8 } },
  img: { box: { marginTop: 10, marginBottom: 10 } },
  strong: BOLD,
  b: BOLD,
  dt: BOLD,
  em: ITALIC,
  i: ITALIC,
  cite: ITALIC,
  dfn: ITALIC,
  var: ITALIC,
  address: ITALIC,
  u: UNDERLINE,
  ins: UNDERLINE,
  abbr: { text: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' } },
  acronym: { text: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' } },
  s: STRUCK,
  strike: STRUCK,
  del: STRUCK,
  code: MONO,
  tt: MONO,
  kbd: MONO,
  samp: MONO,
  small: SMALLER,
  sub: SMALLER,
  sup: SMALLER,
  big: { text: { fontSize: EM * 1.2 } },
  mark: { text: { backgroundColor: 'yellow', color: 'black' } },
  h1: heading(22, 12),
  h2: heading(20, 10),
  h3: heading(18, 8),
  h4: heading(16, 8),
  h5: heading(EM * 0.83, EM * 1.67),
  h6: heading(EM * 0.67, EM * 2.33),
  blockquote: SPACED_BLOCK,
  figure: SPACED_BLOCK,
  figcaption: { text: { fontStyle: 'italic', textAlign: 'center' } },
  dd: { box: { marginLeft: 30 } },
  pre: PRE,
  xmp: PRE,
  listing: PRE,
  plaintext: PRE,
  hr: {
    box: {
      height: 1,
      width: '100%',
      backgroundColor: '#CCC',
      marginTop: EM / 2,
      marginBottom: EM / 2,
    },
  },
  tr: { box: { flexDirection: 'row' } },
  td: { box: { flex: 1, padding: 2 } },
  th: { text: { fontWeight: 'bold' }, box: { flex: 1, padding: 2 } },
};

/** Elements laid out as boxes of their own; any other element flows with the text around it. */
const BLOCK_TAGS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'dd',
  'dir',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hgroup',
  'hr',
  'html',
  'img',
  'li',
  'listing',
  'main',
  'menu',
  'nav',
  'ol',
  'p',
  'picture',
  'plaintext',
  'pre',
  'section',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
  'xmp',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const PREFORMATTED = new Set(['pre', 'xmp', 'listing', 'plaintext']);
const LISTS = new Set(['ul', 'ol', 'menu', 'dir']);
const LIST_INDENT = 30;

/** What the blocks inside an element inherit. */
type Context = {
  /** The text style every text of the block starts from. */
  text: TextStyle;
  fontSize: number;
  preformatted: boolean;
  /** How deep in bulleted lists: the bullet's shape. */
  bulletDepth: number;
  /** The widest a picture may be drawn. */
  width: number;
};

function showLinkError() {
  toast.error('Link açılamadı');
}

async function openAddress(address: string) {
  if (!(await openLink(address))) showLinkError();
}

/** The address of a link that opens: an `a` whose `href` is not blank, taken as written. */
function linkAddress(element: HtmlElement): string | null {
  const href = element.tag === 'a' ? element.attributes.href : undefined;
  return typeof href === 'string' && href.trim() !== '' ? href : null;
}

const isBlockTag = (node: HtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/** An element that flows with text but holds boxes (a link around a paragraph) is laid out as a box. */
const holdsBlocks = (node: HtmlNode): boolean =>
  node.kind === 'element' && node.children.some((child) => isBlockTag(child) || holdsBlocks(child));

const isBlockLevel = (node: HtmlNode) => isBlockTag(node) || holdsBlocks(node);

/** The element's look and `style` attribute, over what its text inherits. */
function lookOf(element: HtmlElement, context: Context) {
  const look = LOOKS[element.tag] ?? {};
  const inline = parseInlineStyle(
    element.attributes.style,
    context.fontSize,
    look.text?.fontSize ?? context.fontSize,
  );
  const text: TextStyle = { ...look.text, ...inline.text };
  const fontSize = text.fontSize ?? context.fontSize;
  return { text, box: { ...look.box, ...inline.box } as ViewStyle, fontSize };
}

// --------------------------------------------------------------------------- text runs

type Piece =
  | { kind: 'text'; text: string }
  | { kind: 'break' }
  | { kind: 'span'; element: HtmlElement; children: Piece[] };

/**
 * A run of text and inline elements, with white space as a browser lays it out: runs of
 * spaces and line ends are one space, none at the start or end of a line, and a line break
 * that ends the run adds no empty line.
 */
function piecesOf(nodes: HtmlNode[], preformatted: boolean): Piece[] {
  const convert = (list: HtmlNode[]): Piece[] =>
    list.map((node): Piece => {
      if (node.kind === 'text') return { kind: 'text', text: node.text };
      if (node.tag === 'br') return { kind: 'break' };
      if (node.tag === 'wbr') return { kind: 'text', text: '\u200B' };
      return { kind: 'span', element: node, children: convert(node.children) };
    });
  const pieces = convert(nodes);
  if (preformatted) return pieces;

  // The leaves in reading order: the texts and the breaks.
  const leaves: Exclude<Piece, { kind: 'span' }>[] = [];
  const collect = (list: Piece[]) =>
    list.forEach((piece) => (piece.kind === 'span' ? collect(piece.children) : leaves.push(piece)));
  collect(pieces);

  let afterSpace = true;
  let previous: { kind: 'text'; text: string } | null = null;
  for (const leaf of leaves) {
    if (leaf.kind === 'break') {
      // No space is left hanging at the end of a line.
      if (previous) previous.text = previous.text.replace(/ $/, '');
      afterSpace = true;
      continue;
    }
    let text = leaf.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (afterSpace && text.startsWith(' ')) text = text.slice(1);
    leaf.text = text;
    if (text !== '') {
      afterSpace = text.endsWith(' ');
      previous = leaf;
    }
  }
  if (previous) previous.text = previous.text.replace(/ $/, '');

  // A break that ends the run is dropped: it would only leave an empty line.
  for (let index = leaves.length - 1; index >= 0; index -= 1) {
    const leaf = leaves[index];
    if (leaf.kind === 'break') removePiece(pieces, leaf);
    if (leaf.kind === 'break' || leaf.text !== '') break;
  }
  return pieces;
}

function removePiece(list: Piece[], target: Piece): boolean {
  const index = list.indexOf(target);
  if (index >= 0) {
    list.splice(index, 1);
    return true;
  }
  return list.some((piece) => piece.kind === 'span' && removePiece(piece.children, target));
}

/** Whether a run draws anything: spaces alone between two blocks make no line. */
const visible = (pieces: Piece[]): boolean =>
  pieces.some((piece) =>
    piece.kind === 'span' ? visible(piece.children) : piece.kind === 'break' || piece.text !== '',
  );

function renderPieces(pieces: Piece[], context: Context, key: string): ReactNode[] {
  return pieces.map((piece, index) => {
    const pieceKey = `${key}.${index}`;
    // Each text its own nested text, as the links beside them are (see renderFlow).
    if (piece.kind === 'text' || piece.kind === 'break') {
      return (
        <Text key={pieceKey} selectable>
          {piece.kind === 'text' ? piece.text : '\n'}
        </Text>
      );
    }
    const { element } = piece;
    const { text, box, fontSize } = lookOf(element, context);
    const style: TextStyle = box.backgroundColor
      ? { ...text, backgroundColor: box.backgroundColor as string }
      : text;
    const inner = { ...context, fontSize };
    const children = renderPieces(piece.children, inner, pieceKey);
    const href = linkAddress(element);
    if (href !== null) {
      return (
        <Text
          key={pieceKey}
          style={style}
          selectable
          accessibilityRole="link"
          // The address is taken as written, not in a normalised form.
          onPress={() => void openAddress(href)}
        >
          {children}
        </Text>
      );
    }
    return (
      <Text key={pieceKey} style={style} selectable>
        {children}
      </Text>
    );
  });
}

// --------------------------------------------------------------------------- blocks

/**
 * The children of a box: each run of text as one selectable text, each block as a view of its
 * own; the vertical margins of neighbouring blocks overlap, as a browser lays them out.
 */
function renderFlow(nodes: HtmlNode[], context: Context, key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let marginAbove = 0;

  const flush = () => {
    if (run.length === 0) return;
    const pieces = piecesOf(run, context.preformatted);
    run = [];
    if (!visible(pieces)) return;
    const runKey = `${key}.t${out.length}`;
    // A run of one plain text is that text alone; otherwise each piece nests in the run's text.
    const only = pieces.length === 1 && pieces[0].kind === 'text' ? pieces[0].text : null;
    out.push(
      <Text key={runKey} style={context.text} selectable>
        {only ?? renderPieces(pieces, context, runKey)}
      </Text>,
    );
    marginAbove = 0;
  };

  nodes.forEach((node, index) => {
    if (!isBlockLevel(node)) {
      run.push(node);
      return;
    }
    flush();
    const element = node as HtmlElement;
    const block = renderBlock(element, context, `${key}.${index}`, marginAbove);
    if (block) {
      out.push(block.node);
      marginAbove = block.marginBelow;
    }
  });
  flush();
  return out;
}

type Block = { node: ReactNode; marginBelow: number };

/**
 * A block's box with its top margin less the margin the block above already leaves, as a
 * browser lets neighbouring blocks' vertical margins overlap.
 */
function collapsedBox(box: ViewStyle, marginAbove: number): ViewStyle {
  const top = typeof box.marginTop === 'number' ? box.marginTop : 0;
  return top > 0 && marginAbove > 0
    ? { ...box, marginTop: Math.max(0, top - marginAbove) }
    : { ...box };
}

function renderBlock(
  element: HtmlElement,
  context: Context,
  key: string,
  marginAbove: number,
): Block | null {
  const look = lookOf(element, context);
  const box = collapsedBox(look.box, marginAbove);
  const bottom = typeof box.marginBottom === 'number' ? box.marginBottom : 0;

  const inner: Context = {
    ...context,
    text: { ...context.text, ...look.text },
    fontSize: look.fontSize,
    preformatted: context.preformatted || PREFORMATTED.has(element.tag),
    width: Math.max(0, context.width - horizontalSpace(box)),
  };

  if (element.tag === 'img') {
    return {
      node: <HtmlImage key={key} element={element} box={box} context={inner} />,
      marginBelow: bottom,
    };
  }
  if (element.tag === 'hr') {
    return { node: <View key={key} style={box} />, marginBelow: bottom };
  }

  let children: ReactNode[];
  if (LISTS.has(element.tag)) children = renderList(element, inner, key);
  else {
    const nodes =
      PREFORMATTED.has(element.tag) && element.children[0]?.kind === 'text'
        ? // A line end right after the opening tag is not part of the text.
          [
            { ...element.children[0], text: element.children[0].text.replace(/^\r?\n/, '') },
            ...element.children.slice(1),
          ]
        : element.children;
    children = renderFlow(nodes, inner, key);
  }
  if (children.length === 0 && !hasBoxOfItsOwn(box)) return null;

  const headingProps = HEADINGS.has(element.tag)
    ? {
        accessible: true,
        accessibilityRole: 'header' as const,
        accessibilityLabel: textOf(element).replace(/\s+/g, ' ').trim(),
      }
    : null;
  const href = linkAddress(element);
  if (href !== null) {
    // A link around whole blocks (a paragraph, a picture) opens from anywhere on them.
    return {
      node: (
        <Pressable
          key={key}
          style={box}
          accessibilityRole="link"
          onPress={() => void openAddress(href)}
        >
          {children}
        </Pressable>
      ),
      marginBelow: bottom,
    };
  }
  return {
    node: (
      <View key={key} style={box} {...headingProps}>
        {children}
      </View>
    ),
    marginBelow: bottom,
  };
}

const horizontalSpace = (box: ViewStyle) =>
  [box.marginLeft, box.marginRight, box.paddingLeft, box.paddingRight, box.padding, box.padding]
    .filter((value): value is number => typeof value === 'number')
    .reduce((sum, value) => sum + value, 0);

/** An empty block still shows when it is a drawn box (a coloured band, a set height). */
const hasBoxOfItsOwn = (box: ViewStyle) =>
  box.backgroundColor !== undefined || box.height !== undefined;

function renderList(list: HtmlElement, context: Context, key: string): ReactNode[] {
  const ordered = list.tag === 'ol';
  const inner: Context = {
    ...context,
    bulletDepth: ordered ? context.bulletDepth : context.bulletDepth + 1,
    width: Math.max(0, context.width - LIST_INDENT),
  };
  const start = Number.parseInt(list.attributes.start ?? '', 10);
  let number = Number.isFinite(start) ? start : 1;
  const rows: ReactNode[] = [];
  let marginAbove = 0;
  list.children.forEach((child, index) => {
    const rowKey = `${key}.${index}`;
    if (child.kind === 'element' && child.tag === 'li') {
      const look = lookOf(child, inner);
      const box: ViewStyle = { ...collapsedBox(look.box, marginAbove), flex: 1 };
      const itemContext: Context = {
        ...inner,
        text: { ...inner.text, ...look.text },
        fontSize: look.fontSize,
      };
      const marker = ordered ? (
        <Text style={[itemContext.text, styles.number]} selectable>
          {`${number}.`}
        </Text>
      ) : (
        <View style={[styles.bulletBox, { height: lineHeightOf(itemContext.text) }]}>
          <View style={[styles.bullet, bulletShape(inner.bulletDepth, itemContext.text.color)]} />
        </View>
      );
      number += 1;
      rows.push(
        <View key={rowKey} style={styles.item}>
          <View style={styles.marker}>{marker}</View>
          <View style={box}>{renderFlow(child.children, itemContext, rowKey)}</View>
        </View>,
      );
      marginAbove = typeof box.marginBottom === 'number' ? box.marginBottom : 0;
      return;
    }
    // Text or elements outside an item are shown as they are, in the list's indent.
    const stray = renderFlow([child], inner, rowKey);
    if (stray.length > 0) {
      rows.push(
        <View key={rowKey} style={styles.stray}>
          {stray}
        </View>,
      );
      marginAbove = 0;
    }
  });
  return rows;
}

const lineHeightOf = (text: TextStyle) => text.lineHeight ?? (text.fontSize ?? EM) * 1.4;

function bulletShape(depth: number, color: TextStyle['color']): ViewStyle {
  const tint = (color as string | undefined) ?? SEMANTIC_COLORS.textSecondary;
  if (depth <= 1) return { backgroundColor: tint, borderRadius: 2.5 };
  if (depth === 2) return { borderColor: tint, borderWidth: 1, borderRadius: 2.5 };
  return { backgroundColor: tint };
}

// --------------------------------------------------------------------------- pictures

type Size = { width: number; height: number };

function HtmlImage({
  element,
  box,
  context,
}: {
  element: HtmlElement;
  box: ViewStyle;
  context: Context;
}) {
  const { src, alt } = element.attributes;
  const uri =
    typeof src === 'string' && src.trim() !== '' ? src.trim().replace(/^\/\//, 'https://') : null;
  const declared = useMemo(() => declaredSize(element), [element]);
  const [intrinsic, setIntrinsic] = useState<Size | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!uri || (declared.width && declared.height)) return;
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (current) setIntrinsic({ width, height });
      },
      () => {
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [uri, declared.width, declared.height]);

  const label = element.attributes['aria-label'] || alt;
  const a11y = label
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: label }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

  let content: ReactNode = null;
  if (uri && !failed) {
    const size = fitted(declared, intrinsic, context.width);
    if (size) {
      content = (
        <Image
          source={{ uri }}
          style={size}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      );
    }
  } else if (label) {
    // A picture that cannot be shown leaves its description in a frame.
    content = (
      <View style={styles.missingPicture}>
        <Text style={[context.text, styles.missingPictureText]} selectable>
          {label}
        </Text>
      </View>
    );
  }
  if (!content) return null;
  return (
    <View style={[box, styles.picture]} {...a11y}>
      {content}
    </View>
  );
}

function declaredSize(element: HtmlElement): Partial<Size> {
  const inline = parseInlineStyleSize(element.attributes.style);
  const read = (value: string | undefined) => {
    const length =
      value === undefined ? null : toLength(/^\d+(\.\d+)?$/.test(value) ? `${value}px` : value, EM);
    return length !== null && length > 0 ? length : undefined;
  };
  return {
    width: inline.width ?? read(element.attributes.width),
    height: inline.height ?? read(element.attributes.height),
  };
}

function parseInlineStyleSize(css: string | undefined): Partial<Size> {
  const size: Partial<Size> = {};
  for (const part of (css ?? '').split(';')) {
    const [property, value] = part.split(':').map((word) => word?.trim().toLowerCase());
    if ((property === 'width' || property === 'height') && value) {
      const length = toLength(value, EM);
      if (length !== null && length > 0) size[property] = length;
    }
  }
  return size;
}

/** The drawn size: the declared one (or the picture's own), no wider than the column. */
function fitted(declared: Partial<Size>, intrinsic: Size | null, maxWidth: number): Size | null {
  let width = declared.width;
  let height = declared.height;
  if (intrinsic && intrinsic.width > 0 && intrinsic.height > 0) {
    const ratio = intrinsic.height / intrinsic.width;
    if (width === undefined && height === undefined) width = intrinsic.width;
    if (width === undefined) width = (height as number) / ratio;
    if (height === undefined) height = width * ratio;
  }
  if (width === undefined || height === undefined || maxWidth <= 0) return null;
  if (width > maxWidth) {
    height = (height * maxWidth) / width;
    width = maxWidth;
  }
  return { width, height };
}

// --------------------------------------------------------------------------- the view

type BoundaryProps = { children: ReactNode; fallback: ReactNode };
type BoundaryState = { failed: boolean };

/** Keeps a markup that cannot be laid out from taking the screen down with it. */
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

function HtmlBody({ html, width }: { html: string; width: number }) {
  const content = useMemo(() => {
    const context: Context = {
      text: BASE_TEXT,
      fontSize: EM,
      preformatted: false,
      bulletDepth: 0,
      width: Math.max(0, width - HTML_HORIZONTAL_INSET),
    };
    return renderFlow(parseHtml(html), context, 'h');
  }, [html, width]);
  return <>{content}</>;
}

/** Staff-written HTML as native, selectable text in the app's styles; links open outside the app. */
export function HtmlRenderer({ html, containerStyle }: HtmlRendererProps) {
  const width = useContentWidth();
  const style = [styles.container, containerStyle];
  return (
    <RenderFailureBoundary key={html} fallback={<View testID="html-content" style={style} />}>
      <View testID="html-content" style={style}>
        <HtmlBody html={html} width={width} />
      </View>
    </RenderFailureBoundary>
  );
}

const styles = StyleSheet.create({
  container: {
    width: '100%',
  },
  item: {
    flexDirection: 'row',
  },
  marker: {
    width: LIST_INDENT,
    alignItems: 'flex-end',
    paddingRight: 4,
  },
  number: {
    textAlign: 'right',
  },
  bulletBox: {
    justifyContent: 'center',
  },
  bullet: {
    width: 5,
    height: 5,
  },
  stray: {
    marginLeft: LIST_INDENT,
  },
  picture: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  missingPicture: {
    minWidth: 50,
    minHeight: 50,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: SEMANTIC_COLORS.border,
  },
  missingPictureText: {
    textAlign: 'center',
  },
});
