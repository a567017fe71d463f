import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

import { ESLint, type Linter } from 'eslint';

// The lint setup's own layering rules, run on a small tree planted for each case.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { importLayers } = require('../../eslint.config.js') as {
  importLayers(root: string): Linter.Config[];
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoConfig = require('eslint-config-expo/flat') as Linter.Config[];

const tree: Record<string, string> = {
  'tsconfig.json': JSON.stringify({
    compilerOptions: { strict: true, baseUrl: '.', paths: { '@/*': ['./src/*'] } },
  }),
  'src/core/utils/logger.ts': 'export const logger = 1;\n',
  'src/core/api/client.ts': 'export const client = 1;\n',
  'src/shared/money.ts':
    "import { client } from '@/core/api/client';\nexport const money = client;\n",
  'src/platform/maps/index.ts':
    "import { logger } from '@/core/utils/logger';\nexport const map = logger;\n",
  'src/features/missions/index.ts': "export { MissionsScreen } from './missions-screen';\n",
  'src/features/missions/missions-screen.ts': 'export const MissionsScreen = 1;\n',
  'src/features/missions/mission.ts': 'export const mission = 1;\n',
  'src/features/home/home-screen.ts':
    "import { money } from '@/shared/money';\nexport const HomeScreen = money;\n",
  'src/features/main/hub.ts':
    "import { MissionsScreen } from '@/features/missions';\nexport const hub = MissionsScreen;\n",
};

let root: string;

async function lint(planted: Record<string, string>): Promise<string[]> {
  const files = Object.entries({ ...tree, ...planted });
  for (const [file, text] of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      ...expoConfig,
      {
        settings: {
          react: { version: '19.0' },
          'import/resolver': { typescript: { project: join(root, 'tsconfig.json') } },
        },
      },
      ...importLayers(root),
    ],
  });
  const found: string[] = [];
  for (const [file, text] of files) {
    if (!file.startsWith('src/')) continue;
    const [result] = await eslint.lintText(text, { filePath: join(root, file) });
    found.push(...result.messages.map((message) => `${file} ${message.ruleId}`));
  }
  return found;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'import-layers-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('passes a tree that imports downwards and through public entries', async () => {
  expect(await lint({})).toEqual([]);
});

it.each([
  [
    "a feature reaching into another's files",
    'src/features/home/sheet.ts',
    "import { mission } from '@/features/missions/mission';\nexport const sheet = mission;\n",
  ],
  [
    "a feature that opens no other importing another's public entry",
    'src/features/revenues/tabs.ts',
    "import { MissionsScreen } from '@/features/missions';\nexport const tabs = MissionsScreen;\n",
  ],
  [
    "the signed-in area reaching past another's public entry",
    'src/features/main/sheet.ts',
    "import { mission } from '@/features/missions/mission';\nexport const sheet = mission;\n",
  ],
  [
    'core importing a feature',
    'src/core/navigation/chunk.ts',
    "import { MissionsScreen } from '@/features/missions';\nexport const chunk = MissionsScreen;\n",
  ],
  [
    'core importing shared',
    'src/core/api/format.ts',
    "import { money } from '@/shared/money';\nexport const format = money;\n",
  ],
  [
    'shared importing a feature',
    'src/shared/card.ts',
    "import { MissionsScreen } from '@/features/missions';\nexport const card = MissionsScreen;\n",
  ],
  [
    'platform importing core beyond the leaf utilities',
    'src/platform/maps/client.ts',
    "import { client } from '@/core/api/client';\nexport const c = client;\n",
  ],
])('refuses %s', async (_case, file, text) => {
  expect(await lint({ [file]: text })).toEqual([`${file} import/no-restricted-paths`]);
});

it('refuses a circle of files, but not a type-only import back', async () => {
  const circle = {
    'src/features/missions/mission.ts':
      "import { MissionsScreen } from './missions-screen';\nexport const mission = MissionsScreen;\n",
    'src/features/missions/missions-screen.ts':
      "import { mission } from './mission';\nexport const MissionsScreen = () => mission;\n",
  };
  expect((await lint(circle)).sort()).toEqual([
    'src/features/missions/mission.ts import/no-cycle',
    'src/features/missions/missions-screen.ts import/no-cycle',
  ]);

  const typeOnly = {
    ...circle,
    'src/features/missions/mission.ts':
      "import type { MissionsScreen } from './missions-screen';\nexport const mission = 1 as unknown as typeof MissionsScreen;\n",
  };
  expect(await lint(typeOnly)).toEqual([]);
});
