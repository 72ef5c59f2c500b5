/**
 * Base of every state holder. Holders are plain classes (no React), so they
 * are tested without a DOM; screens watch them through `useWatch`.
 */
export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Bumped on every notification so that React's external-store snapshot changes.
  private revision = 0;
  private disposed = false;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** The number of notifications so far. */
  get version(): number {
    return this.revision;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A holder class whose constructor takes the registry, so it can read the holders it builds on. */
export type HolderClass<T extends ChangeNotifier> = new (registry: HolderRegistry) => T;

/**
 * Creates each holder the first time someone reads it, and keeps it for the
 * life of the registry. The root owns one registry for the whole app; tests
 * make their own and may put doubles in before the first read.
 */
export class HolderRegistry {
  private readonly holders = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();
  private readonly order: HolderClass<ChangeNotifier>[];

  /** `order` lists the holders the registry provides; reading any other class is a programming error. */
  constructor(
    order: HolderClass<ChangeNotifier>[],
    /** Holders provided further out (the connectivity holder sits above the app's registry). */
    private readonly parent?: HolderRegistry,
  ) {
    this.order = order;
  }

  read<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let holder = this.holders.get(type);
    if (!holder) {
      if (!this.order.includes(type)) {
        if (this.parent) return this.parent.read(type);
        throw new Error(`No holder ${type.name} is provided here`);
      }
      holder = new type(this);
      this.holders.set(type, holder);
    }
    return holder as T;
  }

  /** Whether a holder has been created yet (nothing reads a holder just to ask). */
  has(type: HolderClass<ChangeNotifier>): boolean {
    return this.holders.has(type);
  }

  /** Puts a ready-made holder in place, before anyone reads it (tests and doubles). */
  provide<T extends ChangeNotifier>(type: HolderClass<T>, holder: T): void {
    this.holders.set(type, holder);
  }

  dispose(): void {
    for (const holder of this.holders.values()) holder.dispose();
    this.holders.clear();
  }
}
