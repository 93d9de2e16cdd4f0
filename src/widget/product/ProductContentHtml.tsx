import { useMemo, useState, type ReactNode } from 'react';
import {
  I18nManager,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { openLink } from '../../service';
import { colors, fonts } from '../../theme';
import { BLOCK, parseDescription, type HtmlElement, type HtmlNode } from './descriptionTree';
import { useWindowSize } from '../../nav/useWindowSize';

/** What every element's text is drawn in, whatever its markup or its own style asks. */
const ELEMENT_STYLE: TextStyle = {
  fontFamily: fonts.yekan,
  fontSize: 17,
  fontWeight: 'normal',
  lineHeight: 17 * 1.5,
  textAlign: 'right',
};

/** Headings stand above the text's 17, each level a step down. */
const HEADING_SIZES: Record<string, number> = { h1: 28, h2: 25, h3: 22, h4: 20, h5: 19, h6: 18 };

const ITALIC: TextStyle = { fontStyle: 'italic' };
const UNDERLINE: TextStyle = { textDecorationLine: 'underline', textDecorationStyle: 'solid' };
const DOTTED: TextStyle = { textDecorationLine: 'underline', textDecorationStyle: 'dotted' };
const STRUCK: TextStyle = { textDecorationLine: 'line-through' };
/** Every anchor is blue; one with an address is underlined as well. */
const LINK: TextStyle = { textDecorationLine: 'underline', textDecorationColor: '#245dc1' };

/** What a tag adds to the text of every element. */
const TAG_TEXT: Record<string, TextStyle> = {
  i: ITALIC,
  em: ITALIC,
  cite: ITALIC,
  dfn: ITALIC,
  var: ITALIC,
  address: ITALIC,
  figcaption: ITALIC,
  u: UNDERLINE,
  ins: UNDERLINE,
  abbr: DOTTED,
  acronym: DOTTED,
  s: STRUCK,
  strike: STRUCK,
  del: STRUCK,
  mark: { backgroundColor: 'yellow', color: 'black' },
  a: { color: colors.accentBlue },
};

// Margins in units of the 14 that sizes of the markup are read against.
const EM = 14;
const spaced = (em: number): ViewStyle => ({ marginTop: em * EM, marginBottom: em * EM });

/** How a block element is laid out. */
const TAG_BLOCK: Record<string, ViewStyle> = {
  p: spaced(1),
  dl: spaced(1),
  pre: spaced(1),
  xmp: spaced(1),
  listing: spaced(1),
  plaintext: spaced(1),
  ul: spaced(1),
  ol: spaced(1),
  h1: spaced(0.67),
  h2: spaced(0.83),
  h3: spaced(1),
  h4: spaced(1.33),
  h5: spaced(1.67),
  h6: spaced(2.33),
  blockquote: { ...spaced(1), marginHorizontal: 30 },
  figure: { ...spaced(1), marginHorizontal: 30 },
  dd: { marginLeft: 30 },
  tr: { flexDirection: 'row', flexWrap: 'nowrap' },
  td: { padding: 2, flex: 1 },
  th: { padding: 2, flex: 1 },
};

const COLOR = /^(#[\da-f]{3,8}|(rgba?|hsla?)\([\d\s.,%]+\)|[a-z]{3,20})$/i;

/** The few parts of an element's own style that are drawn: colours, slant and lines. */
function ownStyle(style: string | undefined): TextStyle | undefined {
  if (!style) return undefined;
  const out: TextStyle = {};
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim()
      .toLowerCase();
    if (colon < 0 || value === '') continue;
    if ((name === 'color' || name === 'background-color') && COLOR.test(value)) {
      out[name === 'color' ? 'color' : 'backgroundColor'] = value;
    } else if (name === 'font-style' && (value === 'italic' || value === 'normal')) {
      out.fontStyle = value;
    } else if (name === 'text-decoration' || name === 'text-decoration-line') {
      if (/\bunderline\b/.test(value)) out.textDecorationLine = 'underline';
      if (/\bline-through\b/.test(value)) out.textDecorationLine = 'line-through';
      if (value === 'none') out.textDecorationLine = 'none';
    }
  }
  return out;
}

function textStyle(el: HtmlElement): TextStyle {
  const size = HEADING_SIZES[el.tag];
  return {
    ...ELEMENT_STYLE,
    ...(size !== undefined && { fontSize: size, lineHeight: size * 1.5 }),
    ...TAG_TEXT[el.tag],
    ...(el.tag === 'a' && el.attrs.href !== undefined && LINK),
    ...ownStyle(el.attrs.style),
  };
}

type Place = {
  /** The style of the text drawn directly in the block. */
  text: TextStyle;
  /** The address a tap on that text opens, inside a link. */
  href?: string;
  rtl: boolean;
  /** Lists of bullets around this place, which pick the bullet's shape. */
  bullets: number;
  /** Half the screen's width, the width of a picture. */
  pictureWidth: number;
};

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

/** An element that flows in the line unless it holds a block, which makes it one too. */
function isBlock(node: HtmlNode): node is HtmlElement {
  if (typeof node === 'string') return false;
  return BLOCK.has(node.tag) || node.children.some(isBlock);
}

function press(href: string | undefined) {
  return href === undefined ? undefined : () => void openLink(href);
}

/** Text and elements of the line, nested as texts in one another. */
function inline(node: HtmlNode, key: number, place: Place): ReactNode {
  if (typeof node === 'string') return node;
  if (node.tag === 'br') return '\n';
  const href = node.tag === 'a' ? node.attrs.href : undefined;
  return (
    <Text
      key={key}
      style={textStyle(node)}
      onPress={press(href)}
      accessibilityRole={href !== undefined ? 'link' : undefined}
    >
      {node.children.map((child, i) => inline(child, i, place))}
    </Text>
  );
}

/** A block's children: each run of line content becomes one text, each block its own view. */
function blockChildren(children: HtmlNode[], place: Place): ReactNode[] {
  const out: ReactNode[] = [];
  let line: HtmlNode[] = [];
  const flush = () => {
    // A break that ends its block starts no line of its own, as on a page.
    const last = line[line.length - 1];
    if (typeof last !== 'string' && last?.tag === 'br') line.pop();
    if (line.some((n) => n !== '')) {
      out.push(
        <Text key={out.length} style={place.text} onPress={press(place.href)}>
          {line.map((node, i) => inline(node, i, place))}
        </Text>,
      );
    }
    line = [];
  };
  for (const child of children) {
    if (!isBlock(child)) {
      line.push(child);
      continue;
    }
    flush();
    out.push(block(child, out.length, place));
  }
  flush();
  return out;
}

function block(el: HtmlElement, key: number, outer: Place): ReactNode {
  if (el.tag === 'img') {
    const src = el.attrs.src ?? '';
    return isDescriptionPicture(src) ? (
      <DescriptionImage key={key} src={src} width={outer.pictureWidth} />
    ) : null;
  }
  if (el.tag === 'hr') return <View key={key} style={styles.rule} />;
  const dir = el.attrs.dir?.toLowerCase();
  const place: Place = {
    ...outer,
    text: { ...outer.text, ...textStyle(el) },
    href: el.tag === 'a' ? el.attrs.href : outer.href,
    rtl: dir === 'rtl' || dir === 'ltr' ? dir === 'rtl' : outer.rtl,
  };
  if (el.tag === 'ul' || el.tag === 'ol') return list(el, key, place);
  const heading = el.tag in HEADING_SIZES;
  return (
    <View
      key={key}
      style={TAG_BLOCK[el.tag]}
      accessible={heading || undefined}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {blockChildren(el.children, place)}
    </View>
  );
}

/** The marker of one list item: a number, or a bullet whose shape follows the nesting. */
function marker(ordered: boolean, n: number, place: Place, reversed: boolean): ReactNode {
  const { fontSize = 17, lineHeight = fontSize * 1.3 } = place.text;
  const text: TextStyle = {
    fontFamily: place.text.fontFamily,
    fontSize,
    fontWeight: place.text.fontWeight,
    fontStyle: place.text.fontStyle,
    lineHeight,
    color: place.text.color ?? 'black',
    flexGrow: 0,
    flexShrink: 0,
    textAlign: reversed ? 'left' : 'right',
    alignSelf: reversed ? 'flex-start' : 'flex-end',
  };
  if (ordered) {
    // Right to left the number reads first and its point stands beside the text.
    return (
      <View style={styles.markerBox}>
        <Text testID="marker-box" numberOfLines={1} ellipsizeMode="clip" style={text}>
          {place.rtl ? `\u00a0.${n}` : `${n}.\u00a0`}
        </Text>
      </View>
    );
  }
  const shape = Math.min(place.bullets, 3);
  const size = fontSize / (shape === 3 ? 2.8 * 1.2 : 2.8);
  const dot: ViewStyle = { width: size, height: size, top: (lineHeight - size) / 2 };
  if (shape === 1) Object.assign(dot, { borderRadius: size, backgroundColor: text.color });
  if (shape === 2) Object.assign(dot, { borderRadius: size, borderWidth: size / 10 });
  if (shape === 2) dot.borderColor = text.color;
  if (shape === 3) dot.backgroundColor = text.color;
  return (
    <View style={[styles.markerBox, place.rtl ? styles.bulletRtl : styles.bulletLtr]}>
      <View style={dot} />
      <Text style={text}> </Text>
    </View>
  );
}

function list(el: HtmlElement, key: number, place: Place): ReactNode {
  const ordered = el.tag === 'ol';
  const inner: Place = { ...place, bullets: place.bullets + (ordered ? 0 : 1) };
  const first = Number(el.attrs.start);
  const start = Number.isInteger(first) ? first : 1;
  // On a phone laid out left to right a reversed row puts the marker on the right.
  const reversed = place.rtl && !I18nManager.isRTL;
  const items = el.children.filter((child) => child !== '');
  return (
    <View key={key} style={TAG_BLOCK[el.tag]}>
      {items.map((item, i) => (
        <View
          key={i}
          testID="marked-list-item"
          style={[styles.item, { flexDirection: reversed ? 'row-reverse' : 'row' }]}
        >
          {marker(ordered, start + i, inner, reversed)}
          <View style={styles.itemBody}>{blockChildren([item], inner)}</View>
        </View>
      ))}
    </View>
  );
}

/** The HTML of a description; nothing in it runs, links and pictures open outside through the web-link rule. */
export default function ProductContentHtml({ html }: { html: string }) {
  const { width } = useWindowSize();
  const tree = useMemo(() => parseDescription(html), [html]);
  // Right to left, unless a part of the description says otherwise with its own `dir`.
  const place: Place = { text: ELEMENT_STYLE, rtl: true, bullets: 0, pictureWidth: width / 2 };
  return <View style={styles.block}>{blockChildren(tree.children, place)}</View>;
}

const styles = StyleSheet.create({
  block: { padding: 10 },
  imageRow: { alignItems: 'center' },
  rule: {
    height: 1,
    width: '100%',
    backgroundColor: '#CCC',
    marginTop: 0.5 * EM,
    marginBottom: 0.5 * EM,
  },
  item: { flexWrap: 'nowrap', alignSelf: 'stretch' },
  itemBody: { flexShrink: 1 },
  markerBox: { width: 30 },
  bulletRtl: { flexDirection: 'row-reverse', justifyContent: 'flex-end' },
  bulletLtr: { flexDirection: 'row', justifyContent: 'flex-end' },
});
