// react-native-paper draws its own icons with MaterialCommunityIcons, which it requires by one
// of three names; whichever answers brings the whole icon font (1.3 MB) and its glyph map into
// the bundle. The app's builds answer those requests from Paper with the app's own icon module
// (src/components/icons/paperIcon.tsx), which draws with the cut-down font. Plain CommonJS, for
// metro.config.js.
const path = require('node:path');

/** The names Paper asks for (react-native-vector-icons' is turned into the expo one by babel). */
const PAPER_ICON_MODULES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

/**
 * A Metro `resolveRequest` that answers Paper's icon module requests with the app's module
 * and hands every other request to `next` (a resolver of the same shape).
 */
function iconModuleResolver(projectRoot, next) {
  const paper = path.join(projectRoot, 'node_modules', 'react-native-paper') + path.sep;
  const appIcon = path.join(projectRoot, 'src', 'components', 'icons', 'paperIcon.tsx');
  return (context, moduleName, platform) => {
    if (PAPER_ICON_MODULES.has(moduleName) && context.originModulePath.startsWith(paper)) {
      return { type: 'sourceFile', filePath: appIcon };
    }
    return next(context, moduleName, platform);
  };
}

module.exports = { PAPER_ICON_MODULES, iconModuleResolver };
