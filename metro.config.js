// Metro, as Expo configures it, plus the build's choice of backend (see
// scripts/build-backend.js): the seam module is swapped for the chosen
// backend's form, and the transform cache is keyed on the app's public config
// and EXPO_PUBLIC_* settings, so that no build reuses modules transformed for
// another build's settings. Paper's requests for the whole icon font are answered with the
// app's cut-down one (scripts/icon-modules.js).
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { backendResolver, buildCacheKey, readBuildBackend } = require('./scripts/build-backend');
const { iconModuleResolver } = require('./scripts/icon-modules');

const config = getDefaultConfig(__dirname);
// Throws on incomplete Firebase settings, naming the missing ones.
const { kind } = readBuildBackend(process.env);
config.resolver.resolveRequest = iconModuleResolver(__dirname, backendResolver(kind, __dirname));

// The same view of the app config as the one expo-constants gets inlined.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = buildCacheKey(process.env, exp);

module.exports = config;
