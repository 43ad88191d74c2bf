// Stands in for the UI packages in the engine lane's bundle: the pure modules import them only
// beside the constants they use, and call nothing of theirs.
module.exports = {
  StyleSheet: { create: (styles) => styles },
  Platform: { OS: 'android', select: (o) => ('android' in o ? o.android : o.default) },
};
