// What a release build of the app needs before it compiles anything, in the app's build file:
// - the backend over HTTPS: it stops when the origin it would embed is not an https:// address
//   (scripts/checkReleaseApiUrl.cjs says which value it found and where to set it);
// - the owner's own signing key, named by Gradle properties (~/.gradle/gradle.properties, -P or
//   ORG_GRADLE_PROJECT_… variables), never kept in the repository: it stops when one is missing,
//   rather than sign with the template's debug key.
const { withAppBuildGradle } = require('@expo/config-plugins');
const { withGradleBlock } = require('./gradleBlock.cjs');

const TAG = 'release-build';
const SIGNING_PROPERTIES = ['SKD_RELEASE_STORE_FILE', 'SKD_RELEASE_STORE_PASSWORD', 'SKD_RELEASE_KEY_ALIAS', 'SKD_RELEASE_KEY_PASSWORD'];

const BLOCK = `
// Release builds (plugins/withReleaseBuild.cjs): the backend over HTTPS, the owner's signing key.
def checkReleaseApiUrl = tasks.register('checkReleaseApiUrl', Exec) {
  workingDir projectRoot
  commandLine 'node', new File(projectRoot, 'scripts/checkReleaseApiUrl.cjs').absolutePath, projectRoot
}
def releaseSigning = [${SIGNING_PROPERTIES.map((name) => `'${name}'`).join(', ')}].collectEntries { [(it): findProperty(it)] }
def missingSigning = releaseSigning.findAll { !it.value }.collect { it.key }
android {
  signingConfigs {
    release {
      if (missingSigning.isEmpty()) {
        storeFile file(releaseSigning.SKD_RELEASE_STORE_FILE)
        storePassword releaseSigning.SKD_RELEASE_STORE_PASSWORD
        keyAlias releaseSigning.SKD_RELEASE_KEY_ALIAS
        keyPassword releaseSigning.SKD_RELEASE_KEY_PASSWORD
      }
    }
  }
  buildTypes {
    release {
      signingConfig signingConfigs.release
    }
  }
}
def checkReleaseSigning = tasks.register('checkReleaseSigning') {
  doLast {
    if (!missingSigning.isEmpty()) {
      throw new GradleException("Release build stopped: sign it with your own key by setting the Gradle properties \${missingSigning.join(', ')} (README, Android).")
    }
  }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseApiUrl, checkReleaseSigning }
`;

function withReleaseBuild(config) {
  return withAppBuildGradle(config, (cfg) => {
    const { contents, language } = cfg.modResults;
    if (language !== 'groovy' || !/def projectRoot\b/.test(contents)) {
      throw new Error('withReleaseBuild expects the Groovy app/build.gradle that defines projectRoot');
    }
    cfg.modResults.contents = withGradleBlock(contents, TAG, BLOCK);
    return cfg;
  });
}

module.exports = withReleaseBuild;
module.exports.SIGNING_PROPERTIES = SIGNING_PROPERTIES;
