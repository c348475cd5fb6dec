// Where the browser for the journeys and the bench is: CHROMIUM_PATH, else the first
// chromium on PATH, else Debian's.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function executable(path) {
  // accessSync throws when the path is missing or may not be executed; both become false.
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | null} */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH?.trim();
  // A configured path that cannot be run gives null without trying PATH, so a mistyped setting is
  // not hidden by another browser.
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    // An empty entry would turn the candidate into a name relative to the current directory.
    if (!dir) continue;
    // Directory order comes first: chromium-browser in an earlier directory wins over chromium in
    // a later one.
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return executable("/usr/bin/chromium") ? "/usr/bin/chromium" : null;
}

export const chromiumArgs = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const missingChromiumMessage =
  "Chromium was not found. Install Debian's package (as root: apt-get install -y chromium) " +
  "or set CHROMIUM_PATH to a Chromium executable.";
