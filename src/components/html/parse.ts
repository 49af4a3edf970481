// Staff-written HTML as a small tree of elements and texts. The tokenizer is htmlparser2's
// (forgiving: any input gives a tree, tags left open are closed at the end, entities are
// decoded in texts and attribute values); only its parser module is imported, not the
// package's index, which would bring a DOM library and feed readers along.
import { Parser } from 'htmlparser2/lib/Parser';

export type HtmlText = { kind: 'text'; text: string };
export type HtmlElement = {
  kind: 'element';
  tag: string;
  attributes: Record<string, string>;
  children: HtmlNode[];
};
export type HtmlNode = HtmlText | HtmlElement;

/**
 * Elements that are neither run nor shown, with everything inside them: scripts, styles and
 * frames, and what a page never draws as text (its head, media and plugins, form controls).
 */
export const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'noscript',
  'template',
  'head',
  'title',
  'base',
  'link',
  'meta',
  'audio',
  'video',
  'canvas',
  'embed',
  'object',
  'param',
  'source',
  'track',
  'svg',
  'math',
  'map',
  'area',
  'form',
  'fieldset',
  'legend',
  'label',
  'input',
  'button',
  'select',
  'datalist',
  'optgroup',
  'option',
  'textarea',
  'output',
  'meter',
  'progress',
  'details',
  'summary',
  'dialog',
  'caption',
  'col',
  'colgroup',
]);

/** The markup's top-level nodes; dropped elements are already gone. */
export function parseHtml(markup: string): HtmlNode[] {
  const root: HtmlElement = { kind: 'element', tag: '#root', attributes: {}, children: [] };
  const open: HtmlElement[] = [root];
  // Inside a dropped element everything is skipped until it closes; nested ones are counted.
  let droppedDepth = 0;

  const parser = new Parser(
    {
      onopentag(tag, attributes) {
        if (droppedDepth > 0 || DROPPED_TAGS.has(tag)) {
          droppedDepth += 1;
          return;
        }
        const element: HtmlElement = { kind: 'element', tag, attributes, children: [] };
        open[open.length - 1].children.push(element);
        open.push(element);
      },
      onclosetag() {
        // The parser reports a close for every open it reported (implied ones included).
        if (droppedDepth > 0) droppedDepth -= 1;
        else if (open.length > 1) open.pop();
      },
      ontext(text) {
        if (droppedDepth > 0) return;
        const siblings = open[open.length - 1].children;
        const last = siblings[siblings.length - 1];
        // The tokenizer hands a text over in pieces (around entities); they are one text.
        if (last?.kind === 'text') last.text += text;
        else siblings.push({ kind: 'text', text });
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(markup);
  parser.end();
  return root.children;
}

/** All the text under a node, as written (for a heading's spoken label). */
export function textOf(node: HtmlNode): string {
  if (node.kind === 'text') return node.text;
  return node.children.map(textOf).join('');
}
