// A block of our own at the end of a generated Gradle file, between marker comments, so that a
// second prebuild replaces it instead of adding it again.

function markers(tag) {
  return { begin: `// @generated begin ${tag}`, end: `// @generated end ${tag}` };
}

/** The file's contents with the tagged block set to `block`. */
function withGradleBlock(contents, tag, block) {
  const { begin, end } = markers(tag);
  const start = contents.indexOf(begin);
  const stop = contents.indexOf(end);
  const rest = start !== -1 && stop > start ? contents.slice(0, start) + contents.slice(stop + end.length) : contents;
  return `${rest.replace(/\s*$/, '')}\n\n${begin}\n${block.trim()}\n${end}\n`;
}

module.exports = { withGradleBlock };
