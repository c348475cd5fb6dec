import {
  assertCheck,
  BASE_FUNCTIONS,
  type Check,
  DAY_COUNTER_FUNCTIONS,
  namedChecksOf,
  ORDER_FIGURE_FUNCTIONS,
  printCheck,
  printNamedCheck,
} from "./access_checks";
import type { AccessRule, RuleOperation } from "./access_rules";
import { conditionFor, RulesEngine } from "./rules_engine";

const OPERATIONS: readonly RuleOperation[] = ["get", "list", "create", "update", "delete"];

// Names the rules language or the enclosing match already gives a meaning.
const RESERVED = new Set(["database", "request", "resource", "math", "int", "float", "string", "bool"]);

const indent = (text: string, by: string) =>
  text
    .split("\n")
    .map((line) => (line === "" ? line : by + line))
    .join("\n");

/** One operation's condition as the engine reads the row, each as rules text. */
export function operationConditions(rule: AccessRule): Map<RuleOperation, string> {
  const conditions = new Map<RuleOperation, string>();
  for (const operation of OPERATIONS) {
    const condition = conditionFor(rule, operation);
    if (condition === undefined) continue;
    assertCheck(condition, `Access rule "${rule.match}" (${operation})`);
    if (condition.check === "nobody") continue;
    conditions.set(operation, printCheck(condition));
  }
  return conditions;
}

/** The `allow` lines of a row; operations with one condition share a line. */
function allowLines(rule: AccessRule): string[] {
  const byText = new Map<string, RuleOperation[]>();
  for (const [operation, text] of operationConditions(rule)) {
    byText.set(text, [...(byText.get(text) ?? []), operation]);
  }
  return [...byText].map(([text, operations]) => {
    const names = new Set<string>(operations);
    if (names.has("get") && names.has("list")) {
      names.delete("get");
      names.delete("list");
      names.add("read");
    }
    if (names.has("create") && names.has("update") && names.has("delete")) {
      for (const name of ["create", "update", "delete"]) names.delete(name);
      names.add("write");
    }
    const order = ["read", "get", "list", "write", "create", "update", "delete"];
    const sorted = [...names].sort((a, b) => order.indexOf(a) - order.indexOf(b));
    return `allow ${sorted.join(", ")}: if ${text};`;
  });
}

function checkMatch(match: string): void {
  for (const segment of match.split("/")) {
    const wildcard = /^\{(\w+)(=\*\*)?\}$/.exec(segment);
    if (wildcard && RESERVED.has(wildcard[1])) {
      throw new Error(`Access rule "${match}": "{${wildcard[1]}}" is a name the rules language keeps.`);
    }
    if (!wildcard && !/^[\w.-]+$/.test(segment)) {
      throw new Error(`Access rule "${match}": "${segment}" cannot be printed as a rules path.`);
    }
  }
}

/** The hosted database's security rules, printed from the access table. */
export function firestoreRulesText(rules: readonly AccessRule[]): string {
  // The engine refuses what it could not judge as the printed rules would.
  new RulesEngine(rules);
  const named = new Map<string, Check>();
  for (const rule of rules) {
    for (const operation of OPERATIONS) {
      const condition = conditionFor(rule, operation);
      if (condition) namedChecksOf(condition, named);
    }
  }
  const functions = [
    BASE_FUNCTIONS,
    ...[...named.values()].map((check) => printNamedCheck(check as Check & { check: "named" })),
    ...(JSON.stringify(rules).includes('"check":"orderFigures"') ? [ORDER_FIGURE_FUNCTIONS] : []),
    ...(JSON.stringify(rules).includes('"check":"dayCounters"') ? [DAY_COUNTER_FUNCTIONS] : []),
  ];
  const blocks = rules.map((rule) => {
    checkMatch(rule.match);
    const lines = allowLines(rule);
    const body =
      lines.length > 0 ? lines.map((line) => `  ${line}`).join("\n") : "  // Closed to every client.";
    return `match /${rule.match} {\n${body}\n}`;
  });
  return `${[
    "// Printed from src/platform/local/access_rules.ts by `npm run rules`; edit the table, not this file.",
    "// A request is allowed when any block matching its path allows it; anything else is denied.",
    "rules_version = '2';",
    "",
    "service cloud.firestore {",
    "  match /databases/{database}/documents {",
    indent(functions.join("\n\n"), "    "),
    "",
    indent(blocks.join("\n\n"), "    "),
    "  }",
    "}",
  ].join("\n")}\n`;
}
