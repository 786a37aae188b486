/** The last component of a path: what lists of photos store. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Removes the first entry whose own base name is exactly `name`, and answers whether one was.
 * Whole names, unlike an ending match: "1.jpg" never takes "2026-01-01T10:00:01.jpg" along.
 */
export function removeBaseName(list: string[], name: string): boolean {
  const i = list.findIndex((entry) => baseName(entry) === name);
  if (i === -1) return false;
  list.splice(i, 1);
  return true;
}
