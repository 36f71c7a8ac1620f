// The parts of targaryen 3 (security-rules evaluator, ships no types) this server uses.
declare module 'targaryen' {
  /** Immutable data tree node. */
  export interface DataNode {
    $child(path: string): DataNode;
    $value(): unknown;
    $priority(): string | number | null | undefined;
    $isNull(): boolean;
    $isPrimitive(): boolean;
    $set(path: string, value: unknown, priority?: unknown, now?: number): DataNode;
    $merge(path: string, patch: Record<string, unknown>, now?: number): DataNode;
  }
  export interface Result {
    allowed: boolean;
    info: string;
    newDatabase: Database;
  }
  export interface Database {
    root: DataNode;
    as(auth: object | null): Database;
    read(path: string, options?: { now?: number; query?: object }): Result;
    write(path: string, value: unknown, options?: { now?: number; priority?: unknown }): Result;
    update(path: string, patch: Record<string, unknown>, options?: { now?: number }): Result;
  }
  export interface Ruleset {
    readonly root: unknown;
  }
  export function database(rules: Ruleset | object, data?: unknown, now?: number): Database;
  export function ruleset(rules: object): Ruleset;
  export function store(data: unknown, options?: { path?: string; now?: number }): DataNode;
}
