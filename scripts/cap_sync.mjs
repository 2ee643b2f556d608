// `cap sync`: copies the built web app (dist/) into the Android and iOS projects and writes
// their plugin lists from package.json. Fails when the CLI fails, and when the plugin lists
// committed with the native projects were out of date (a plugin added or removed without a sync).
// Works offline: nothing is built and no Gradle or CocoaPods download runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { useProjectNode } from './project_node.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
// the CLI refuses a Node.js older than 22
await useProjectNode(root, fileURLToPath(import.meta.url));

// the files of the native projects that the CLI rewrites from the plugin list and that are committed
const pluginLists = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile'];
const read = (file) => (existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : null);

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('cap sync: dist/ holds no build; run `npx vite build` first.');
  process.exit(1);
}

const before = pluginLists.map(read);
const r = spawnSync(process.execPath, [cli, 'sync'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    // not interactive: the CLI asks nothing and sends no usage report
    CI: 'true',
    // where CocoaPods is installed (a Mac), `pod install` fetches the pods: that belongs to the
    // iOS build, not to the tests, so the CLI's pod step runs a command that does nothing
    CAPACITOR_COCOAPODS_PATH: 'true',
  },
});
if (r.status !== 0) {
  console.error(`cap sync failed (exit ${r.status ?? r.signal}).`);
  process.exit(1);
}

const stale = pluginLists.filter((file, i) => read(file) !== before[i]);
if (stale.length > 0) {
  console.error(`cap sync changed ${stale.join(', ')}: the native projects did not match the plugins in package.json. Commit the synced files.`);
  process.exit(1);
}
console.log('cap sync: the Android and iOS projects match the plugins in package.json.');
