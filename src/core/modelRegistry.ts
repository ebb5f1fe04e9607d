import { ChangeNotifier } from './observable';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModelType<T> = abstract new (...args: any[]) => T;

/** One shared model: how it is made, when, what it is told first, and how it ends. */
export interface ModelEntry<T extends object> {
  type: ModelType<T>;
  /** A lazy entry is built on its first lookup; an eager one when the registry is built. */
  lazy: boolean;
  /** Built with the registry, so it can look up the models it depends on. Includes the first calls. */
  create(registry: ModelRegistry): T;
  /** Models this one is derived from: supplying one of them anew runs `update`. */
  dependsOn?: readonly ModelType<object>[];
  /** Re-binds the existing instance to freshly supplied dependencies; returns that same instance. */
  update?(registry: ModelRegistry, existing: T): T;
  dispose?(model: T): void;
}

export function entry<T extends object>(def: ModelEntry<T>): ModelEntry<T> {
  return def;
}

/** The root's table of shared models, looked up by type. */
export class ModelRegistry {
  private readonly entries = new Map<ModelType<object>, ModelEntry<object>>();
  private readonly instances = new Map<ModelType<object>, object>();
  // Creation order, for disposing in reverse.
  private readonly created: ModelType<object>[] = [];
  private readonly building = new Set<ModelType<object>>();
  private disposed = false;

  constructor(table: readonly ModelEntry<object>[]) {
    for (const def of table) this.entries.set(def.type, def);
    for (const def of table) if (!def.lazy) this.get(def.type);
  }

  /** The model of that type, built now if it is lazy and not built yet. */
  get<T extends object>(type: ModelType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (this.disposed) throw new Error(`Model registry disposed: ${type.name}`);
    const def = this.entries.get(type);
    if (!def) throw new Error(`No model registered for ${type.name}`);
    if (this.building.has(type)) throw new Error(`Model ${type.name} depends on itself`);
    this.building.add(type);
    try {
      const model = def.create(this);
      this.instances.set(type, model);
      this.created.push(type);
      return model as T;
    } finally {
      this.building.delete(type);
    }
  }

  isCreated(type: ModelType<object>): boolean {
    return this.instances.has(type);
  }

  /**
   * Puts a new instance in place of an entry's model; the models derived from it that exist already
   * are re-bound (never rebuilt).
   */
  supply<T extends object>(type: ModelType<T>, model: T): void {
    if (!this.entries.has(type)) throw new Error(`No model registered for ${type.name}`);
    if (!this.instances.has(type)) this.created.push(type);
    this.instances.set(type, model);
    for (const def of this.entries.values()) {
      if (!def.dependsOn?.includes(type) || !def.update) continue;
      const current = this.instances.get(def.type);
      if (current) this.instances.set(def.type, def.update(this, current));
    }
  }

  /** Whether a model of that type notifies its listeners. */
  static isObservable(model: object): model is ChangeNotifier {
    return model instanceof ChangeNotifier;
  }

  /** Ends every built model, last built first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const type of [...this.created].reverse()) {
      const model = this.instances.get(type);
      const def = this.entries.get(type);
      if (model && def?.dispose) def.dispose(model);
    }
    this.instances.clear();
    this.created.length = 0;
  }
}
