/*
 * Runs the plugin's main activity mod on Kotlin and Java source held in strings and checks that
 * the component name "main" gives way to the app's registered root name. The mod is called
 * directly with the shape of config a prebuild would hand it, and its result is read from
 * modResults. The failure cases cover source without a component name and options without a root
 * name.
 */
import type { ExpoConfig } from '@expo/config-types';
import { APP_NAME } from '../../src/app/appName';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withRootComponent = require('../../plugins/withRootComponent.cjs');

type ActivityMod = (config: Record<string, unknown>) => Promise<{ modResults: { contents: string } }>;

const KOTLIN = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
  override fun createReactActivityDelegate(): ReactActivityDelegate = DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)
}`;

const JAVA = `public class MainActivity extends ReactActivity {
  @Override
  protected String getMainComponentName() {
    return "main";
  }
}`;

async function runPlugin(contents: string, language: 'kt' | 'java', props: unknown = { name: APP_NAME }) {
  const config = withRootComponent({ name: 'СКД', slug: 'velunta-skd' } as ExpoConfig, props) as ExpoConfig & {
    mods: { android: { mainActivity: ActivityMod } };
  };
  // The mod works on the contents passed in, so the project paths can name directories that do not
  // exist.
  const result = await config.mods.android.mainActivity({
    ...config,
    modResults: { path: `MainActivity.${language}`, language, contents },
    modRequest: { projectRoot: '/nowhere', platformProjectRoot: '/nowhere/android', platform: 'android', modName: 'mainActivity', introspect: false },
  });
  return result.modResults.contents;
}

describe('Android activity root', () => {
  it.each([
    ['Kotlin', KOTLIN, 'kt' as const],
    ['Java', JAVA, 'java' as const],
  ])('starts the registered root, in %s, and leaves the rest of the activity alone', async (_name, source, language) => {
    const out = await runPlugin(source, language);
    // Comparing with the source after a single replacement shows that the rest of the text is
    // unchanged.
    expect(out).toBe(source.replace('"main"', `"${APP_NAME}"`));
    expect(out).not.toContain('"main"');
  });

  it('refuses an activity that names no root, and a configuration without the name', async () => {
    // The two failures come at different times: missing source text rejects when the mod runs,
    // while a missing name throws as soon as the plugin is applied, hence the plain function
    // below.
    await expect(runPlugin('class MainActivity : ReactActivity()', 'kt')).rejects.toThrow(/getMainComponentName/);
    expect(() => withRootComponent({ name: 'СКД', slug: 'velunta-skd' }, {})).toThrow(/registered root name/);
  });
});
