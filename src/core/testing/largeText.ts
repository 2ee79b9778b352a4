import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Node = ReactTestInstance;

const styleOf = (n: Node) => StyleSheet.flatten(n.props.style) ?? {};
const isHost = (n: Node) => typeof n.type === 'string';
const isScroller = (n: Node) => String(n.type) === 'RCTScrollView';
const words = (n: Node) =>
  [n.props.children]
    .flat()
    .filter((c) => typeof c === 'string' || typeof c === 'number')
    .join('')
    .trim();

function label(n: Node): string {
  return n.props.testID ?? n.props.accessibilityLabel ?? JSON.stringify(styleOf(n));
}

/** Whether a fixed box has a part of its own that gives way (a list that scrolls, a flexible area). */
function givesWay(box: Node, text: Node): boolean {
  return (
    box.findAll(
      (d) =>
        isHost(d) &&
        d !== box &&
        !d.findAll((x) => x === text).length &&
        (isScroller(d) || Number(styleOf(d).flex) >= 1 || Number(styleOf(d).flexGrow) >= 1),
    ).length > 0
  );
}

/**
 * Where a text that the phone draws larger would be cut off or run over what follows it: a text
 * that does not scale, is cut to a number of lines, or stands in a box of fixed height that has
 * nothing to give way (a list that scrolls, a flexible part). The renderer lays nothing out, so
 * this reads the styles a layout would obey.
 */
export function largeTextHazards(root: Node): string[] {
  const hazards: string[] = [];
  for (const text of root.findAll((n) => String(n.type) === 'Text')) {
    // An icon is a picture drawn from a font: it keeps the size of the control it sits in.
    if (/material|icons/i.test(String(styleOf(text).fontFamily ?? ''))) continue;
    const what = `"${words(text).slice(0, 30)}"`;
    if (text.props.allowFontScaling === false)
      hazards.push(`${what} does not grow with the text size`);
    if (text.props.numberOfLines > 0)
      hazards.push(`${what} is cut to ${text.props.numberOfLines} line(s)`);
    const cap = text.props.maxFontSizeMultiplier;
    if (cap !== undefined && cap !== null && cap > 0 && cap < 2) {
      hazards.push(`${what} stops growing at ${cap}×`);
    }
    // A capped text is drawn to fit a fixed picture (an avatar's initials): its box is its own.
    if (cap) continue;
    for (let up = text.parent; up && !isScroller(up); up = up.parent) {
      if (!isHost(up) || String(up.type) === 'Text') continue;
      const { height, maxHeight } = styleOf(up);
      if ((typeof height === 'number' || typeof maxHeight === 'number') && !givesWay(up, text)) {
        hazards.push(`${what} stands in a box ${height ?? maxHeight} high (${label(up)})`);
        break;
      }
    }
  }
  return hazards;
}
