/**
 * Text set on an element stays text. The UI toolkit's runtime replaces `textContent` and
 * `insertAdjacentText` on the prototypes of its scoped components with versions that insert
 * the text through `insertAdjacentHTML`, so a name such as `A <img onerror=…>` set as an
 * element's only child (which React does through `textContent`) would be parsed as markup.
 *
 * `installTextGuard` wraps `customElements.define`, so every element class defined from then
 * on (the toolkit defines its components lazily, when first used) gets a `textContent` setter
 * and an `insertAdjacentText` that insert one text node, through the element's own (slot-aware)
 * `append` and `prepend`; the getters stay the runtime's. Classes already defined are mended as
 * well, when an element of theirs is on the page. It must run before anything else, so it
 * imports nothing.
 */

const GUARDED = Symbol.for("merevanto.textGuard");

type Guarded = { [GUARDED]?: true };

const textOf = (value: unknown): string => (value === null || value === undefined ? "" : String(value));

/** The descriptor a prototype inherits or owns for `name`, with the prototype that owns it. */
function findProperty(proto: object, name: string): { owner: object; descriptor: PropertyDescriptor } | null {
  for (let at: object | null = proto; at !== null; at = Object.getPrototypeOf(at)) {
    const descriptor = Object.getOwnPropertyDescriptor(at, name);
    if (descriptor) return { owner: at, descriptor };
  }
  return null;
}

/** Whether the class replaces the platform's `textContent` or `insertAdjacentText`. */
function needsGuard(proto: object): boolean {
  const text = findProperty(proto, "textContent");
  const insert = findProperty(proto, "insertAdjacentText");
  return (
    (text !== null && text.owner !== Node.prototype) ||
    (insert !== null && insert.owner !== Element.prototype)
  );
}

/** Gives `target` a `textContent` setter and an `insertAdjacentText` that insert text nodes. */
function guardPrototype(target: object): void {
  const text = findProperty(target, "textContent");
  if (text && text.owner !== Node.prototype && text.descriptor.set) {
    const set = text.descriptor.set;
    Object.defineProperty(target, "textContent", {
      configurable: true,
      enumerable: text.descriptor.enumerable,
      get: text.descriptor.get,
      set(this: HTMLElement, value: unknown) {
        // The runtime's own setter clears the element, slotted children included; the text then
        // goes in as a node, never as markup.
        set.call(this, "");
        const content = textOf(value);
        if (content !== "") this.append(this.ownerDocument.createTextNode(content));
      },
    });
  }
  const native = Element.prototype.insertAdjacentText;
  Object.defineProperty(target, "insertAdjacentText", {
    configurable: true,
    writable: true,
    value(this: HTMLElement, where: InsertPosition, data: string) {
      const node = this.ownerDocument.createTextNode(String(data));
      switch (String(where).toLowerCase()) {
        case "afterbegin":
          this.prepend(node);
          return;
        case "beforeend":
          this.append(node);
          return;
        default:
          native.call(this, where, data);
      }
    },
  });
}

/**
 * The class to define in place of `elementClass`: itself when it leaves text alone, else a
 * subclass that mends it (the runtime makes its `textContent` impossible to redefine in place).
 */
export function guardedElementClass<T extends CustomElementConstructor>(elementClass: T): T {
  if (!needsGuard(elementClass.prototype)) return elementClass;
  const guarded = class extends elementClass {};
  Object.defineProperty(guarded, "name", { value: elementClass.name });
  guardPrototype(guarded.prototype);
  Object.defineProperty(guarded.prototype, GUARDED, { value: true });
  return guarded;
}

/** Mends an element of a class defined before the guard. */
function guardElement(element: Element): void {
  if ((element as Guarded)[GUARDED] || !needsGuard(element)) return;
  guardPrototype(element);
  Object.defineProperty(element, GUARDED, { value: true });
}

/** Installs the guard once; without custom elements (a test outside a page) there is nothing to guard. */
export function installTextGuard(scope: typeof globalThis = globalThis): void {
  const registry = scope.CustomElementRegistry?.prototype as (CustomElementRegistry & Guarded) | undefined;
  if (!registry || Object.hasOwn(registry, GUARDED)) return;
  const define = registry.define;
  Object.defineProperty(registry, "define", {
    configurable: true,
    writable: true,
    value(
      this: CustomElementRegistry,
      name: string,
      elementClass: CustomElementConstructor,
      options?: object,
    ) {
      define.call(this, name, guardedElementClass(elementClass), options);
    },
  });
  Object.defineProperty(registry, GUARDED, { value: true });
  // Elements of classes defined before the guard, as far as the page shows them.
  for (const element of scope.document?.querySelectorAll("*") ?? []) {
    if (element.localName.includes("-")) guardElement(element);
  }
}

installTextGuard();
