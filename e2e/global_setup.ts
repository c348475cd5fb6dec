import { existsSync } from "node:fs";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { buildApp, projectRoot } from "../scripts/build_app.mjs";
import { serveDist } from "../scripts/serve_dist.mjs";

/**
 * Builds the app once on the embedded backend (unless E2E_SKIP_BUILD=1 says a fresh
 * build is in dist/ already) and serves dist/ on a free port. With E2E_BASE_URL set,
 * the journeys run against that address instead (a dev server, for example).
 */
export default async function setup(project: TestProject) {
  const external = process.env.E2E_BASE_URL?.trim();
  if (external) {
    project.provide("baseUrl", external.replace(/\/+$/, ""));
    return;
  }
  const dist = join(projectRoot, "dist");
  const reuse = process.env.E2E_SKIP_BUILD === "1" && existsSync(join(dist, "index.html"));
  if (!reuse && !buildApp()) throw new Error("The app did not build; the journeys cannot run.");
  const server = await serveDist({ root: dist });
  project.provide("baseUrl", server.url);
  return () => server.close();
}
