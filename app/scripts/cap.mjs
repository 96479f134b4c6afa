// Runs the Capacitor CLI (`node scripts/cap.mjs sync android`). The CLI's start script refuses
// Node releases older than 22, while the project runs on Node 20.19 or later; the commands the
// project uses (add, sync, copy, update) work there, so we start the CLI's own entry directly.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv.splice(1, 1, require.resolve('@capacitor/cli/bin/capacitor'));
require('@capacitor/cli/dist/index').run();
