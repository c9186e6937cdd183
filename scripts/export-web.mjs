// npm run export:web: the web app for a sandbox on its default (or SANDBOX_*) ports, into dist/.
import path from 'node:path';

import { appEnvFor, ensureDeps, exportWeb, root, sandboxPorts } from './lib.mjs';

ensureDeps();
exportWeb(path.join(root, 'dist'), appEnvFor(sandboxPorts()));
