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

import { openLink } from '../service';
import { colors, fonts } from '../theme';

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

/** The HTML of a description; nothing in it runs, links and pictures open outside through the web-link rule. */
export default function ProductContentHtml({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const renderers = useMemo(() => {
    const img: CustomBlockRenderer = ({ tnode }) => (
      <DescriptionImage src={tnode.attributes.src ?? ''} width={width / 2} />
    );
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
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 10 },
  imageRow: { alignItems: 'center' },
});
