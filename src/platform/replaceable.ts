/**
 * A device facility, made at its first use so that a test installs its fake before anything
 * reaches the device. `facility` forwards each call to the one in use now; `replace(undefined)`
 * goes back to the device's.
 */
export function replaceable<Facility extends object>(
  create: () => Facility,
): { facility: Facility; replace(next: Facility | undefined): void } {
  let current: Facility | undefined;
  const facility = new Proxy({} as Facility, {
    get(_, key) {
      current ??= create();
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? value.bind(current) : value;
    },
  });
  return {
    facility,
    replace(next) {
      current = next;
    },
  };
}
