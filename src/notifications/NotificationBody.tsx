import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { isOpenableUrl, openUrl } from '../core/platform/opening';
import { themedStyles, type Theme } from '../core/ui/theme';

import { limitMarkup } from './limitMarkup';

/**
 * A body is outside input shown as formatted text. Nothing in it may run: tags that could
 * carry script or pull in other documents are dropped while parsing, event-handler and style
 * attributes go, and a link keeps its address only when it is one we open outside the app.
 */
const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'video',
  'audio',
  'source',
];

/** Cleans one parsed element in place (the renderer reads attributes from the parsed tree). */
export function cleanElement(element: Pick<Element, 'name' | 'attribs'>): void {
  for (const name of Object.keys(element.attribs)) {
    if (/^on/i.test(name) || name.toLowerCase() === 'srcdoc') delete element.attribs[name];
  }
  if ('href' in element.attribs && !isOpenableUrl(element.attribs.href)) {
    delete element.attribs.href;
  }
  if ('src' in element.attribs && !/^https?:\/\//i.test(element.attribs.src.trim())) {
    delete element.attribs.src;
  }
}

const domVisitors: DomVisitorCallbacks = { onElement: cleanElement };

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openUrl(href) },
};

/** The body's text: the label step (18) with room between lines, in the theme's colours. */
function bodyLook({ fonts, fontSizes, lineHeights, colors }: Theme) {
  const baseStyle: MixedStyleDeclaration = {
    fontSize: fontSizes.label,
    lineHeight: lineHeights.reading,
    fontFamily: fonts.semiBold,
    color: colors.text,
  };
  const tagsStyles: Record<string, MixedStyleDeclaration> = {
    a: { color: colors.primary, textDecorationLine: 'underline' },
    b: { fontFamily: fonts.bold },
    strong: { fontFamily: fonts.bold },
  };
  return { baseStyle, tagsStyles, systemFonts: [fonts.semiBold, fonts.bold] };
}

const useBodyLook = themedStyles(bodyLook);

/**
 * A notification's HTML body as formatted text; links open outside the app. A body beyond the
 * renderer's limits is cut down to them first (see limitMarkup), so it always draws.
 */
export const NotificationBody = memo(function NotificationBody({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html: limitMarkup(html) }), [html]);
  const { baseStyle, tagsStyles, systemFonts } = useBodyLook();
  return (
    <RenderHTML
      source={source}
      contentWidth={Math.max(0, width - 40)}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      ignoredDomTags={IGNORED_TAGS}
      domVisitors={domVisitors}
      renderersProps={renderersProps}
      enableCSSInlineProcessing={false}
    />
  );
});
