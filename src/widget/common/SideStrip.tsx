import { ScrollView, type ScrollViewProps } from 'react-native';

/** A strip that scrolls sideways, without a scroll bar: the shape of every row of cards. */
export function SideStrip(props: Omit<ScrollViewProps, 'horizontal'>) {
  return <ScrollView horizontal showsHorizontalScrollIndicator={false} {...props} />;
}
