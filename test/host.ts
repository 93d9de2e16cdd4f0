import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** A drawn element as the test renderer hands it out. */
export type Host = {
  type: string;
  props: Record<string, unknown> & { style?: unknown };
  parent: Host | null;
  children: (Host | string)[];
};

export const host = (element: unknown) => element as Host;

/** The flattened style of a drawn element; empty when it has none. */
export function styleOf(node: unknown): TextStyle {
  return StyleSheet.flatten((node as Host | null)?.props.style as StyleProp<TextStyle>) ?? {};
}

const glyphNames = new Map(
  Object.entries(MaterialIcons.glyphMap).map(([name, code]) => [String.fromCodePoint(+code), name]),
);

export type DrawnIcon = { name?: string; size?: unknown; color?: unknown };

function isIcon(node: Host): boolean {
  return node.type === 'Text' && styleOf(node).fontFamily === 'material';
}

/** The Material icons drawn inside `node`, read back from their glyphs. */
export function iconsIn(node: unknown): DrawnIcon[] {
  const at = node as Host | string;
  if (typeof at === 'string') return [];
  if (isIcon(at)) {
    const style = styleOf(at);
    return [
      { name: glyphNames.get(String(at.children[0])), size: style.fontSize, color: style.color },
    ];
  }
  return at.children.flatMap(iconsIn);
}

/** The element that draws the first icon inside `node`, for pressing the icon itself. */
export function iconText(node: unknown): Host | undefined {
  const at = node as Host | string;
  if (typeof at === 'string') return undefined;
  if (isIcon(at)) return at;
  for (const child of at.children) {
    const found = iconText(child);
    if (found) return found;
  }
  return undefined;
}

/** True when the nodes are drawn in the order given (a depth-first walk from `root`). */
export function inDrawnOrder(root: unknown, nodes: unknown[]): boolean {
  const order: unknown[] = [];
  const walk = (at: Host | string) => {
    if (typeof at === 'string') return;
    order.push(at);
    at.children.forEach(walk);
  };
  walk(root as Host);
  const places = nodes.map((n) => order.indexOf(n));
  return places.every((p, i) => p >= 0 && (i === 0 || p > places[i - 1]));
}
