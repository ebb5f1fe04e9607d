import { ChangeNotifier } from '../core/observable';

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

export function entry<T extends object>(spec: ModelEntry<T>): ModelEntry<T> {
  return spec;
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
    for (const spec of table) this.entries.set(spec.type, spec);
    for (const spec of table) if (!spec.lazy) this.get(spec.type);
  }

  /** The model of that type, built now if it is lazy and not built yet. */
  get<T extends object>(type: ModelType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    if (this.disposed) throw new Error(`Model registry disposed: ${type.name}`);
    const spec = this.entries.get(type);
    if (!spec) throw new Error(`No model registered for ${type.name}`);
    if (this.building.has(type)) throw new Error(`Model ${type.name} depends on itself`);
    this.building.add(type);
    try {
      const model = spec.create(this);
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
    for (const spec of this.entries.values()) {
      if (!spec.dependsOn?.includes(type) || !spec.update) continue;
      const current = this.instances.get(spec.type);
      if (current) this.instances.set(spec.type, spec.update(this, current));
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
      const spec = this.entries.get(type);
      if (model && spec?.dispose) spec.dispose(model);
    }
    this.instances.clear();
    this.created.length = 0;
  }
}
