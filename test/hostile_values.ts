// Values a careless or hostile host, or a broken bridge, can hand the module: using them in
// almost any way throws.

/** An object whose every operation throws, even looking up its prototype or its keys. */
export function throwingOnEveryTrap(): object {
  const fail = () => {
    throw new Error('trap');
  };
  return new Proxy(
    {},
    {
      get: fail,
      has: fail,
      ownKeys: fail,
      getOwnPropertyDescriptor: fail,
      getPrototypeOf: fail,
      defineProperty: fail,
      set: fail,
      deleteProperty: fail,
      isExtensible: fail,
      preventExtensions: fail,
      setPrototypeOf: fail,
    },
  );
}

/** A proxy that throws a TypeError on any use, even on reading its tag. */
export function revokedProxy(): object {
  const {proxy, revoke} = Proxy.revocable({}, {});
  revoke();
  return proxy;
}

/** An error whose text form and tag both throw: `String` and `Object.prototype.toString` fail. */
export function undescribableError(): Error {
  const fail = () => {
    throw new Error('no text');
  };
  const error = new Error('hidden');
  for (const key of ['toString', 'valueOf', Symbol.toPrimitive]) {
    Object.defineProperty(error, key, {value: fail});
  }
  return Object.defineProperty(error, Symbol.toStringTag, {get: fail});
}
