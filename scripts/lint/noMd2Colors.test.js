/** @jest-environment node */
const { RuleTester } = require('eslint');

const rule = require('./noMd2Colors');

/**
 * The cases hold import and export statements, which parse only with sourceType module.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// RuleTester makes one Jest test per case
describe("lint refuses Paper's MD2Colors", () => {
  // The last two valid cases each drop one condition: './ours' is another source, and MD2 is a
  // plain const, so its definition is no ImportBinding. Among the invalid ones, the require case
  // alone takes the CallExpression branch of readsPaper.
  tester.run('no-md2-colors', rule, {
    valid: [
      "import { Text, MD3Colors } from 'react-native-paper';",
      "import * as Paper from 'react-native-paper'; Paper.Text;",
      "import { MD2Colors } from './ours';",
      'const MD2 = {}; MD2.MD2Colors;',
    ],
    invalid: [
      "import { MD2Colors } from 'react-native-paper';",
      "import { MD2Colors as C } from 'react-native-paper';",
      "export { MD2Colors } from 'react-native-paper';",
      "import * as Paper from 'react-native-paper'; Paper.MD2Colors.red500;",
      "const c = require('react-native-paper').MD2Colors;",
    ].map((code) => ({ code, errors: [{ messageId: 'md2' }] })),
  });
});
