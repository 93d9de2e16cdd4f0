import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { loadProductContentHtml } from '../../widget/platform/loadProductContentHtml';
import { Loading } from '../../widget/common/Loading';

// The HTML renderer is the heaviest library of the app; it is loaded with this screen only.
const ProductContentHtml = lazy(loadProductContentHtml);

/** The product's description, drawn from its HTML text. */
export function ProductContent({ _content }: { _content: string }) {
  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarJustBackBtn />}
      edges={ALL_EDGES}
      bodyStyle={styles.body}
    >
      <Suspense fallback={<Loading caption="" />}>
        <ProductContentHtml html={_content} />
      </Suspense>
    </ScreenFrame>
  );
}

const ALL_EDGES = ['top', 'right', 'bottom', 'left'] as const;

const styles = StyleSheet.create({
  body: { padding: 15 },
});
