import { latinRuns } from '../common/latinRuns';

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** Phones draw each Latin piece of the text between the isolate marks of the bidi rules. */
export function isolateLatin(text: string): string {
  return latinRuns(text)
    .map((run) =>
      run.latin ? LEFT_TO_RIGHT_ISOLATE + run.text + POP_DIRECTIONAL_ISOLATE : run.text,
    )
    .join('');
}
