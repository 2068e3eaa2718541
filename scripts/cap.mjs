// Runs the Capacitor command line (`node scripts/cap.mjs sync android`).
// The CLI refuses Node versions below its support policy (22) before it starts, while the project
// and these machines run Node 20, on which its copy, sync and update steps work unchanged. Under an
// older Node this runs the CLI's own entry point and says so; under a supported one it runs as is.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const cliPackage = require('@capacitor/cli/package.json')
// The same version test the CLI makes, with its own copy of semver.
const satisfies = createRequire(require.resolve('@capacitor/cli/package.json'))('semver/functions/satisfies')

if (satisfies(process.version, cliPackage.engines.node, { includePrerelease: true })) {
  const bin = require.resolve('@capacitor/cli/bin/capacitor')
  const run = spawnSync(process.execPath, [bin, ...process.argv.slice(2)], { stdio: 'inherit' })
  process.exit(run.status ?? 1)
} else {
  console.warn(
    `[cap] Node ${process.version} is below the Capacitor CLI's ${cliPackage.engines.node}; running its entry point directly`,
  )
  require('@capacitor/cli/dist/index').run()
}
