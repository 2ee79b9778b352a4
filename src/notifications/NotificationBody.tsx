import { memo, useMemo, type ReactNode } from 'react';
import { View } from 'react-native';

import { openUrl } from '../core/platform/opening';
import { Text, type TextTone } from '../core/ui/Text';
import { themedStyles, type TextVariant, type Theme } from '../core/ui/theme';

import { isBlock, type MarkupElement, type MarkupNode } from './markupTree';
import { parseMarkup } from './parseMarkup';

/** How a piece of text reads, from the elements around it. */
type Look = {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  strike?: boolean;
  small?: boolean;
  /** Inside a `pre`: spaces and line ends are kept. */
  pre?: boolean;
  href?: string;
};

const LOOK_OF: Partial<Record<MarkupElement['name'], Look>> = {
  b: { bold: true },
  strong: { bold: true },
  h1: { bold: true },
  h2: { bold: true },
  h3: { bold: true },
  h4: { bold: true },
  h5: { bold: true },
  h6: { bold: true },
  i: { italic: true },
  em: { italic: true },
  u: { underline: true },
  s: { strike: true },
  del: { strike: true },
  strike: { strike: true },
  small: { small: true },
  sub: { small: true },
  sup: { small: true },
  pre: { pre: true },
};

const lookIn = (outer: Look, element: MarkupElement): Look => ({
  ...outer,
  ...LOOK_OF[element.name],
  ...(element.href !== undefined && { href: element.href, underline: true }),
});

// A paragraph's, a list's or a heading's space above and below: a browser's 1em at the size
// of the platform's text (14), which bodies have always been drawn with.
const BLOCK_SPACE = 14;

/** The body's text: the label step (18) with room between lines, in the theme's colours. */
function bodyLook({ lineHeights, spacing, colors }: Theme) {
  return {
    reading: { lineHeight: lineHeights.reading },
    italic: { fontStyle: 'italic' },
    underline: { textDecorationLine: 'underline' },
    strike: { textDecorationLine: 'line-through' },
    both: { textDecorationLine: 'underline line-through' },
    block: { marginVertical: BLOCK_SPACE },
    quote: {
      borderLeftWidth: 3,
      borderLeftColor: colors.border,
      paddingLeft: spacing.md,
      marginVertical: BLOCK_SPACE,
    },
    rule: {
      height: 1,
      backgroundColor: colors.border,
      marginVertical: spacing.sm,
    },
    item: { flexDirection: 'row', gap: spacing.xs },
    itemText: { flex: 1 },
  } as const;
}

const useBodyLook = themedStyles(bodyLook);
type Styles = ReturnType<typeof bodyLook>;

/** Collapses runs of white space as a browser does, one paragraph at a time. */
type Flow = { atSpace: boolean };

function textStyle(look: Look, styles: Styles) {
  const lines =
    look.underline && look.strike
      ? styles.both
      : look.underline
        ? styles.underline
        : look.strike
          ? styles.strike
          : null;
  return [styles.reading, look.italic ? styles.italic : null, lines];
}

const variantOf = (look: Look): TextVariant =>
  look.small ? (look.bold ? 'bodyBold' : 'body') : look.bold ? 'labelBold' : 'label';
const toneOf = (look: Look): TextTone => (look.href !== undefined ? 'primary' : 'text');

/** The pieces of one paragraph: texts, line breaks and nested texts with their look. */
function inline(nodes: MarkupNode[], look: Look, flow: Flow, styles: Styles): ReactNode[] {
  return nodes.map((node, i) => {
    if (typeof node === 'string') {
      if (look.pre) {
        flow.atSpace = /\s$/.test(node);
        return node;
      }
      let text = node.replace(/\s+/g, ' ');
      if (flow.atSpace) text = text.replace(/^ /, '');
      if (text) flow.atSpace = text.endsWith(' ');
      return text;
    }
    if (node.name === 'br') {
      flow.atSpace = true;
      return '\n';
    }
    const inner = lookIn(look, node);
    const { href } = inner;
    // A block inside a paragraph's element (a `p` inside a `b`) starts a line of its own.
    const lineBefore = isBlock(node.name) && !flow.atSpace ? '\n' : '';
    if (lineBefore) flow.atSpace = true;
    return (
      <Text
        key={i}
        variant={variantOf(inner)}
        tone={toneOf(inner)}
        style={textStyle(inner, styles)}
        {...(href !== undefined && {
          accessibilityRole: 'link' as const,
          onPress: () => void openUrl(href),
        })}
      >
        {lineBefore}
        {inline(node.children, inner, flow, styles)}
      </Text>
    );
  });
}

/** Whether a paragraph's pieces show anything at all. */
const shows = (nodes: MarkupNode[]): boolean =>
  nodes.some((n) =>
    typeof n === 'string' ? /\S/.test(n) : n.name === 'br' || n.name === 'hr' || shows(n.children),
  );

/** Blocks one above the other; texts and inline elements between them become paragraphs. */
function blocks(nodes: MarkupNode[], look: Look, styles: Styles): ReactNode[] {
  const out: ReactNode[] = [];
  let run: MarkupNode[] = [];
  const flush = () => {
    if (shows(run) || (look.pre && run.length > 0)) {
      out.push(
        <Text
          key={out.length}
          variant={variantOf(look)}
          tone={toneOf(look)}
          style={textStyle(look, styles)}
        >
          {inline(run, look, { atSpace: true }, styles)}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of nodes) {
    if (typeof node === 'string' || !isBlock(node.name)) {
      run.push(node);
      continue;
    }
    flush();
    out.push(block(node, look, styles, out.length));
  }
  flush();
  return out;
}

function block(element: MarkupElement, outer: Look, styles: Styles, key: number): ReactNode {
  const look = lookIn(outer, element);
  switch (element.name) {
    case 'hr':
      return <View key={key} style={styles.rule} />;
    case 'ul':
    case 'ol': {
      let number = 0;
      return (
        <View key={key} style={styles.block}>
          {element.children.map((child, i) => {
            if (typeof child === 'string' || child.name !== 'li') {
              return <View key={i}>{blocks([child], look, styles)}</View>;
            }
            number++;
            return listItem(child, element.name === 'ol' ? `${number}.` : '•', look, styles, i);
          })}
        </View>
      );
    }
    case 'li':
      return listItem(element, '•', look, styles, key);
    case 'blockquote':
      return (
        <View key={key} style={styles.quote}>
          {blocks(element.children, look, styles)}
        </View>
      );
    case 'div':
      return <View key={key}>{blocks(element.children, look, styles)}</View>;
    default:
      return (
        <View key={key} style={styles.block}>
          {blocks(element.children, look, styles)}
        </View>
      );
  }
}

function listItem(item: MarkupElement, mark: string, look: Look, styles: Styles, key: number) {
  return (
    <View key={key} style={styles.item}>
      <Text variant={variantOf(look)} style={styles.reading} importantForAccessibility="no">
        {mark}
      </Text>
      <View style={styles.itemText}>{blocks(item.children, look, styles)}</View>
    </View>
  );
}

/**
 * A notification's HTML body as formatted text; links open outside the app. The body is parsed
 * once, into a tree already within the limits (see markupTree), and that tree is what is drawn:
 * nothing is read one way when it is limited and another when it is drawn.
 */
export const NotificationBody = memo(function NotificationBody({ html }: { html: string }) {
  const styles = useBodyLook();
  const tree = useMemo(() => parseMarkup(html), [html]);
  return <View>{blocks(tree, {}, styles)}</View>;
});
