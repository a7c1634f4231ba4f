// The test DOM (happy-dom)'s NodeIterator loses its place when the node it stands on is removed, which
// stops the sanitiser's walk half-way. This iterator keeps its place as browsers do: after
// the current node is removed it goes on from the node that came before it.

function within(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === root) return true;
  return false;
}

function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild;
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) {
    if (n.nextSibling) return n.nextSibling;
  }
  return null;
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null;
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (n.lastChild) n = n.lastChild;
  return n;
}

function shown(node: Node, whatToShow: number): boolean {
  return (whatToShow & (1 << (node.nodeType - 1))) !== 0;
}

class PlaceKeepingIterator {
  private current: Node | null = null;
  private before: Node | null = null;

  constructor(
    readonly root: Node,
    readonly whatToShow: number,
    readonly filter: NodeFilter | null,
  ) {}

  nextNode(): Node | null {
    let candidate: Node | null;
    if (!this.current) candidate = this.root;
    else if (within(this.current, this.root)) candidate = following(this.current, this.root);
    else candidate = this.before ? following(this.before, this.root) : this.root.firstChild;
    for (; candidate; candidate = following(candidate, this.root)) {
      if (!shown(candidate, this.whatToShow) || !this.accepts(candidate)) continue;
      this.current = candidate;
      this.before = preceding(candidate, this.root);
      return candidate;
    }
    return null;
  }

  private accepts(node: Node): boolean {
    if (!this.filter) return true;
    const answer = typeof this.filter === 'function' ? this.filter(node) : this.filter.acceptNode(node);
    return answer === NodeFilter.FILTER_ACCEPT;
  }
}

// Tests that run in Node itself have no test DOM to patch.
if (typeof document !== 'undefined') {
  // Patched where the test DOM defines it, so every document (parsed ones too) uses it.
  let owner: object | null = Object.getPrototypeOf(document);
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator'))
    owner = Object.getPrototypeOf(owner);
  Object.defineProperty(owner ?? Document.prototype, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
      return new PlaceKeepingIterator(root, whatToShow, filter) as unknown as NodeIterator;
    },
  });

  // The sanitiser reads node names through Node's own getter, which the test DOM leaves empty
  // (only its subclasses answer); give Node's getter the names a browser gives.
  const NODE_NAMES: Readonly<Record<number, string>> = {
    3: '#text',
    4: '#cdata-section',
    8: '#comment',
    9: '#document',
    11: '#document-fragment',
  };
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      if (this.nodeType === 1) return (this as Element).tagName;
      if (this.nodeType === 7) return (this as ProcessingInstruction).target;
      if (this.nodeType === 10) return (this as DocumentType).name;
      return NODE_NAMES[this.nodeType] ?? '';
    },
  });
}
