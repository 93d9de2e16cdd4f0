import { ScrollView, StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The body of the home frame. */
export function HomeBody() {
  return <ScrollView style={styles.body} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
});
