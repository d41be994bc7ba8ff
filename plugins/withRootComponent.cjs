// The Android activity starts the JavaScript root by name. The generated activity names "main";
// the app registers its root under its own name, so the activity is pointed at that one instead
// of the app registering a second root.
const { withMainActivity } = require('@expo/config-plugins');

// `getMainComponentName(): String = "main"` (Kotlin), or a body that returns the name (Kotlin, Java).
const NAME_RETURNED = /(getMainComponentName\(\)[^{=]*(?:=\s*|\{\s*return\s+))"[^"]*"/;

/** The activity's source with its root component renamed; fails when the source names none. */
function setRootComponent(source, name) {
  if (!NAME_RETURNED.test(source)) {
    throw new Error('MainActivity names no root component (getMainComponentName): the activity template has changed');
  }
  return source.replace(NAME_RETURNED, (_whole, head) => `${head}${JSON.stringify(name)}`);
}

function withRootComponent(config, props = {}) {
  const name = props.name;
  if (typeof name !== 'string' || !name) throw new Error('withRootComponent needs the registered root name: { "name": "…" }');
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setRootComponent(cfg.modResults.contents, name);
    return cfg;
  });
}

module.exports = withRootComponent;
module.exports.setRootComponent = setRootComponent;
