/**
 * The base of every model: fields are passed by name in one object, so two neighbouring fields of
 * the same type cannot be swapped silently; the instance and its lists are frozen.
 */
export function Model<F extends object>() {
  class Frozen {
    constructor(fields: F) {
      Object.assign(this, fields);
      for (const value of Object.values(fields)) if (Array.isArray(value)) Object.freeze(value);
      Object.freeze(this);
    }
  }
  // The fields are assigned above; the cast only tells the type checker they are there.
  return Frozen as unknown as new (fields: F) => Readonly<F>;
}
