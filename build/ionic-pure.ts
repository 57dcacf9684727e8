import type { Plugin } from 'vite';

const REACT_WRAPPERS = /node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * Lets the bundler drop the toolkit's unused React wrappers. Its classes extend a property of the
 * React default import and its top-level helper calls carry no purity mark, so the bundler keeps
 * every one of them (and the element code they define) although the app uses a few. This names
 * the base classes through plain imports and marks those top-level calls pure; nothing else of
 * the module changes.
 */
export function ionicPureWrappers(): Plugin {
  return {
    name: 'ionic-pure-wrappers',
    apply: 'build',
    transform(code, id) {
      if (!REACT_WRAPPERS.test(id)) return null;
      const rewritten = code
        .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends React$$$1')
        .replace(
          /^(const [\w$]+ = )(React\.memo|React\.createContext|createForwardRef)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
      if (rewritten === code) return null;
      return {
        code: `import { Component as React$Component, PureComponent as React$PureComponent } from 'react';\n${rewritten}`,
        map: null,
      };
    },
  };
}
