// Linked libraries whose Android build files lack what this SDK's Android Gradle plugin needs,
// mended from the app's root build file rather than by patching node_modules:
// - react-native-udp declares no `namespace` (required since AGP 8); it gets its manifest's package;
// - react-native-wifi-reborn reads its compileSdk from a misspelt property and falls back to 31,
//   below what its AndroidX dependencies require; it compiles against the app's compileSdk.
const { withProjectBuildGradle } = require('@expo/config-plugins');
const { withGradleBlock } = require('./gradleBlock.cjs');

const TAG = 'android-library-fixes';

/** Gradle project name → what it is given. */
const LIBRARY_FIXES = {
  'react-native-udp': { namespace: 'com.tradle.react', compileSdkOfApp: true },
  'react-native-wifi-reborn': { compileSdkOfApp: true },
};

function fixesBlock(fixes) {
  const entries = Object.entries(fixes).map(([name, fix]) => {
    const fields = [`namespace: ${fix.namespace ? JSON.stringify(fix.namespace) : 'null'}`, `compileSdkOfApp: ${fix.compileSdkOfApp === true}`];
    return `  ${JSON.stringify(name)}: [${fields.join(', ')}],`;
  });
  return `
// Linked libraries whose build files lack what the Android Gradle plugin needs (plugins/withAndroidLibraryFixes.cjs).
def androidLibraryFixes = [
${entries.join('\n')}
]
subprojects { library ->
  def fix = androidLibraryFixes[library.name]
  if (fix == null) return
  library.plugins.withId('com.android.library') {
    if (fix.namespace != null && library.android.namespace == null) {
      library.android.namespace = fix.namespace
    }
    if (fix.compileSdkOfApp) {
      library.androidComponents.finalizeDsl { android -> android.compileSdk = rootProject.ext.compileSdkVersion as Integer }
    }
  }
}
`;
}

function withAndroidLibraryFixes(config) {
  return withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('withAndroidLibraryFixes expects a Groovy android/build.gradle');
    cfg.modResults.contents = withGradleBlock(cfg.modResults.contents, TAG, fixesBlock(LIBRARY_FIXES));
    return cfg;
  });
}

module.exports = withAndroidLibraryFixes;
module.exports.LIBRARY_FIXES = LIBRARY_FIXES;
