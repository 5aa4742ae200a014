// npm test: for the edition EDITION names (Qalon unless set), the edition check, unit tests,
// node-side tests, then end-to-end tests in Chromium against the real server and the built app;
// then every other edition's data built and checked, and the short pass on a few of them
// (scripts/edition-pass.mjs).
import { dataPass, editionPass, editions } from './edition-pass.mjs';
import { ensureAppBuild, ensureEdition, npx, printTotals, step } from './steps.mjs';

await ensureEdition();
await step('Edition check', npx, ['tsx', 'tools/edition/check.ts']);
await step('Type check (server, builder, end-to-end tests)', npx, ['tsc', '-p', 'tsconfig.node.json']);
await step('Type check (offline worker)', npx, ['tsc', '-p', 'tsconfig.worker.json']);
await step('Lint (typescript-eslint, angular-eslint with its template and accessibility rules)', npx, ['eslint', '.']);
await step('Format (prettier; npm run format writes it)', npx, ['prettier', '--check', '.', '--log-level', 'warn']);
await step('Unit tests (app)', npx, ['ng', 'test', '--no-watch'], { counted: true });
await step(
  'Node-side tests (server, edition builder, layer check)',
  npx,
  ['vitest', 'run', '-c', 'vitest.node.config.ts'],
  {
    counted: true,
  },
);
await ensureAppBuild();
await step(
  'Built app and native projects (offline file list, cap sync, plugins, assets, permissions)',
  npx,
  ['vitest', 'run', '-c', 'vitest.native.config.ts'],
  { counted: true },
);
await step('End-to-end tests (Chromium)', npx, ['playwright', 'test'], { counted: true });
const { all, chosen, toured } = await editions();
for (const edition of all.filter((e) => e !== chosen)) {
  await (toured.includes(edition) ? editionPass(edition) : dataPass(edition));
}
console.log('\n✔ All tests passed');
printTotals();
