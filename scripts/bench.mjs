// Runs every bench under scripts/bench/ in turn; each prints its own figures.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const dir = fileURLToPath(new URL("./bench/", import.meta.url));
/**
 * Arguments narrow the run by substring: `cart` would pick every bench with "cart" in its file
 * name, and no arguments run them all.
 */
const only = process.argv.slice(2);
const benches = readdirSync(dir, { withFileTypes: true })
  .filter((entry) => entry.isFile() && entry.name.endsWith(".mjs"))
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
  .sort();

const failed = [];
for (const name of benches) {
  console.log(`\n=== bench ${name.replace(/\.mjs$/, "")} ===`);
  const run = spawnSync(process.execPath, [join(dir, name)], { stdio: "inherit" });
  // A bench killed by a signal has the status null and counts as failed too. The loop carries on,
  // so one failure does not hide the others.
  if (run.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nThese benches failed: ${failed.join(", ")}`);
  process.exit(1);
}
