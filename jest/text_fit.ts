import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

type Style = ViewStyle & TextStyle;

/** Sets the system's font size setting, as both phones hand it to the app. */
export function setFontScale(fontScale: number): void {
  const { width, height } = Dimensions.get('window');
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale },
      screen: { width, height, scale: 2, fontScale },
    });
  });
}

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
}

const num = (v: unknown) => (typeof v === 'number' ? v : 0);

function vertical(style: Style, kind: 'padding' | 'margin'): number {
  const all = num(style[kind]);
  const v = num(style[`${kind}Vertical`]) || all;
  return (num(style[`${kind}Top`]) || v) + (num(style[`${kind}Bottom`]) || v);
}

function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  const out: ReactTestInstance[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    if (typeof child.type === 'string') out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

// A text input's text follows the font size setting as a text's does.
const isText = (node: ReactTestInstance) => (node.type as string) === 'Text' || (node.type as string) === 'TextInput';

function holdsText(node: ReactTestInstance): boolean {
  return isText(node) || hostChildren(node).some(holdsText);
}

/** Lines of a text at the given font scale: its line limit, else one line (it may wrap to more). */
function textNeed(node: ReactTestInstance, scale: number): number {
  const style = styleOf(node);
  const size = typeof style.fontSize === 'number' ? style.fontSize : 14;
  // A text that does not follow the setting (icon glyphs), or follows it only so far.
  const limit =
    typeof node.props.maxFontSizeMultiplier === 'number' && node.props.maxFontSizeMultiplier >= 1
      ? node.props.maxFontSizeMultiplier
      : Infinity;
  const own = node.props.allowFontScaling === false ? 1 : Math.min(scale, limit);
  const line = (typeof style.lineHeight === 'number' ? style.lineHeight : size * 1.2) * own;
  const lines =
    typeof node.props.numberOfLines === 'number' && node.props.numberOfLines > 0 ? node.props.numberOfLines : 1;
  return lines * line + vertical(style, 'padding');
}

/** The least height a drawn box needs for its text at the font scale, by its column or row. */
function need(node: ReactTestInstance, scale: number): number {
  const style = styleOf(node);
  if (style.display === 'none') return 0;
  if (isText(node)) return textNeed(node, scale) + vertical(style, 'margin');
  const own = vertical(style, 'padding') + vertical(style, 'margin');
  const fixed = typeof style.height === 'number' && !holdsText(node) ? style.height : undefined;
  if (fixed !== undefined) return fixed + vertical(style, 'margin');
  const inFlow = hostChildren(node).filter((c) => styleOf(c).position !== 'absolute');
  const needs = inFlow.map((c) => need(c, scale));
  const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
  const content = row ? Math.max(0, ...needs) : needs.reduce((a, b) => a + b, 0);
  return Math.max(content + own, num(style.minHeight));
}

export interface CutText {
  text: string;
  height: number;
  needs: number;
}

function words(node: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (n: ReactTestInstance) => {
    for (const c of n.children) {
      if (typeof c === 'string') parts.push(c);
      else walk(c);
    }
  };
  walk(node);
  return parts.join('').trim().slice(0, 40);
}

/**
 * Boxes of a fixed height that hold text needing more than that height at the font scale: the
 * text would be cut or spill out. Each is named by the start of its text.
 */
export function cutTexts(root: ReactTestInstance, scale: number): CutText[] {
  const out: CutText[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') {
      const style = styleOf(node);
      if (style.display === 'none') return;
      if (!isText(node) && typeof style.height === 'number' && holdsText(node)) {
        const inner = hostChildren(node).filter((c) => styleOf(c).position !== 'absolute');
        const row = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
        const needs = inner.map((c) => need(c, scale));
        const content = (row ? Math.max(0, ...needs) : needs.reduce((a, b) => a + b, 0)) + vertical(style, 'padding');
        // Half a pixel for rounding.
        if (content > style.height + 0.5)
          out.push({ text: words(node), height: Math.round(style.height), needs: Math.round(content) });
      }
      if (isText(node)) return;
    }
    for (const c of node.children) if (typeof c !== 'string') visit(c);
  };
  visit(root);
  return out;
}
