import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  type CSSPropertyNameList,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type SetMarkersForTNode,
} from 'react-native-render-html';

import { openLink } from '../../service';
import { colors, fonts } from '../../theme';
import { cutAt } from '../common/cutText';

const BASE_STYLE: MixedStyleDeclaration = {
  fontFamily: fonts.yekan,
  fontSize: 13,
  fontWeight: 'normal',
  lineHeight: 13 * 1.5,
};

/** What every element gets over the style the renderer proposes for it. */
const ELEMENT_STYLE: MixedStyleDeclaration = {
  fontFamily: fonts.yekan,
  fontSize: 17,
  fontWeight: 'normal',
  lineHeight: 17 * 1.5,
  textAlign: 'right',
};

/** Headings stand above the text's 17, each level a step down; all else as every element. */
const HEADING_SIZES: Record<string, number> = { h1: 28, h2: 25, h3: 22, h4: 20, h5: 19, h6: 18 };

function headingStyle(size: number): MixedStyleDeclaration {
  return { ...ELEMENT_STYLE, fontSize: size, lineHeight: size * 1.5 };
}

/** A list's markers stand on the right of its Persian lines, in the space a list keeps for them. */
const LIST_STYLE: MixedStyleDeclaration = { ...ELEMENT_STYLE, paddingLeft: 0, paddingRight: 30 };

function tagStyle(tag: string): MixedStyleDeclaration {
  if (tag in HEADING_SIZES) return headingStyle(HEADING_SIZES[tag]);
  if (tag === 'ul' || tag === 'ol') return LIST_STYLE;
  if (tag === 'a') return { ...ELEMENT_STYLE, color: colors.accentBlue };
  return ELEMENT_STYLE;
}

const TAGS_STYLES: MixedStyleRecord = Object.fromEntries(
  Object.keys(defaultHTMLElementModels).map((tag) => [tag, tagStyle(tag)]),
);

// Inline styles of the text would otherwise win over the answer above.
const IGNORED_STYLES: CSSPropertyNameList = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'lineHeight',
  'textAlign',
];

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => void openLink(href) },
  ul: { enableExperimentalRtl: true },
  ol: { enableExperimentalRtl: true },
};

/** The description runs right to left, unless a part of it says otherwise with its own `dir`. */
const setMarkersForTNode: SetMarkersForTNode = (target, _parent, tnode) => {
  if (tnode.tagName === 'html' && !('dir' in tnode.attributes)) target.direction = 'rtl';
};

const SYSTEM_FONTS = [...defaultSystemFonts, fonts.yekan];

type LoadEvent = {
  source?: { width: number; height: number };
  target?: { naturalWidth?: number; naturalHeight?: number };
};

/** The picture's own size: phones report it as the source, the web as the loaded element. */
function loadedSize(event: unknown): [number, number] {
  const { source, target } = (event ?? {}) as LoadEvent;
  if (source) return [source.width, source.height];
  return [target?.naturalWidth ?? 0, target?.naturalHeight ?? 0];
}

/** A picture of the description: half the screen wide, its own proportions, a tap opens it. */
function DescriptionImage({ src, width }: { src: string; width: number }) {
  const [ratio, setRatio] = useState(1);
  return (
    <View style={styles.imageRow}>
      <Pressable accessibilityRole="imagebutton" onPress={() => void openLink(src)}>
        <Image
          testID="description-image"
          source={{ uri: src, scale: 1 }}
          resizeMode="contain"
          resizeMethod="scale"
          style={{ width, aspectRatio: ratio }}
          onLoad={(e) => {
            const [w, h] = loadedSize(e.nativeEvent);
            if (w > 0 && h > 0) setRatio(w / h);
          }}
        />
      </Pressable>
    </View>
  );
}

// Elements deeper than this are left out: the renderer walks the tree recursively, and a text
// nested a few thousand elements deep overflows the stack. Real descriptions stay far below it.
const MAX_DEPTH = 48;
// Text beyond this, in one node or all together, is cut: laying out a text of a megabyte blocks
// the page, while a description of this size already fills many screens.
const NODE_TEXT_LIMIT = 4000;
const TOTAL_TEXT_LIMIT = 40000;
// As many elements and texts as a long description has; each one is a view to build and lay out.
const MAX_NODES = 1000;

type DomNode = { parent?: DomNode | null; children?: DomNode[]; type?: string; data?: string };

/**
 * A description picture is drawn only from a web address: http or https, relative ones resolving
 * to the page's own. Other schemes (file:, data:, javascript:, blob:) and addresses that name
 * another host without a scheme ("//host/x") are left out.
 */
export function isDescriptionPicture(src: string): boolean {
  const trimmed = src.trim();
  if (trimmed === '' || /^[/\\]{2}/.test(trimmed)) return false;
  try {
    const url = new URL(trimmed, 'https://description.invalid/');
    return (
      (url.protocol === 'https:' || url.protocol === 'http:') &&
      url.username === '' &&
      url.password === ''
    );
  } catch {
    return false;
  }
}

/** Cuts the texts of a parsed description, in reading order, to the limits above. */
function cutTexts(root: DomNode) {
  let left = TOTAL_TEXT_LIMIT;
  const stack: DomNode[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text' && typeof node.data === 'string') {
      node.data = left <= 0 ? '' : cutAt(node.data, Math.min(NODE_TEXT_LIMIT, left));
      left -= node.data.length;
    }
    const children = node.children ?? [];
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
}

/**
 * The parse options that keep a description within the bounds above. Nodes of each parse are
 * new keys, and each parse has its own document node, which holds its count of elements.
 */
function boundedParse() {
  const places = new WeakMap<object, { depth: number; root: object }>();
  const counts = new WeakMap<object, number>();
  const placeOf = (node: DomNode): { depth: number; root: object } => {
    const known = places.get(node);
    if (known !== undefined) return known;
    // Parents are met before their children, so this goes one step up at most.
    const up = node.parent ? placeOf(node.parent) : undefined;
    const place = up ? { depth: up.depth + 1, root: up.root } : { depth: 1, root: node };
    places.set(node, place);
    return place;
  };
  return {
    ignoreDomNode: (_node: unknown, parent: unknown) => {
      const { depth, root } = placeOf(parent as DomNode);
      const count = (counts.get(root) ?? 0) + 1;
      counts.set(root, count);
      return depth >= MAX_DEPTH || count > MAX_NODES;
    },
    domVisitors: { onDocument: (root: unknown) => cutTexts(root as DomNode) },
  };
}

const BOUNDS = boundedParse();

/** The HTML of a description; nothing in it runs, links and pictures open outside through the web-link rule. */
export default function ProductContentHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const renderers = useMemo(() => {
    const img: CustomBlockRenderer = ({ tnode }) => {
      const src = tnode.attributes.src ?? '';
      return isDescriptionPicture(src) ? <DescriptionImage src={src} width={width / 2} /> : null;
    };
    return { img };
  }, [width]);
  return (
    <View style={styles.block}>
      <RenderHTML
        source={{ html }}
        contentWidth={width - 50}
        baseStyle={BASE_STYLE}
        tagsStyles={TAGS_STYLES}
        ignoredStyles={IGNORED_STYLES}
        systemFonts={SYSTEM_FONTS}
        renderers={renderers}
        renderersProps={RENDERERS_PROPS}
        setMarkersForTNode={setMarkersForTNode}
        ignoreDomNode={BOUNDS.ignoreDomNode}
        domVisitors={BOUNDS.domVisitors}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 10 },
  imageRow: { alignItems: 'center' },
});
