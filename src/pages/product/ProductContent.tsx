/*
 * Puts the HTML description into a scrolling frame with a back bar on top, leaving the reading of
 * the HTML to the widget.
 */
import { StyleSheet } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import ProductContentHtml from '../../widget/product/ProductContentHtml';

/** The product's description, drawn from its HTML text. */
export function ProductContent({ _content }: { _content: string }) {
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarJustBackBtn />}
      edges={ALL_EDGES}
      bodyStyle={styles.body}
    >
      <ProductContentHtml html={_content} />
    </ScreenFrame>
  );
}

/**
 * Kept outside the component so that each render passes the same array; `as const` preserves the
 * literal edge names for the type check.
 */
const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  body: { padding: 15 },
});
