/** A deep copy of plain data, also of reactive state (which structuredClone refuses). */
export const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
