// A release build talks to the backend over HTTPS only. Its app build stops before anything is
// compiled when the backend origin it would embed is not an https:// address
// (scripts/checkReleaseApiUrl.cjs says which value it found and where to set it).
const { withAppBuildGradle } = require('@expo/config-plugins');
const { withGradleBlock } = require('./gradleBlock.cjs');

const TAG = 'release-api-check';

const BLOCK = `
// Release builds reach the backend over HTTPS only (plugins/withReleaseApiCheck.cjs).
def checkReleaseApiUrl = tasks.register('checkReleaseApiUrl', Exec) {
  workingDir projectRoot
  commandLine 'node', new File(projectRoot, 'scripts/checkReleaseApiUrl.cjs').absolutePath, projectRoot
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkReleaseApiUrl }
`;

function withReleaseApiCheck(config) {
  return withAppBuildGradle(config, (cfg) => {
    const { contents, language } = cfg.modResults;
    if (language !== 'groovy' || !/def projectRoot\b/.test(contents)) {
      throw new Error('withReleaseApiCheck expects the Groovy app/build.gradle that defines projectRoot');
    }
    cfg.modResults.contents = withGradleBlock(contents, TAG, BLOCK);
    return cfg;
  });
}

module.exports = withReleaseApiCheck;
