// The layer rule of eslint.config.js, run as `npm run lint` runs it, on small files placed in the
// layers: each wrong-direction import is an error, each allowed one passes.
import path from 'node:path';

import { ESLint } from 'eslint';

import { ROOT } from './webBuild';

const LAYER_RULES = ['import/no-restricted-paths', '@typescript-eslint/no-restricted-imports'];

// The project's own config, handed over as it is (jest's module loader cannot run the dynamic
// import by which ESLint would load it from the file). The cycle rule is left out: it reads the
// file from disk, and these files are not there.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ...require('../eslint.config.js'),
    { rules: { 'import/no-cycle': 'off' } },
  ],
});

/** The layer errors of a file at `file` (under src/) that holds only this import. */
async function layerErrors(file: string, importLine: string): Promise<string[]> {
  const code = `${importLine}\n\nexport const used = [x];\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, 'src', file) });
  const fatal = result.messages.filter((m) => m.fatal);
  if (fatal.length > 0) throw new Error(fatal.map((m) => m.message).join('\n'));
  return result.messages
    .filter((m) => m.ruleId !== null && LAYER_RULES.includes(m.ruleId))
    .map((m) => m.ruleId!);
}

test.each([
  ['model/Fake.ts', "import { log as x } from '../service/log';"],
  ['model/Fake.ts', "import { colors as x } from '../theme';"],
  ['model/Fake.ts', "import { config as x } from '../config';"],
  ['service/Fake.ts', "import { colors as x } from '../theme';"],
  ['service/api/Fake.ts', "import { useNav as x } from '../../nav';"],
  ['service/Fake.ts', "import { Loading as x } from '../widget/common/Loading';"],
  ['nav/Fake.tsx', "import { Main as x } from '../pages/Main';"],
  ['nav/Fake.tsx', "import { screenKit as x } from '../screens';"],
  ['widget/Fake.tsx', "import { SearchPage as x } from '../pages/SearchPage';"],
  ['widget/Fake.tsx', "import { screenKit as x } from '../screens';"],
  ['widget/home/Fake.tsx', "import { SearchPage as x } from '../../pages/SearchPage';"],
  ['widget/account/Fake.tsx', "import { screenKit as x } from '../../screens';"],
  ['model/account/Fake.ts', "import { log as x } from '../../service/log';"],
  ['inc/Fake.tsx', "import { LoginPage as x } from '../pages/auth/LoginPage';"],
  ['theme/Fake.ts', "import { Main as x } from '../pages/Main';"],
  ['App.tsx', "import { Main as x } from './pages/Main';"],
  ['pages/user/Fake.tsx', "import { BasketPage as x } from '../shopping/BasketPage';"],
  ['pages/Fake.tsx', "import { LoginPage as x } from './auth/LoginPage';"],
  ['pages/auth/Fake.tsx', "import { Main as x } from '../Main';"],
  ['pages/Fake.tsx', "import { screenKit as x } from '../screens';"],
])('src/%s may not hold %s', async (file, importLine) => {
  expect(await layerErrors(file, importLine)).toHaveLength(1);
});

test.each([
  ['model/Fake.ts', "import { textForm as x } from './readers';"],
  ['service/Fake.ts', "import { textForm as x } from '../model/readers';"],
  ['service/api/Fake.ts', "import { config as x } from '../../config';"],
  ['nav/Fake.tsx', "import type { screenKit as x } from '../screens';"],
  ['widget/Fake.tsx', "import { getHomePage as x } from '../service/api';"],
  ['screens.tsx', "import { Main as x } from './pages/Main';"],
  ['App.tsx', "import { Splash as x } from './pages/Splash';"],
  ['model/account/Fake.ts', "import { textForm as x } from '../readers';"],
  ['widget/home/Fake.tsx', "import { RemoteImage as x } from '../common/RemoteImage';"],
  [
    'pages/user/Fake.tsx',
    "import { parseUserInfo as x } from '../../model/account/UserInfoModel';",
  ],
  ['pages/shopping/Fake.tsx', "import { ActionBar as x } from './ActionBar';"],
  ['pages/Fake.tsx', "import { HomeBody as x } from './HomeBody';"],
  ['pages/Fake.tsx', "import { useNav as x } from '../nav';"],
  ['nav/Fake.test.tsx', "import { Main as x } from '../pages/Main';"],
])('src/%s may hold %s', async (file, importLine) => {
  expect(await layerErrors(file, importLine)).toEqual([]);
});
