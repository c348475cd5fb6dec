import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative, sep } from "node:path";

// Keeps the direction of the layers: presentation -> domain <- data -> platform/services,
// and only the injector picks a backend.
const root = join(import.meta.dirname, "..", "src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

const importPattern = /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(importPattern)].map((m) => m[1] ?? m[2]);
}

const sdkPackages =
  /^(firebase(\/|$)|@firebase\/|@capacitor-firebase\/|@capacitor-community\/stripe|@stripe\/|stripe-pwa-elements|@capacitor\/google-maps|@capacitor\/preferences|@capacitor\/app-launcher|@capacitor-community\/keep-awake|@capgo\/inappbrowser|idb$|qrcode$)/;

// Types that one feature shares with the others: its app-wide holders and shared screen parts.
const sharedAcrossFeatures = /\/presentation\/(bloc|cubit|widgets)\//;

interface Source {
  readonly file: string;
  readonly specifiers: string[];
}

const sources: Source[] = sourceFiles(root).map((file) => ({
  file: relative(root, file).split(sep).join("/"),
  specifiers: imports(file),
}));

const isTest = (file: string) => /\.test\.tsx?$/.test(file) || file.startsWith("testing/");

function featureOf(path: string): { feature: string; rest: string } | undefined {
  const match = /^features\/([^/]+)\/(.*)$/.exec(path);
  return match ? { feature: match[1], rest: match[2] } : undefined;
}

/** The import's path inside src/, for alias and relative imports; undefined for packages. */
function resolveAlias(specifier: string, from: string): string | undefined {
  if (specifier.startsWith("@/")) return specifier.slice(2);
  if (specifier.startsWith(".")) return posix.normalize(posix.join(posix.dirname(from), specifier));
  return undefined;
}

function violations(check: (source: Source, target: string) => string | undefined): string[] {
  return sources.flatMap((source) =>
    source.specifiers.flatMap((specifier) => {
      const found = check(source, specifier);
      return found ? [`${source.file}: ${found}`] : [];
    }),
  );
}

describe("layers", () => {
  it("keeps domain code free of data and presentation", () => {
    const found = violations(({ file }, specifier) => {
      if (!/\/domain\//.test(file)) return undefined;
      const target = resolveAlias(specifier, file) ?? specifier;
      return /(^|\/)(data|presentation)\//.test(target) ? `imports ${specifier}` : undefined;
    });
    expect(found).toEqual([]);
  });

  it("lets a feature reach another feature's data or presentation only for shared holders and parts", () => {
    const found = violations(({ file }, specifier) => {
      const own = featureOf(file);
      const target = resolveAlias(specifier, file);
      const other = target ? featureOf(target) : undefined;
      if (!own || !other || own.feature === other.feature || isTest(file)) return undefined;
      if (!/^(data|presentation)\//.test(other.rest)) return undefined;
      if (/_injection\.ts$/.test(file) && other.rest.startsWith("presentation/bloc/")) return undefined;
      // The home screens assemble the tabs, so they may open other features' pages.
      if (file.startsWith("features/client/home/screens/") && other.rest.startsWith("presentation/pages/"))
        return undefined;
      // The picture gallery is shared: the edit forms open it to choose a picture.
      if (other.feature === "images" && other.rest === "presentation/pages/image_selection_route")
        return undefined;
      // A store document embeds its opening-hours entries in the schedule feature's stored form.
      if (own.feature === "locations" && own.rest.startsWith("data/") && other.feature === "schedule") {
        if (other.rest.startsWith("data/models/")) return undefined;
      }
      // An order document embeds its cart in the cart feature's stored form.
      if (own.feature === "orders" && own.rest.startsWith("data/") && other.feature === "cart") {
        if (other.rest.startsWith("data/models/")) return undefined;
      }
      // A status change settles the order's points in its own transaction, with the rewards step.
      if (own.feature === "orders" && own.rest.startsWith("data/") && other.feature === "rewards") {
        if (other.rest.startsWith("data/datasources/")) return undefined;
      }
      return sharedAcrossFeatures.test(`/${other.rest}`) ? undefined : `imports ${specifier}`;
    });
    expect(found).toEqual([]);
  });

  it("keeps SDKs inside the platform adapters", () => {
    const found = violations(({ file }, specifier) => {
      if (/^platform\/(firebase|local)\//.test(file)) return undefined;
      return sdkPackages.test(specifier) ? `imports ${specifier}` : undefined;
    });
    expect(found).toEqual([]);
  });

  it("lets only the injector choose an adapter", () => {
    const found = violations(({ file }, specifier) => {
      if (file === "injector.ts" || isTest(file) || /^platform\/(firebase|local)\//.test(file))
        return undefined;
      const target = resolveAlias(specifier, file) ?? "";
      return /^platform\/(firebase|local)(\/|$)/.test(target) ? `imports ${specifier}` : undefined;
    });
    expect(found).toEqual([]);
  });
});
