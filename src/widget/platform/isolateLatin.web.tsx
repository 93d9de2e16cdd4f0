import type { ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';

import { latinRuns } from '../common/latinRuns';

// The browser isolates an element; the text itself stays what the service sent.
const ISOLATED = { unicodeBidi: 'isolate', writingDirection: 'ltr' } as TextStyle;

/** The web draws each Latin piece of the text as an isolated left-to-right span. */
export function isolateLatin(text: string): ReactNode {
  const runs = latinRuns(text);
  if (runs.length === 1) return text;
  return runs.map((run, i) =>
    run.latin ? (
      <Text key={i} style={ISOLATED}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}
