// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withGradleBlock } = require('../../plugins/gradleBlock.cjs');

it('appends a tagged block once, and a second prebuild replaces it rather than adding another', () => {
  const source = 'apply plugin: "com.android.application"\n';
  const once = withGradleBlock(source, 'check', 'println "one"');
  expect(once).toBe(`${source}\n// @generated begin check\nprintln "one"\n// @generated end check\n`);
  const again = withGradleBlock(once, 'check', 'println "two"');
  expect(again).toBe(once.replace('one', 'two'));
  expect(withGradleBlock(again, 'other', 'x')).toContain('println "two"\n// @generated end check\n\n// @generated begin other\nx\n');
});
