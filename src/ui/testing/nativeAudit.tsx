/**
 * Audits of a rendered native tree for what TalkBack and large system fonts
 * need: every pressable has a role and a name, names are in the screen's
 * language, and no text box is taller than a fixed-height box around it.
 */
import { isHiddenFromAccessibility } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { lineHeightOf } from '../textStyles';

/** What the audits read of a node of the test renderer's tree (`screen.UNSAFE_root`). */
interface Node {
  readonly type: unknown;
  // Props are whatever the component was given.
  readonly props: Record<string, any>;
  readonly parent: Node | null;
  readonly children: readonly (Node | string)[];
  findAll(predicate: (node: Node) => boolean): Node[];
}

const hostNodes = (root: Node): Node[] => root.findAll((n) => typeof n.type === 'string');

/** Pressability gives every pressable host view a click handler; scroll views have none. */
const isPressable = (node: Node) =>
  typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function';

function textOf(node: Node): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('')
    .trim();
}

/** What TalkBack reads for the node: its label, else the texts inside it. */
export function spokenName(node: Node): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' && label.trim() ? label.trim() : textOf(node);
}

/**
 * A line per pressable that is not hidden from screen readers yet lacks a
 * role or a name, or that TalkBack cannot focus (`accessible={false}`): a
 * control only a sighted touch can reach.
 */
export function unnamedPressables(root: Node): string[] {
  return hostNodes(root)
    .filter((node) => isPressable(node) && !isHiddenFromAccessibility(node))
    .flatMap((node) => {
      const role = node.props.accessibilityRole ?? node.props.role;
      const name = spokenName(node);
      const where = node.props.testID ?? (name || String(node.type));
      if (node.props.accessible === false) return [`${where}: not focusable by TalkBack`];
      if (role && role !== 'none' && name) return [];
      return [`${where}: role ${role ?? 'none'}, name "${name}"`];
    });
}

/** The names of the pressables a screen reader reaches, in tree order. */
export function pressableNames(root: Node): string[] {
  return hostNodes(root)
    .filter((node) => isPressable(node) && !isHiddenFromAccessibility(node))
    .map(spokenName);
}

/** The height a text box needs at a system font scale: its lines at the scaled line height. */
function neededHeight(text: Node, fontScale: number): number {
  const style = StyleSheet.flatten(text.props.style as TextStyle) ?? {};
  const lineHeight = lineHeightOf(style);
  const cap = text.props.maxFontSizeMultiplier;
  const scale =
    text.props.allowFontScaling === false
      ? 1
      : typeof cap === 'number' && cap >= 1
        ? Math.min(fontScale, cap)
        : fontScale;
  const lines = text.props.numberOfLines > 0 ? text.props.numberOfLines : 1;
  return lines * lineHeight * scale;
}

// Host names as the test preset's mocks draw them (RCTText and the like in a device's tree).
const isHostText = (node: Node | null) => node?.type === 'Text' || node?.type === 'RCTText';
const isScroller = (node: Node) =>
  node.type === 'RCTScrollView' || node.type === 'AndroidHorizontalScrollView';

function hostParent(node: Node): Node | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

/**
 * A line per text box that a box of fixed height around it (or its own fixed
 * height) cannot hold at the font scale. Boxes sized by flex or by their
 * content grow with the text and are not cut; a scroll view ends the search.
 */
export function cutTexts(root: Node, fontScale: number): string[] {
  return hostNodes(root)
    .filter((node) => isHostText(node) && !isHostText(hostParent(node)))
    .filter((node) => !isHiddenFromAccessibility(node) && textOf(node))
    .flatMap((text) => {
      const needed = neededHeight(text, fontScale);
      for (let box: Node | null = text; box && !isScroller(box); box = box.parent) {
        if (typeof box.type !== 'string') continue;
        const style = (StyleSheet.flatten(box.props.style as ViewStyle) ?? {}) as ViewStyle;
        const fixed = [style.height, style.maxHeight].filter(
          (h): h is number => typeof h === 'number',
        );
        const limit = fixed.length ? Math.min(...fixed) : null;
        if (limit !== null && limit + 0.5 < needed) {
          const where = box === text ? 'its own height' : (box.props.testID ?? String(box.type));
          return [`"${textOf(text)}" needs ${Math.round(needed)} px, ${where} is ${limit} px`];
        }
      }
      return [];
    });
}
