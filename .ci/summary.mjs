// Prints one "N passed, N failed" line per test runner and fails when a runner ran nothing.
import { readFileSync, existsSync } from 'node:fs';

const log = readFileSync(process.argv[2] ?? 'test-results.log', 'utf8');
let ok = true;

if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  const passed = r.numPassedTests ?? 0;
  const failed = r.numFailedTests ?? 0;
  console.log(`unit: ${passed} passed, ${failed} failed`);
  if (passed + failed === 0 || failed > 0) ok = false;
} else {
  console.log('unit: no report');
  ok = false;
}

// node:test prints "# pass N" / "# fail N" once per run (server, then browser).
const passes = [...log.matchAll(/^# pass (\d+)$/gm)].map((m) => Number(m[1]));
const fails = [...log.matchAll(/^# fail (\d+)$/gm)].map((m) => Number(m[1]));
['server', 'browser'].forEach((name, i) => {
  if (passes[i] === undefined) {
    console.log(`${name}: no result`);
    ok = false;
    return;
  }
  console.log(`${name}: ${passes[i]} passed, ${fails[i] ?? 0} failed`);
  if (passes[i] === 0 || (fails[i] ?? 0) > 0) ok = false;
});
const total = (passes.reduce((a, b) => a + b, 0)) ;
const totalFail = fails.reduce((a, b) => a + b, 0);
let unitP = 0, unitF = 0;
if (existsSync('test-results/unit.json')) {
  const r = JSON.parse(readFileSync('test-results/unit.json', 'utf8'));
  unitP = r.numPassedTests ?? 0; unitF = r.numFailedTests ?? 0;
}
console.log(`${total + unitP} passed, ${totalFail + unitF} failed`);
process.exit(ok ? 0 : 1);
