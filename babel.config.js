/**
 * Jest runs modules as CommonJS in a vm context, where a real import() needs a Node flag: in
 * tests a dynamic import becomes a promise of require(). Metro keeps import() and splits the
 * web bundle there.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

// The toolkit's own import rewrite (below) knows no path for its two MD3 themes, and an import
// it cannot place keeps the whole toolkit: these two get theirs here, before it runs.
const PAPER_THEMES = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};
function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const themes = path.node.specifiers.filter(
          (s) => s.type === 'ImportSpecifier' && PAPER_THEMES[s.imported.name],
        );
        if (!themes.length) return;
        path.insertBefore(
          themes.map((s) =>
            t.importDeclaration([s], t.stringLiteral(PAPER_THEMES[s.imported.name])),
          ),
        );
        path.node.specifiers = path.node.specifiers.filter((s) => !themes.includes(s));
        if (!path.node.specifiers.length) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Outside tests, each toolkit component is imported from its own module: the toolkit's index
    // would evaluate every component it has at start, most of which the app never draws.
    plugins: test ? [dynamicImportAsRequire] : [paperThemeImports, 'react-native-paper/babel'],
  };
};
