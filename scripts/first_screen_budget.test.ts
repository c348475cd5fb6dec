import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { firstScreenBudgetPlugin, gzipBytes, measureFirstScreen } from "./first_screen_budget.mjs";

// Code that gzip cannot shrink much, so that a size is easy to aim at.
function noise(bytes: number, seed: number): string {
  let x = seed;
  let text = "";
  while (text.length < bytes) {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    text += String.fromCharCode(33 + (x % 90));
  }
  return text;
}

function chunk(fileName: string, code: string, imports: string[] = [], isEntry = false) {
  return { type: "chunk", fileName, code, imports, dynamicImports: [], isEntry };
}

const bundle = {
  "index.js": chunk("index.js", noise(60_000, 1), ["shared.js"], true),
  "shared.js": chunk("shared.js", noise(30_000, 2), ["runtime.js"]),
  "runtime.js": chunk("runtime.js", noise(1_000, 3)),
  "core.js": chunk("core.js", noise(200_000, 4), ["shared.js"]),
  "index.css": { type: "asset", fileName: "index.css", source: noise(100_000, 5) },
};

describe("the first screen's budget", () => {
  it("counts the entry and what it imports statically, not what loads later nor styles", () => {
    const { total, chunks } = measureFirstScreen(bundle);
    expect(chunks.map((c) => c.file).sort()).toEqual(["index.js", "runtime.js", "shared.js"]);
    expect(total).toBe(
      gzipBytes(bundle["index.js"].code) +
        gzipBytes(bundle["shared.js"].code) +
        gzipBytes(bundle["runtime.js"].code),
    );
  });

  it.each([
    { budget: 200 * 1024, fails: false },
    { budget: 10 * 1024, fails: true },
  ])("with a budget of $budget bytes the build fails: $fails", ({ budget, fails }) => {
    const plugin = firstScreenBudgetPlugin({ appRoot: "/app", budget }) as unknown as {
      configResolved(config: { root: string }): void;
      generateBundle(this: unknown, options: unknown, bundle: unknown): void;
    };
    const context = {
      error: vi.fn((message: string) => {
        throw new Error(message);
      }),
      info: vi.fn(),
    };
    plugin.configResolved({ root: "/app" });
    const run = () => plugin.generateBundle.call(context, {}, bundle);
    if (fails) expect(run).toThrow(/loads 2\d\.\d KB gzip of JavaScript, over its budget of 10\.0 KB/);
    else expect(run).not.toThrow();
  });

  it("leaves other pages built with the app's configuration alone", () => {
    const plugin = firstScreenBudgetPlugin({ appRoot: "/app", budget: 1 }) as unknown as {
      configResolved(config: { root: string }): void;
      generateBundle(this: unknown, options: unknown, bundle: unknown): void;
    };
    plugin.configResolved({ root: "/app/scripts/bench/menu_page" });
    expect(() =>
      plugin.generateBundle.call(
        {
          error: () => {
            throw new Error("refused");
          },
        },
        {},
        bundle,
      ),
    ).not.toThrow();
  });
});

// The shell keeps only these from @ionic/react; every other Ionic component comes through our
// own wrappers, so that it loads with the screens that use it.
const shellParts = new Set([
  "IonApp",
  "IonRouterOutlet",
  "IonPage",
  "IonContent",
  "IonTabs",
  "IonTabBar",
  "IonTabButton",
  "NavContext",
  "createAnimation",
  "isPlatform",
  "setupIonicReact",
  "useIonRouter",
  "useIonViewDidEnter",
  "useIonViewDidLeave",
  "useIonViewWillEnter",
  "useIonViewWillLeave",
]);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it("takes from @ionic/react only the shell's parts; screens use our wrappers", () => {
  const src = join(import.meta.dirname, "..", "src");
  const found: string[] = [];
  for (const file of sources(src)) {
    if (file.includes(`${sep}testing${sep}`)) continue;
    const text = readFileSync(file, "utf8");
    for (const match of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"@ionic\/react"/g)) {
      if (/^import\s+type\b/.test(match[0])) continue;
      for (const part of match[1].split(",").map((name) => name.trim())) {
        const name = part.split(/\s+as\s+/)[0];
        if (name && !name.startsWith("type ") && !shellParts.has(name)) {
          found.push(`${relative(src, file)}: ${name}`);
        }
      }
    }
  }
  expect(found).toEqual([]);
});
