// The provider's mutation guard keeps a set: the first of two overlapping changes to finish
// would end the item's protection while the other is still in flight. The page counts its
// own registrations and hands the provider only the first and the last.

export interface CountedRegistry {
  register: (id: string) => void;
  unregister: (id: string) => void;
}

export function createCountedRegistry(
  register: (id: string) => void,
  unregister: (id: string) => void,
): CountedRegistry {
  const counts = new Map<string, number>();
  return {
    register(id) {
      if (!id) return;
      const count = counts.get(id) ?? 0;
      counts.set(id, count + 1);
      if (count === 0) register(id);
    },
    unregister(id) {
      const count = counts.get(id) ?? 0;
      if (!id || count === 0) return;
      if (count === 1) {
        counts.delete(id);
        unregister(id);
      } else {
        counts.set(id, count - 1);
      }
    },
  };
}
