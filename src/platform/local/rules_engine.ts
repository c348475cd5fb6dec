import { DatabaseError } from "@/platform/services/cloud_database";
import { assertCheck, type Check, evaluate, paramsOf } from "./access_checks";
import type { AccessRule, AuthContext, RuleOperation, RuleRequest } from "./access_rules";
import type { StoredData } from "./document_values";

type Segment =
  | { readonly kind: "literal"; readonly value: string }
  | { readonly kind: "param"; readonly name: string }
  | { readonly kind: "rest"; readonly name: string };

interface CompiledRule {
  readonly rule: AccessRule;
  readonly segments: readonly Segment[];
}

const CONDITIONS = ["read", "get", "list", "write", "create", "update", "delete"] as const;

function compile(rule: AccessRule): CompiledRule {
  for (const key of Object.keys(rule)) {
    if (key !== "match" && !(CONDITIONS as readonly string[]).includes(key)) {
      throw new Error(`Access rule "${rule.match}": "${key}" is not a condition.`);
    }
  }
  for (const key of CONDITIONS) {
    if (rule[key] !== undefined) assertCheck(rule[key], `Access rule "${rule.match}" (${key})`);
  }
  const segments = rule.match.split("/").map((part, index): Segment => {
    const rest = /^\{(\w+)=\*\*\}$/.exec(part);
    if (rest) {
      if (index !== 0) throw new Error(`Access rule "${rule.match}": "{name=**}" may only come first.`);
      return { kind: "rest", name: rest[1] };
    }
    const param = /^\{(\w+)\}$/.exec(part);
    if (param) return { kind: "param", name: param[1] };
    if (part.length === 0 || part.includes("{")) throw new Error(`Access rule "${rule.match}" is malformed.`);
    return { kind: "literal", value: part };
  });
  if (segments[0]?.kind !== "rest" && segments.length % 2 !== 0) {
    throw new Error(`Access rule "${rule.match}" must name documents (an even number of segments).`);
  }
  const bound = new Set(segments.flatMap((segment) => (segment.kind === "literal" ? [] : [segment.name])));
  for (const key of CONDITIONS) {
    const unbound = paramsOf(rule[key] ?? { check: "nobody" }).filter((name) => !bound.has(name));
    if (unbound.length > 0) {
      throw new Error(
        `Access rule "${rule.match}" (${key}) reads "{${unbound[0]}}", which it does not match.`,
      );
    }
  }
  return { rule, segments };
}

/**
 * Matches fixed segments against a pattern. A null segment is "any document of
 * this collection" (a list): it matches a `{param}` only and binds nothing.
 */
function matchSegments(
  pattern: readonly Segment[],
  from: number,
  path: readonly (string | null)[],
): Record<string, string> | null {
  if (pattern.length - from !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < path.length; i++) {
    const segment = pattern[from + i];
    const value = path[i];
    if (segment.kind === "literal") {
      if (value !== segment.value) return null;
    } else if (segment.kind === "param") {
      if (value !== null) params[segment.name] = value;
    } else {
      return null;
    }
  }
  return params;
}

function matchPath(compiled: CompiledRule, path: readonly (string | null)[]): Record<string, string> | null {
  const first = compiled.segments[0];
  if (first?.kind !== "rest") return matchSegments(compiled.segments, 0, path);
  const tail = compiled.segments.length - 1;
  const headLength = path.length - tail;
  if (headLength < 0 || path.slice(0, headLength).includes(null)) return null;
  const params = matchSegments(compiled.segments, 1, path.slice(headLength));
  if (params) params[first.name] = path.slice(0, headLength).join("/");
  return params;
}

/** The condition of one operation: the finer one when given, else the coarse one. */
export function conditionFor(rule: AccessRule, operation: RuleOperation): Check | undefined {
  const fine = rule[operation];
  if (fine) return fine;
  return operation === "get" || operation === "list" ? rule.read : rule.write;
}

export interface RuleCheck {
  readonly operation: RuleOperation;
  readonly auth: AuthContext;
  readonly resource?: StoredData;
  readonly data?: StoredData;
  readonly query?: RuleRequest["query"];
  readonly lookup?: RuleRequest["lookup"];
}

/** Evaluates the access table; a condition that throws denies, as the hosted rules do. */
export class RulesEngine {
  private readonly compiled: readonly CompiledRule[];

  constructor(rules: readonly AccessRule[]) {
    this.compiled = rules.map(compile);
  }

  /** A document read or write. */
  allowsDocument(path: string, check: RuleCheck): boolean {
    return this.evaluate(path, path.split("/"), check);
  }

  /** A list of a collection ("users/u1/messages"). */
  allowsCollection(collection: string, check: RuleCheck): boolean {
    return this.evaluate(collection, [...collection.split("/"), null], check);
  }

  /** A list of every collection of one id; only "{path=**}/id/{doc}" (or "{path=**}/{any}/{doc}") rows apply. */
  allowsGroup(collectionId: string, check: RuleCheck): boolean {
    for (const compiled of this.compiled) {
      const s = compiled.segments;
      if (s.length !== 3 || s[0].kind !== "rest" || s[2].kind !== "param") continue;
      if (s[1].kind === "rest" || (s[1].kind === "literal" && s[1].value !== collectionId)) continue;
      const params = s[1].kind === "param" ? { [s[1].name]: collectionId } : {};
      if (this.run(compiled.rule, collectionId, params, check)) return true;
    }
    return false;
  }

  private evaluate(path: string, segments: readonly (string | null)[], check: RuleCheck): boolean {
    for (const compiled of this.compiled) {
      const params = matchPath(compiled, segments);
      if (params && this.run(compiled.rule, path, params, check)) return true;
    }
    return false;
  }

  private run(rule: AccessRule, path: string, params: Record<string, string>, check: RuleCheck): boolean {
    const condition = conditionFor(rule, check.operation);
    if (!condition) return false;
    try {
      return evaluate(condition, { ...check, path, params });
    } catch {
      return false;
    }
  }
}

export function permissionDenied(): DatabaseError {
  return new DatabaseError("permission-denied", "Missing or insufficient permissions.");
}
