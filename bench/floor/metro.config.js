// The floor has no node_modules of its own: it bundles the repository's installed packages,
// so it always carries the versions the app carries.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const modules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);
// node_modules may be a link (a worktree sharing a checkout's packages): watch both paths
config.watchFolders = [...new Set([modules, fs.realpathSync(modules)])];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
