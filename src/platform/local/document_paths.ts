import { DatabaseError, FieldPath } from "@/platform/services/cloud_database";

const encoder = new TextEncoder();
const MAX_ID_BYTES = 1500;

/** Why the hosted database would refuse this document or collection id, or undefined when it takes it. */
export function idProblem(id: string): string | undefined {
  if (id.length === 0) return "an id must not be empty";
  if (id === "." || id === "..") return `"${id}" is not a valid id`;
  if (id.includes("/")) return `the id "${id}" must not contain "/"`;
  if (/^__.*__$/.test(id)) return `the id "${id}" is reserved`;
  if (id.length * 3 > MAX_ID_BYTES && encoder.encode(id).length > MAX_ID_BYTES) {
    return "an id must be at most 1500 bytes long";
  }
  return undefined;
}

function segmentsOf(path: string): string[] {
  if (typeof path !== "string") {
    throw new DatabaseError("invalid-argument", `A path must be a string, got ${typeof path}.`);
  }
  const segments = path.split("/");
  for (const segment of segments) {
    const problem = idProblem(segment);
    if (problem) throw new DatabaseError("invalid-argument", `Invalid path "${path}": ${problem}.`);
  }
  return segments;
}

export interface DocPath {
  readonly path: string;
  readonly id: string;
  /** The collection that holds the document, e.g. "users/u1/messages". */
  readonly collection: string;
  /** The last segment of the collection path, e.g. "messages". */
  readonly collectionId: string;
}

/** Parses and checks a document path (an even number of segments). */
export function parseDocPath(path: string): DocPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) {
    throw new DatabaseError(
      "invalid-argument",
      `Invalid document path "${path}": a document path has an even number of segments.`,
    );
  }
  const id = segments[segments.length - 1];
  const collection = segments.slice(0, -1).join("/");
  return { path, id, collection, collectionId: segments[segments.length - 2] };
}

/** Checks a collection path (an odd number of segments) and returns it. */
export function checkCollectionPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) {
    throw new DatabaseError(
      "invalid-argument",
      `Invalid collection path "${path}": a collection path has an odd number of segments.`,
    );
  }
  return path;
}

/** Checks a collection id of a group query (one segment). */
export function checkCollectionId(id: string): string {
  const problem = typeof id === "string" ? idProblem(id) : "it must be a string";
  if (problem) throw new DatabaseError("invalid-argument", `Invalid collection id "${id}": ${problem}.`);
  return id;
}

export function docPathOf(collection: string, id: string): string {
  return `${collection}/${id}`;
}

const isSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdfff;

/** Orders strings as their UTF-8 bytes order (code point order), as the hosted database orders ids. */
export function compareIds(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca !== cb) {
      const sa = isSurrogate(ca);
      if (sa !== isSurrogate(cb)) return sa ? 1 : -1;
      return ca - cb;
    }
  }
  return a.length - b.length;
}

/** Orders full document paths segment by segment (the order of collection-group results). */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  const sa = a.split("/");
  const sb = b.split("/");
  const length = Math.min(sa.length, sb.length);
  for (let i = 0; i < length; i++) {
    const c = compareIds(sa[i], sb[i]);
    if (c !== 0) return c;
  }
  return sa.length - sb.length;
}

/** Characters a dotted field path may not hold (they need a FieldPath). */
const FORBIDDEN_IN_DOTTED = /[~*/[\]]/;

/** Reads a field given as a dotted string or a FieldPath into its segments. */
export function fieldSegments(field: string | FieldPath): readonly string[] {
  if (field instanceof FieldPath) return field.segments;
  if (typeof field !== "string") {
    throw new DatabaseError("invalid-argument", "A field path must be a string or a FieldPath.");
  }
  if (field.length === 0 || FORBIDDEN_IN_DOTTED.test(field) || field.split(".").some((s) => s === "")) {
    throw new DatabaseError(
      "invalid-argument",
      `Invalid field path "${field}": use a FieldPath for segments with dots or special characters.`,
    );
  }
  return field.split(".");
}
