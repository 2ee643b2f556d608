/**
 * A plain object calling the named methods of a Capacitor plugin. A plugin object answers every
 * property with a native call, `then` included, so a promise must never resolve to the plugin
 * itself: inside the shell that promise would call the native "then" and reject with
 * "not implemented". Hand this object out instead.
 */
export function pluginMethods<T extends object>(plugin: T, names: readonly (keyof T & string)[]): T {
  const methods: Record<string, unknown> = {};
  for (const name of names) {
    methods[name] = (...args: unknown[]) => (plugin[name] as (...a: unknown[]) => unknown)(...args);
  }
  return methods as T;
}
