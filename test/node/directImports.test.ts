// The web build's rewrite of imports from the app's folder indexes (scripts/babelDirectImports.cjs).
import path from 'node:path';
import { transformSync } from '@babel/core';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const directImports = require('../../scripts/babelDirectImports.cjs');

const ROOT = path.resolve(__dirname, '../..');

/**
 * Turning off babelrc and configFile keeps the project's own Babel setup out, so the output shows
 * this plugin's work alone; the syntax plugin only lets the parser accept types and JSX. The
 * source comes as text, but its file name matters for relative imports: from src/screens/devices,
 * '../../components' means src/components.
 */
function rewrite(code: string, file = 'src/screens/devices/Example.tsx'): string {
  return transformSync(code, {
    filename: path.join(ROOT, file),
    babelrc: false,
    configFile: false,
    plugins: [['@babel/plugin-syntax-typescript', { isTSX: true }], directImports],
  })!.code!;
}

test.each([
  [
    'names from an index go to the files that define them, renamings and types kept',
    "import { Button, TextField as Field, type ButtonProps } from '../../components';",
    ["import { Button, type ButtonProps } from \"../../components/Button\";", 'import { TextField as Field } from "../../components/TextField";'],
  ],
  [
    'an index that does more than re-export is left as it is',
    "import { store } from '../../store';",
    ["import { store } from '../../store';"],
  ],
  [
    'a name the index does not re-export leaves the whole import as it is',
    "import { Button, Missing } from '../../components';",
    ["import { Button, Missing } from '../../components';"],
  ],
  ['a package is never touched', "import { View } from 'react-native';", ["import { View } from 'react-native';"]],
])('%s', (_case, source, expected) => {
  // Babel prints an untouched import with its original single quotes and a newly built one with
  // double quotes, so the quotes too tell whether an import was replaced.
  expect(rewrite(source).split('\n')).toEqual(expected);
});
